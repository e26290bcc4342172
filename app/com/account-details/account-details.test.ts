// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { provideScope } from '@/app/shared/scope/use-scope';
import { SessionService } from '@/app/shared/storage/session-store';
import { accountBoxFrame, bankAccounts } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import AccountDetailsPage from './account-details.vue';

beforeEach(() => SessionService.clear());

/**
 * Settles before mounting, so the first render already shows the loaded account. The frame's
 * scopes are returned with the wrapper, which lets a test change state and then look at the page.
 */
async function mountBox(accounts = bankAccounts()) {
  const frame = accountBoxFrame({ accounts });
  await settle();
  // The page gets its scope from a component above it, so a small host provides the box and
  // renders the page as its child.
  const Host = defineComponent({
    setup() {
      provideScope(frame.box);
      return () => h(AccountDetailsPage);
    },
  });
  return { ...frame, wrapper: mount(Host) };
}

describe('the account box page', () => {
  it('shows the account, its balances with the sign, the change link and the selector by each currency', async () => {
    const { wrapper } = await mountBox();
    expect(wrapper.find('#accountDetailsBox').exists()).toBe(true);
    expect(wrapper.find('.account-number').text()).toBe('471234');
    // Two right-to-left marks precede the name; they are invisible on screen but count in the
    // comparison.
    expect(wrapper.find('.account-name').text()).toBe('\u200F\u200Fישראלי ישראל');
    expect(wrapper.find('.account-available').text()).toBe('₪ 44,134.75');
    expect(wrapper.find('.account-book').text()).toBe('₪ 39,134.75');
    expect(wrapper.find('.account-change').text()).toBe('החלפת חשבון');
    expect(wrapper.find('.account-exit').exists()).toBe(true);
    const buttons = wrapper.findAll('.md-min-select-option');
    expect(buttons.map((b) => b.text())).toEqual(['₪', '$', '€']);
    // The first account is in currency 0, so its own button carries the mark after login.
    expect(buttons.map((b) => b.classes('selected'))).toEqual([true, false, false]);
  });

  it('a tap on a currency shows that sub-account’s balances', async () => {
    const { wrapper, workspace } = await mountBox();
    // The request sent by this tap is never answered here: the balances come from the list already
    // held.
    await wrapper.findAll('.md-min-select-option')[1]!.trigger('click');
    expect(workspace.SelectAccountNumber).toBe(471235);
    expect(wrapper.find('.account-available').text()).toBe('$ 2,450.75');
    expect(wrapper.findAll('.md-min-select-option').map((b) => b.classes('selected'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('with one account: no change link, no power icon, no selector', async () => {
    // slice(2) leaves only 471240, an account without sub-accounts.
    const { wrapper } = await mountBox(bankAccounts().slice(2));
    expect(wrapper.find('.account-change').exists()).toBe(false);
    expect(wrapper.find('.account-exit').exists()).toBe(false);
    expect(wrapper.find('.account-currency').exists()).toBe(false);
  });

  it('on the balance summary: number and name, but neither balances nor selector; a spinner while loading', async () => {
    const { wrapper, main, box } = await mountBox();
    main.setContentTable('balance-summary');
    // The content was changed outside the page, so the test waits for Vue to render again before
    // reading the elements.
    await nextTick();
    expect(wrapper.find('.account-number').exists()).toBe(true);
    expect(wrapper.find('.account-balances').exists()).toBe(false);
    expect(wrapper.find('.account-currency').exists()).toBe(false);
    // Lowered by hand to hold the loading state, which a real load would leave again once
    // answered.
    box.loadAccount = false;
    await nextTick();
    expect(wrapper.find('.loader').exists()).toBe(true);
    expect(wrapper.find('.account-number').exists()).toBe(false);
  });
});
