// @vitest-environment happy-dom
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import { computeDateOptions } from '@/app/shared/frame/date-options';
import { portalTextService } from '@/app/shared/texts/portal-text-service';
import { mountInScreen } from '@/app/testing/mount';
import RegisterFinalFailed from './register-final-failed.vue';
import RegisterFinal from './register-final.vue';
import VerificationCardDetails from './verification-card-details.vue';
import VerificationCode from './verification-code.vue';
import VerificationIdDetails from './verification-id-details.vue';

const texts = portalTextService.getPortalText();

enableAutoUnmount(afterEach);

/** A step page below a stand-in of the process page, as the step table places it. */
function mountStep(page: Component, processType: string, data: Record<string, unknown>) {
  const {
    wrapper,
    scope: process,
    form,
  } = mountInScreen(() => h(page), {
    members: {
      portalTexts: texts,
      processType,
      processTypeCode: processType === 'register' ? 2 : 1,
      stepOption: data.NextstepOption,
      stepView: 'this page',
      resaultData: data,
      otpRequire: false,
      wait: false,
      errorCounter: 0,
      lastErrorCounter: 0,
      dateOptions: computeDateOptions(new Date()),
      successPost: vi.fn(),
      failedPost: vi.fn(),
      failedContinue: vi.fn(),
      setWait: vi.fn(),
    },
  });
  return { wrapper, process, form };
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('label').map((l) => l.text());

describe('the card page', () => {
  it('names the one kind offered in its line and offers one button', () => {
    // A card kind is named by text 945 plus its number, so kind 1 reads text 946. With a single
    // kind the name stands inside the sentence and the separate question is left out.
    const { wrapper } = mountStep(VerificationCardDetails, 'reset-password', {
      NextstepOption: 1,
      cardsType: [1],
    });
    expect(wrapper.find('.card-line').text()).toBe(`${texts[644]} ${texts[946]} ${texts[645]}`);
    expect(wrapper.find('.card-kind-label').exists()).toBe(false);
    expect(wrapper.findAll('.md-min-select-option').map((b) => b.text())).toEqual([texts[946]]);
  });

  it('asks for the kind among three, the first chosen, and marks the one pressed', async () => {
    // Kinds 4, 0 and 2 give texts 949, 945 and 947: the buttons keep the order of the answer and
    // are not sorted.
    const { wrapper } = mountStep(VerificationCardDetails, 'reset-password', {
      NextstepOption: 1,
      cardsType: [4, 0, 2],
    });
    // With several kinds on offer the sentence names none of them.
    expect(wrapper.find('.card-line').text()).toBe(`${texts[644]} ${texts[645]}`);
    expect(wrapper.find('.card-kind-label').text()).toBe(`${texts[646]}:`);
    const buttons = wrapper.findAll('.md-min-select-option');
    expect(buttons.map((b) => b.text())).toEqual([texts[949], texts[945], texts[947]]);
    expect(buttons.map((b) => b.classes('selected'))).toEqual([true, false, false]);
    await buttons[2]!.trigger('click');
    // Pressing the third button also takes the mark off the first, so one kind is chosen at a
    // time.
    expect(buttons.map((b) => b.classes('selected'))).toEqual([false, false, true]);
  });

  it.each`
    processType         | shownAtOnce
    ${'register'}       | ${true}
    ${'reset-password'} | ${false}
  `(
    '$processType: the expiry lists say they are required at once: $shownAtOnce',
    async ({ processType, shownAtOnce }) => {
      const { wrapper, process, form } = mountStep(VerificationCardDetails, processType, {
        NextstepOption: 1,
      });
      // Counts the expiry messages that show the required text, and is a function so that it can
      // be asked again after the page changes.
      const said = () =>
        wrapper.findAll('.card-expiry .v-messages').filter((m) => m.text() === texts[1655]).length;
      expect(said()).toBe(shownAtOnce ? 2 : 0);
      // The form holds the error in both processes, even where the page shows nothing yet. The
      // processes differ in what is displayed, not in what is valid.
      expect(form.field('ExpiredYear')?.hasError('required')).toBe(true);
      expect(form.field('Last4Digits')?.hasError('required')).toBe(true);
      // Raising the counter above `lastErrorCounter` stands for a refused attempt, after which the
      // reset page shows both messages too.
      process.errorCounter = 1;
      await nextTick();
      expect(said()).toBe(2);
    },
  );
});

describe('the identity-document page', () => {
  // Only a true `IsPfassPort` gives the passport page. A missing flag counts as false: the date is
  // labelled with text 990 and the parent initial is asked for.
  it.each`
    IsPfassPort  | dateLabel     | parentField
    ${true}      | ${texts[991]} | ${false}
    ${false}     | ${texts[990]} | ${true}
    ${undefined} | ${texts[990]} | ${true}
  `(
    'passport $IsPfassPort: the date is "$dateLabel", parent initial $parentField',
    async ({ IsPfassPort, dateLabel, parentField }) => {
      const { wrapper, form } = mountStep(VerificationIdDetails, 'register', {
        NextstepOption: 2,
        IsPfassPort,
      });
      expect(wrapper.find('.id-heading').text()).toBe(texts[649]);
      // The date box loads on demand.
      await vi.waitFor(() => expect(labels(wrapper)).toContain(dateLabel));
      expect(wrapper.find('input[name="FirstCharParent"]').exists()).toBe(parentField);
      expect(form.field('IDdate')?.hasError('required')).toBe(true);
    },
  );
});

describe('the verification-code page', () => {
  // A "-" in `Mobile` or `Email` means that there is no address of that kind.
  it('tells a reset customer the service level, and greys out a row the bank holds no address for', () => {
    const { wrapper } = mountStep(VerificationCode, 'reset-password', {
      NextStep: 3,
      Level: 3,
      Mobile: '-',
      Email: 'Dana@Mail.Example',
    });
    // The level from the answer is set between text 565 and a full stop, hence "3 ." with a space.
    expect(wrapper.findAll('.verification-intro p').map((p) => p.text())).toEqual([
      texts[564],
      `${texts[565]} 3 .`,
      texts[566],
      texts[567],
      texts[568],
      texts[569],
    ]);
    const rows = wrapper.findAll('.delivery-row');
    // The mobile row shows its bare label as there is no number, and the e-mail address is
    // displayed in small letters although the answer has capitals.
    expect(rows.map((row) => row.text())).toEqual([
      texts[574],
      `${texts[577]}: dana@mail.example`,
      texts[579],
    ]);
    // Compared with undefined because a disabled element carries the attribute with an empty
    // string, which a plain truth test would read as not disabled.
    expect(rows.map((row) => row.attributes('disabled') !== undefined)).toEqual([true, false, false]);
    // `otpRequire` is still false, so there is no code to type yet.
    expect(wrapper.find('input[name="Code"]').exists()).toBe(false);
  });

  it('shows the code box and the resend line once a code is on its way', async () => {
    const { wrapper, process } = mountStep(VerificationCode, 'register', {
      NextStep: 3,
      Mobile: '0501234567',
      Email: '-',
    });
    expect(wrapper.findAll('.verification-intro p').map((p) => p.text())).toEqual([
      texts[570],
      texts[571],
      texts[572],
      texts[573],
    ]);
    // Registration offers two delivery rows where the reset test above finds three. The row for
    // the missing e-mail is still counted.
    expect(wrapper.findAll('.delivery-row')).toHaveLength(2);
    // Set by hand, in place of the successful request that would report a code on its way.
    process.otpRequire = true;
    await nextTick();
    expect(wrapper.find('.resend-line').text()).toBe(
      `${texts[583]} ${texts[580]} ${texts[581]} 0 ${texts[582]}`,
    );
    expect(wrapper.find('.resend-button').text()).toBe(texts[253]);
  });
});

describe('the final pages', () => {
  // The status decides the line an account is listed in: 1 goes under text 616, 9 under text 618,
  // and 0 under text 617 in the case further down.
  const accounts = [
    { Accountnumber: 100, RegisterAccountStatus: 1 },
    { Accountnumber: 200, RegisterAccountStatus: 9 },
    { Accountnumber: 300, RegisterAccountStatus: 1 },
  ];
  // Collects the paragraphs in page order, so comparing the whole array also catches a line that
  // is extra, missing or misplaced.
  const lines = (wrapper: VueWrapper) => wrapper.findAll('p').map((p) => p.text());

  // In the first case accounts 100 and 300 are joined in one line and 200 stands in another. In
  // the second, a `DefaultAccount` of 0 counts as none, and without a `SendTarget` the line with
  // text 620 is left out too.
  it.each`
    case                                        | data                                                                                                    | expected
    ${'added and failed, a default and target'} | ${{ UserName: 'dana1', Accounts: accounts, DefaultAccount: 300, SendTarget: '050-***4567' }}            | ${[texts[614], `${texts[615]} dana1`, `${texts[616]} : 100, 300`, `${texts[618]} : 200`, `${texts[619]} : 300`, `${texts[620]} : 050-***4567`, texts[621]]}
    ${'already registered, no default'}         | ${{ UserName: 'dana1', Accounts: [{ Accountnumber: 5, RegisterAccountStatus: 0 }], DefaultAccount: 0 }} | ${[texts[614], `${texts[615]} dana1`, `${texts[617]} : 5`, texts[621]]}
  `('register-final: $case', ({ data, expected }) => {
    const { wrapper } = mountStep(RegisterFinal, 'register', { NextStep: 'Final', ...data });
    expect(lines(wrapper)).toEqual(expected);
  });

  // An empty user name gives three fixed texts. With a name, the account line and the target line
  // appear only when the answer brings them, so the last case shrinks to three lines as well.
  it.each`
    case                                  | data                                                                                                          | expected
    ${'no user name'}                     | ${{ UserName: '' }}                                                                                           | ${[texts[622], texts[623], texts[624]]}
    ${'a user name, accounts registered'} | ${{ UserName: 'dana1', Accounts: [{ Accountnumber: 5, RegisterAccountStatus: 0 }], SendTarget: 'd***@mail' }} | ${[texts[625], `${texts[626]} 5`, `${texts[627]} dana1`, `${texts[628]} : d***@mail`, texts[629]]}
    ${'a user name alone'}                | ${{ UserName: 'dana1' }}                                                                                      | ${[texts[625], `${texts[627]} dana1`, texts[629]]}
  `('register-final-failed: $case', ({ data, expected }) => {
    const { wrapper } = mountStep(RegisterFinalFailed, 'register', {
      NextStep: 'Final',
      NextstepOption: 2,
      ...data,
    });
    expect(lines(wrapper)).toEqual(expected);
  });
});
