// @vitest-environment happy-dom
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import type { Form } from '@/app/shared/forms/form';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { createWizardRecord } from '@/app/shared/wizard/wizard-record';
import { mountInScreen } from '@/app/testing/mount';
import BeneficiaryDetails from './beneficiary-details/beneficiary-details.vue';
import DepositorDetails from './depositor-details/depositor-details.vue';
import { newDetails, type EurogiroDetails } from './eurogiro-controller';
import { RELATIONSHIPS, TRANSFER_PURPOSES } from './eurogiro-values';
import TaxDeclaration from './tax-declaration/tax-declaration.vue';

/**
 * The same texts go to the pages and to the expectations, so the tests compare by text number and
 * survive a change of wording.
 */
const texts = portalTextService.getPortalText();
// Each mounted page is removed after its test, so its listeners and fields cannot reach the next
// one.
enableAutoUnmount(afterEach);

/** A middle step's page below a stand-in of the flow and the wizard. */
function mountStep(page: Component, details: EurogiroDetails = newDetails()) {
  // These members replace what the flow and wizard would supply. The default request is created
  // anew for each call, so tests do not share typed values.
  const mounted = mountInScreen(() => h(page), {
    members: {
      portalTexts: texts,
      eurogiroDetails: details,
      transferPurposes: TRANSFER_PURPOSES,
      relationshipList: RELATIONSHIPS,
      wizard: createWizardRecord(),
      beforeNext: { success: false },
      goNext: vi.fn(),
      setStep: vi.fn(),
      errorCounter: 0,
      lastErrorCounter: 0,
    },
  });
  // Hands back the very request object the page writes to, so a test can check it without going
  // through the screen.
  return { ...mounted, details };
}

/** Types a value into a field, leaves it, and gives the error keys the field then has. */
async function verdict(wrapper: VueWrapper, form: Form, name: string, value: string): Promise<string[]> {
  // The form looks a field up by the same name as its input, so one name serves for typing and for
  // reading the errors.
  const input = wrapper.find(`input[name="${name}"]`);
  await input.setValue(value);
  // Leaving the field is part of the sequence: value, focusout, then a tick, before the errors are
  // read.
  await input.trigger('focusout');
  await nextTick();
  // A field without errors gives an empty list. Sorting keeps the result independent of the order
  // in which the rules ran.
  return Object.keys(form.field(name)?.$error ?? {}).sort();
}

describe('the sender', () => {
  // The cases sit on the edges of the rules. Nineteen letters pass as a first name and twenty
  // fail; two are too few; five blanks exceed the four allowed. City takes Hebrew, but Address
  // refuses it and also needs a digit, so "Herzl 12" passes and "Herzl street" fails. A phone
  // number may hold a plus and hyphens but no blank, and sixteen digits are too long.
  it.each([
    ['depositorFirstName', 'Israel', []],
    ['depositorFirstName', 'Abcdefghijklmnopqrs', []],
    ['depositorFirstName', 'Abcdefghijklmnopqrst', ['maxlengthError']],
    ['depositorFirstName', 'Al', ['minlengthError']],
    ['depositorFirstName', 'A b c d e f', ['valueType']],
    ['depositorFirstName', 'ישראל', ['valueType']],
    ['depositorFirstName', 'aaaa', ['valueType']],
    ['depositorLastName', 'Bar Lev', []],
    ['City', 'תל אביב-יפו', []],
    ['City', 'Tel Aviv (East)', []],
    ['City', 'Tel Aviv!', ['valueType']],
    ['Address', 'Herzl street', ['valueType']],
    ['Address', 'Herzl 12', []],
    ['Address', 'הרצל 12', ['valueType']],
    ['Phon', '+972-3-5551234', []],
    ['Phon', '03 5551234', ['valueType']],
    ['Phon', '0355512345678901', ['maxlengthError']],
    ['Mail', 'israel@example.com', []],
    ['Mail', 'israel@', ['valueType']],
  ])('%s "%s" → %j', async (name, value, keys) => {
    const { wrapper, form } = mountStep(DepositorDetails);
    expect(await verdict(wrapper, form, name, value)).toEqual(keys);
  });

  it('switches the confirmation between mail and fax, keeping both values in the request', async () => {
    const { wrapper, form, details } = mountStep(DepositorDetails);
    await verdict(wrapper, form, 'Mail', 'israel@example.com');
    // The fax way is chosen before its field is filled, and mail is chosen again at the end, so
    // both values must survive a switch.
    await wrapper.find('.eurogiro-way-fax').trigger('click');
    expect(await verdict(wrapper, form, 'Fax', '03-5551234')).toEqual([]);
    await wrapper.find('.eurogiro-way-mail').trigger('click');
    // The match is partial: it checks these three members and leaves the rest of the sender's
    // details open.
    expect(details.depositorDetails).toMatchObject({
      sendWay: 'mail',
      Mail: 'israel@example.com',
      Fax: '03-5551234',
    });
    expect(wrapper.find('.eurogiro-way-mail').classes()).toContain('selected');
  });
});

