// @vitest-environment happy-dom
import { mountWithKit } from '@/app/testing/mount';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, toRaw } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import DialogHost from '@/app/shared/dialogs/DialogHost.vue';
import MdInputPopover from '@/app/shared/forms/MdInputPopover.vue';
import { setPickListOpener } from '@/app/shared/forms/hooks';
import { createForm, provideForm } from '@/app/shared/forms/form';
import { createModalCtrl, openDialogs } from '@/app/shared/dialogs/modal';
import { createRootScope } from '@/app/shared/scope/scope';
import { provideScope } from '@/app/shared/scope/use-scope';
import { installPickList } from './open-select-modal';

// The pages are attached to document.body, so without this unmount their elements would stay in
// the document for the next test.
enableAutoUnmount(afterEach);
afterEach(() => {
  // Takes back the opener that installPickList registers in mountPage, so the next test starts
  // with none.
  setPickListOpener(null);
  // Cancels from the newest dialog down. The loop ends only because cancel() takes its dialog out
  // of openDialogs before it returns.
  while (openDialogs.length) openDialogs[openDialogs.length - 1]!.scope.cancel();
});

const texts: Record<number, string> = { 185: 'בנק', 1657: 'לא נמצאה התאמה', 1941: 'אותיות בעברית בלבד' };
const banks = [
  { BankCode: 12, BankName: 'הפועלים' },
  { BankCode: 10, BankName: 'לאומי' },
  { BankCode: 31, BankName: 'הבינלאומי' },
];

/** A transfer page with a bank pick-list field, its dialog opener and the dialog host. */
function mountPage() {
  installPickList();
  const scope = createRootScope();
  const modal = createModalCtrl();
  const calls: string[] = [];
  Object.assign(scope, {
    portalTexts: texts,
    items: modal.items,
    open: modal.open,
    transfer: { bankText: '' },
    // Reads transfer.bank, which does not exist until a row has been written at md-obj. If the
    // change functions ran before that write, this would throw on undefined.
    setBeneficiaryBank: () => {
      calls.push('setBeneficiaryBank');
      scope.transfer.bankText = `${scope.transfer.bank.BankCode} - ${scope.transfer.bank.BankName}`;
    },
    del: () => calls.push('del'),
  });
  const Page = defineComponent({
    setup() {
      provideScope(scope);
      provideForm(createForm('transferForm'));
      return () =>
        h('div', [
          h(MdInputPopover, {
            name: 'bank',
            model: 'transfer.bankText',
            value: texts[185],
            'md-items': banks,
            'md-obj': 'transfer.bank',
            'md-text': 'BankCode;BankName',
            'ng-change': 'setBeneficiaryBank;del',
          } as never),
          h(DialogHost),
        ]);
    },
  });
  const wrapper = mountWithKit(Page, { attachTo: document.body });
  return { wrapper, scope, modal, calls };
}

async function openList(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('input[name="bank"]').trigger('click');
  // The dialog page loads on demand.
  await vi.waitFor(() => expect(wrapper.find('.md-select-modal').exists()).toBe(true));
}

/**
 * Reads the list as rendered at the moment of the call, so a test has to flush after each change
 * of the search before it asks for the rows.
 */
const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.md-select-modal-rows li').map((li) => li.text());

describe('pick-list dialog over a field', () => {
  it('lists the rows, narrows them by the search, and writes the tapped row before the change functions run', async () => {
    const { wrapper, scope, calls } = mountPage();
    await openList(wrapper);
    expect(rows(wrapper)).toEqual(['12 - הפועלים', '10 - לאומי', '31 - הבינלאומי']);
    expect(wrapper.find('.md-select-modal-not-found').exists()).toBe(false);

    // These letters occur only inside the name of bank 31, so one of the three rows stays.
    await wrapper.find('input[name="filterT"]').setValue('בינ');
    await flushPromises();
    expect(rows(wrapper)).toEqual(['31 - הבינלאומי']);

    await wrapper.find('input[name="filterT"]').setValue('זזז');
    await flushPromises();
    expect(rows(wrapper)).toEqual([]);
    expect(wrapper.find('.md-select-modal-not-found').text()).toBe('לא נמצאה התאמה');

    // Clearing the search brings all three rows back. Without this step there would be no row to
    // tap, and index 1 would not be bank 10.
    await wrapper.find('input[name="filterT"]').setValue('');
    await flushPromises();
    await wrapper.findAll('.md-select-modal-rows li')[1]!.trigger('click');
    await flushPromises();
    expect(openDialogs).toHaveLength(0);
    // The scope may hand out a reactive proxy of the row, so the raw object is compared, by
    // content.
    expect(toRaw(scope.transfer.bank)).toStrictEqual(banks[1]);
    expect(scope.transfer.bankText).toBe('10 - לאומי');
    expect(calls).toEqual(['setBeneficiaryBank', 'del']);
  });

  it('leaves the field alone when closed by its close icon, although the pair still holds an earlier answer', async () => {
    const { wrapper, scope, modal, calls } = mountPage();
    // Leaves bank 31 in the pair as a stale answer while the field holds bank 12. If closing were
    // taken for an answer, the field would change to 31 and the change functions would run.
    modal.items[1].value = banks[2];
    scope.transfer.bank = banks[0];
    await openList(wrapper);
    expect(openDialogs).toHaveLength(1);
    await wrapper.find('.md-select-modal-close').trigger('click');
    await flushPromises();
    expect(openDialogs).toHaveLength(0);
    expect(toRaw(scope.transfer.bank)).toStrictEqual(banks[0]);
    expect(calls).toEqual([]);
  });

  it('starts each opening with an empty search', async () => {
    const { wrapper } = mountPage();
    await openList(wrapper);
    // The text occurs in the names of banks 10 and 31 but not of bank 12, so a search that
    // survived the closing would show two rows below instead of three.
    await wrapper.find('input[name="filterT"]').setValue('לא');
    await flushPromises();
    await wrapper.find('.md-select-modal-close').trigger('click');
    await flushPromises();
    await openList(wrapper);
    expect((wrapper.find('input[name="filterT"]').element as HTMLInputElement).value).toBe('');
    expect(rows(wrapper)).toHaveLength(3);
  });
});