describe('the beneficiary', () => {
  // Limits differ from the sender's: a first name of twenty letters passes here. The long name is
  // 'A' plus 35 times 'b', 36 characters. The bank code may hold a blank but no hyphen, the branch
  // takes digits without letters, and the message accepts Hebrew and digits, yet fails with five
  // blanks or with 21 characters.
  it.each([
    ['beneficiaryFirstName', 'Abcdefghijklmnopqrst', []],
    ['beneficiaryFirstName', 'A'.repeat(1) + 'b'.repeat(35), ['maxlengthError']],
    ['beneficiaryLastName', 'Schmidt', []],
    ['Bank', 'DEUTDEFF 500', []],
    ['Bank', 'DEUT-DEFF', ['valueType']],
    ['BankName', 'Deutsche Bank', []],
    ['Account', '12345678', []],
    ['Account', '1234-5678', ['valueType']],
    ['Branch', '500', []],
    ['Branch', '5a', ['valueType']],
    ['Message', 'שכר דירה 2026', []],
    ['Message', 'a b c d e f', ['valueType']],
    ['Message', 'abcdefghijklmnopqrstu', ['maxlengthError']],
  ])('%s "%s" → %j', async (name, value, keys) => {
    const { wrapper, form } = mountStep(BeneficiaryDetails);
    expect(await verdict(wrapper, form, name, value)).toEqual(keys);
  });

  it('asks the intermediary bank’s number once a kind is tapped, and marks the kind the request holds', async () => {
    const { wrapper, form, details } = mountStep(BeneficiaryDetails);
    // A function, not a stored list, so that each use queries the page again and sees the classes
    // after the last render.
    const kinds = () => wrapper.findAll('.md-min-select-option');
    expect(wrapper.find('input[name="BrokerBankCode"]').exists()).toBe(false);
    expect(kinds().map((k) => k.classes('selected'))).toEqual([false, false, false]);
    // The second kind is text 1606. The request takes its word, "ABA", and not the number or the
    // position.
    await kinds()[1]!.trigger('click');
    expect(details.beneficiaryDetails.BrokerBank).toBe('ABA');
    expect(kinds().map((k) => k.classes('selected'))).toEqual([false, true, false]);
    // The number's field exists only now, and it is required at once, while still empty.
    expect(form.field('BrokerBankCode')?.hasError('required')).toBe(true);
    // Twelve digits are past the field's limit; the digits themselves raise no valueType error.
    expect(await verdict(wrapper, form, 'BrokerBankCode', '123456789012')).toEqual(['maxlengthError']);
  });
});

describe('the tax declaration', () => {
  const tap = async (wrapper: VueWrapper, selector: string) => {
    await wrapper.find(selector).trigger('click');
    await nextTick();
  };
  /** Chooses a purpose or a relationship as the pick list does: the row, then the change functions. */
  const choosePurpose = async (wrapper: VueWrapper, key: number) => {
    // Reaches the step's scope through the first pick-list component, so a choice can be made
    // without opening the list. The cast names just the members used here.
    const scope = wrapper.findComponent({ name: 'MdInputPopover' }).vm.scope as unknown as Record<
      string,
      () => void
    > & { purpose: { selected: unknown } };
    // The selection has to be set first, because setPurpose returns without a change when nothing
    // is selected.
    scope.purpose.selected = TRANSFER_PURPOSES.find((entry) => entry.key === key);
    scope.setPurpose!();
    // Clears what belonged to the previous purpose: the relationship and the typed description.
    scope.del!();
    await nextTick();
    return scope;
  };

  it('starts with no earlier payment and a 0% rate; the payment’s fields stay in the request once hidden', async () => {
    const { wrapper, details } = mountStep(TaxDeclaration);
    // These defaults are written into the request when the page mounts, before any tap.
    expect(details.taxDeclaration).toMatchObject({ LastPay: 'false', zeroPrecent: 'true', Date: null });
    await tap(wrapper, '.eurogiro-last-pay-true');
    expect(wrapper.find('input[name="PaymentAmount"]').exists()).toBe(true);
    await wrapper.find('input[name="PaymentAmount"]').setValue('1200');
    await tap(wrapper, '.eurogiro-last-pay-false');
    expect(wrapper.find('input[name="PaymentAmount"]').exists()).toBe(false);
    // Hiding the field removes its input but not its value, so the amount of 1200 remains beside a
    // LastPay of 'false'.
    expect(details.taxDeclaration).toMatchObject({ LastPay: 'false', Amount: '1200' });
    await tap(wrapper, '.eurogiro-rate-other');
    expect(wrapper.find('input[name="Precent"]').exists()).toBe(true);
  });

  // Each purpose opens one extra part: 1 the relationship, 2 the yearly sum, and 3 to 5 the typed
  // description.
  it.each([
    { key: 1, relationship: true, stranger: false, description: false },
    { key: 2, relationship: false, stranger: true, description: false },
    { key: 3, relationship: false, stranger: false, description: true },
    { key: 4, relationship: false, stranger: false, description: true },
    { key: 5, relationship: false, stranger: false, description: true },
  ])(
    'purpose $key: relationship $relationship, yearly sum $stranger, description $description',
    async (c) => {
      const { wrapper, details } = mountStep(TaxDeclaration);
      await choosePurpose(wrapper, c.key);
      expect(details.taxDeclaration).toMatchObject({
        PurposeCode: c.key,
        RelationshipCode: null,
        PurposeDescription: null,
      });
      // Keys start at 1 and the array at 0, so key 3 is entry 2, whose words are text 1311.
      expect(details.taxDeclaration.Purpose).toBe(texts[TRANSFER_PURPOSES[c.key - 1]!.value]);
      expect(wrapper.find('input[name="Relationship"]').exists()).toBe(c.relationship);
      // The yearly sum is recognised by its text, 1349, as it appears on the page.
      expect(wrapper.text().includes(texts[1349]!)).toBe(c.stranger);
      expect(wrapper.find('input[name="PurposeDescription"]').exists()).toBe(c.description);
    },
  );

  it('a relationship of "other" sends the customer’s words; a new purpose clears the description', async () => {
    const { wrapper, details, scope } = mountStep(TaxDeclaration);
    // Purpose 3 comes first because it is one with a typed description, which the move to purpose
    // 1 must then clear.
    const step = await choosePurpose(wrapper, 3);
    details.taxDeclaration.PurposeDescription = 'Machines';
    await choosePurpose(wrapper, 1);
    expect(details.taxDeclaration.PurposeDescription).toBeNull();
    // Index 4 is the entry with key 5, the "other" relationship.
    (step as unknown as { relationship: { selected: unknown } }).relationship.selected = RELATIONSHIPS[4];
    step.setRelationship!();
    await nextTick();
    // The customer's words are kept in PurposeDescription even though the input shown is named
    // RelationshipDescription.
    details.taxDeclaration.PurposeDescription = 'Cousin';
    expect(wrapper.find('input[name="RelationshipDescription"]').exists()).toBe(true);
    // Pressing Next is imitated by its broadcast. The step's handler then replaces the list's word
    // for "other" with "Cousin", while the code stays 5.
    (scope as unknown as { $broadcast(name: string): void }).$broadcast('next');
    await nextTick();
    expect(details.taxDeclaration).toMatchObject({ RelationshipCode: 5, Relationship: 'Cousin' });
  });
});
