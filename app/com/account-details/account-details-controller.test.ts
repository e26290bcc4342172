import { beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from '@/app/shared/storage/session-store';
import { accountBoxFrame, bankAccounts, movement } from '@/app/testing/account-box-frame';
import { settle } from '@/app/testing/settle';
import { findAccount } from './account-details-controller';
import { currencySign, currencyText, statusText } from './currency-code';

// Empties the session store first, so nothing one test kept there can steer the next one's load.
beforeEach(() => SessionService.clear());

const numbers = (options: { value: unknown }[]) => options.map((option) => option.value);

describe('loading the account after login', () => {
  // No call goes out because nothing is selected, the reload flag is down and the login already
  // gave a list, so init goes straight to setAccount. StateAccounts ends at 3, the length of that
  // list.
  it('shows the first account from the login answer without asking the server, and goes to its movements', async () => {
    const { box, workspace, gateway, state, heard, events } = accountBoxFrame();
    await settle();
    expect(gateway.calls).toEqual([]);
    expect(box.loadAccount).toBe(true);
    expect(box.AccountDetails).toMatchObject({ AccountNumber: 471234, AvailableBalance: 44134.75 });
    expect(workspace.AccountMovement).toHaveLength(2);
    expect(workspace.StateAccounts).toBe(3);
    expect(box.contentTable).toBe('movement');
    expect(workspace.getpageTitle()).toBe(149);
    // One pass of setAccount resets the search once; a second entry would mean the account had
    // been shown twice.
    expect(heard).toEqual(['initSearchParameter']);
    // One move, and its echo starts no second load of the movements.
    expect(state.moves).toEqual(['/my-account/movement']);
    expect(events.filter((name) => name === 'initAccount')).toEqual([]);
  });

  // With nothing selected and no first record, updateAccountDetails has nothing to copy, so the
  // details keep their starting 0 and ''.
  it('with an empty account list keeps the box as it starts, with no error thrown', async () => {
    const { box } = accountBoxFrame({ accounts: [], init: false });
    expect(() => box.init()).not.toThrow();
    await settle();
    expect(box.AccountDetails).toMatchObject({ AccountNumber: 0, AccountName: '' });
  });

  it('goes once to the workspace’s last location, then always to the movements', async () => {
    const { box, workspace, state } = accountBoxFrame({ init: false });
    workspace.lastLocation = 'my-account/transfer';
    box.init();
    await settle();
    expect(state.moves).toEqual(['/my-account/transfer']);
    // The box blanks lastLocation as a property of its own, which hides the inherited one. The
    // workspace therefore still holds the transfer page while the next setAccount goes to the
    // movements.
    expect(workspace.lastLocation).toBe('my-account/transfer');
    box.setAccount();
    await settle();
    expect(state.moves).toEqual(['/my-account/transfer', '/my-account/movement']);
  });

  // The two rows fail in different callbacks: a rejection runs the error handler, while {}
  // resolves but has no Movements array. Both end by raising loadAccount without calling
  // setAccount, so no page is opened.
  it.each([
    { name: 'a failed request', answer: (call: { reject(): void }) => call.reject() },
    {
      name: 'an answer without movements',
      answer: (call: { resolve(a: unknown): void }) => call.resolve({}),
    },
  ])(
    'after $name the box shows again with the figures it had, and nothing is left to swallow',
    async ({ answer }) => {
      const { box, main, gateway, state } = accountBoxFrame();
      await settle();
      // Drops the move made by the first load, so the empty list checked at the end speaks for the
      // failed load alone.
      state.moves.length = 0;
      main.sideBar.Route = false;
      // A selected number is what makes init ask the server; without it the list already held
      // would be shown and there would be no request to fail.
      box.SelectAccountNumber = 471234;
      main.startAccount();
      expect(box.loadAccount).toBe(false);
      answer(gateway.calls[0]!);
      await settle();
      expect(box.loadAccount).toBe(true);
      expect(box.AccountDetails.AccountNumber).toBe(471234);
      expect(box.AccountDetails.AvailableBalance).toBe(44134.75);
      expect(state.moves).toEqual([]);
      expect(main.sideBar.Route).toBe(false);
    },
  );

  it('asks the server once an account is selected or the reload flag is set', async () => {
    const { box, main, workspace, gateway } = accountBoxFrame();
    await settle();
    main.resetAccount();
    box.init();
    // The account is null because nothing is selected, and flagB is false because the content is
    // not 'state-accounts'. The second request of this test has both the other way round.
    expect(gateway.calls.map((call) => call.body)).toEqual([{ accountNumber: null, flagB: false }]);
    gateway.calls[0]!.resolve({ Movements: [movement(5)], exceptionalDebitBalance: {} });
    await settle();
    // The movements the server answered, not the login's.
    expect(workspace.AccountMovement).toEqual([movement(5)]);
    // The reload flag is down again after the load, so the second init asks the server because of
    // the selection.
    expect(main.flagUpdateMyAccount).toBe(false);
    main.setContentTable('state-accounts');
    workspace.setSelectAccount(502211);
    box.init();
    expect(gateway.calls[1]!.body).toEqual({ accountNumber: 502211, flagB: true });
  });
});

describe('updateAccountDetails', () => {
  // In both B rows the shown number stays 471234 while balances and sign move to the selected
  // record: 471235 gives 2450.75 in currency 1, 502212 gives 960 in currency 2. In row C the
  // selected record replaces the details, so the number changes as well.
  it.each([
    {
      case: 'A: nothing selected',
      selected: undefined,
      content: 'movement',
      shown: 471234,
      balances: [44134.75, 39134.75],
      symbol: 0,
      count: 3,
    },
    {
      case: 'B: a sub-account chosen, the first account has sub-accounts',
      selected: 471235,
      content: 'movement',
      shown: 471234,
      balances: [2450.75, 2450.75],
      symbol: 1,
      count: 0,
    },
    {
      case: 'B: the balance summary chose a row',
      selected: 502212,
      content: 'balance-summary',
      shown: 471234,
      balances: [960, 960],
      symbol: 2,
      count: 0,
    },
    {
      case: 'C: chosen in the accounts list',
      selected: 502211,
      content: 'state-accounts',
      shown: 502211,
      balances: [15300, 15300],
      symbol: 1,
      count: 0,
    },
  ])('$case', ({ selected, content, shown, balances, symbol, count }) => {
    const { box, main, workspace } = accountBoxFrame();
    // Zeroed first because updateAccountDetails writes this count only when nothing is selected: 3
    // afterwards shows that branch ran, 0 shows that another did.
    workspace.setStateAccounts(0);
    if (selected !== undefined) workspace.setSelectAccount(selected);
    main.setContentTable(content);
    // Gives the workspace rows that can be told from the account's own. With nothing selected and
    // no server answer being shown, the first account's rows are used; in the other rows of the
    // table movement(9) is.
    workspace.setAccountMovement([movement(9)]);
    box.updateAccountDetails();
    const details = box.AccountDetails;
    expect(details.AccountNumber).toBe(shown);
    expect([details.AvailableBalance, details.BookBalance]).toEqual(balances);
    expect(box.currencySymbol).toBe(symbol);
    expect(workspace.StateAccounts).toBe(count);
    expect(details.Movements).toEqual(selected === undefined ? bankAccounts()[0]!.Movements : [movement(9)]);
  });

  it('D: an account selected while the first account has no sub-accounts keeps the account and balances', () => {
    // Makes 471240, which has no sub-accounts, the first account. With 471234 in first place the
    // same selection would take the branch that changes the balances.
    const accounts = bankAccounts().slice(2);
    const { box, main, workspace } = accountBoxFrame({ accounts });
    const before = { ...box.AccountDetails };
    workspace.setSelectAccount(471240);
    main.setContentTable('movement');
    workspace.setAccountMovement([movement(3)]);
    box.updateAccountDetails();
    expect(box.AccountDetails).toMatchObject({
      AccountNumber: before.AccountNumber,
      AvailableBalance: before.AvailableBalance,
      Movements: [movement(3)],
    });
  });

  it('C copies the kept exceptional-debit block and names its status', () => {
    const { box, main, workspace } = accountBoxFrame({ init: false });
    // An empty block is ignored instead of stored, so the field is still undefined here.
    box.updateExceptionalDebitBalance({});
    expect(box.exceptionalDebitBalance).toBeUndefined();
    box.updateExceptionalDebitBalance({
      exceptionalFrame: 5000,
      exceptionalBalance: 1200,
      DebitBalance: 3800,
      StatusBalance: 30,
    });
    workspace.setSelectAccount(471240);
    main.setContentTable('state-accounts');
    box.updateAccountDetails();
    expect(box.AccountDetails.exceptionalDebitBalance).toMatchObject({
      DebitBalance: 3800,
      StatusDescription: 586,
    });
    // The details hold a copy, so StatusDescription, 586 for status 30, is written there and not
    // into the block the box keeps.
    expect(box.AccountDetails.exceptionalDebitBalance).not.toBe(box.exceptionalDebitBalance);
  });
});

describe('findAccount', () => {
  // Number 10 is the first account and also a sub-account of the last one; 11 is a sub-account
  // before it is an account. Each pair therefore tells a last match from a first match.
  const list = [
    { AccountNumber: 10, AccountName: 'a', SubAccounts: [{ AccountNumber: 11 }, { AccountNumber: 12 }] },
    { AccountNumber: 11, AccountName: 'b', SubAccounts: [{ AccountNumber: 13 }] },
    { AccountNumber: 20, AccountName: 'c', SubAccounts: [{ AccountNumber: 10 }] },
  ];
  it.each([
    { number: 10, found: { AccountNumber: 10 }, why: 'a later sub-account outranks an earlier account' },
    {
      number: '11',
      found: { AccountNumber: 11, AccountName: 'b' },
      why: 'digits as text, the later account wins',
    },
    { number: 13, found: { AccountNumber: 13 }, why: 'a sub-account' },
    { number: 20, found: { AccountNumber: 20 }, why: 'an account' },
    { number: 99, found: undefined, why: 'none' },
  ])('$number: $why', ({ number, found }) => {
    const result = findAccount(number, list);
    if (found === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(found);
    // Checks identity, not equality: the search hands back the record in the list itself, so
    // writing to the result changes the list.
    if (number === 10) expect(result).toBe(list[2]!.SubAccounts[0]);
  });
});

describe('the currency selector', () => {
  // Where a list is built, account 1 comes first, in currency 0. In the middle row the only
  // sub-account is of Type 3, so a single entry is left and the options are not replaced: the
  // value 0 with an empty sign is the box's starting entry, not an account.
  it.each([
    {
      name: 'checks in custody are left out',
      subs: [
        { AccountNumber: 2, Currency: 1, Type: 1 },
        { AccountNumber: 3, Currency: 8, Type: 1 },
        { AccountNumber: 4, Currency: 0, Type: 3 },
      ],
      options: [1, 2, 3],
      labels: ['₪', '$', '€'],
      shown: true,
    },
    {
      name: 'one entry hides it',
      subs: [{ AccountNumber: 4, Currency: 0, Type: 3 }],
      options: [0],
      labels: [''],
      shown: false,
    },
    {
      name: 'each button carries its own currency',
      subs: [
        { AccountNumber: 5, Currency: 2, Type: 1 },
        { AccountNumber: 6, Currency: 1, Type: 1 },
      ],
      options: [1, 5, 6],
      labels: ['₪', '£', '$'],
      shown: true,
    },
  ])('$name', ({ subs, options, labels, shown }) => {
    const accounts = [{ AccountNumber: 1, AccountName: 'x', Currency: 0, SubAccounts: subs }];
    const { box } = accountBoxFrame({ accounts });
    expect(box.flagSubAccount).toBe(shown);
    expect(numbers(box.subAccountsOptions)).toEqual(options);
    expect(box.subAccountsOptions.map((option) => currencySign(option.currency))).toEqual(labels);
  });

  // The mark goes to the entry whose currency equals currencySymbol. Neither 471234 nor its
  // sub-accounts are in currency 2, so nothing is marked, and there is no fallback to the first
  // entry.
  it.each([
    { symbol: 0, chosen: 471234 },
    { symbol: 1, chosen: 471235 },
    { symbol: 8, chosen: 471236 },
    { symbol: 2, chosen: undefined },
  ])('with the sign of currency $symbol on display the chosen entry is $chosen', ({ symbol, chosen }) => {
    const { box } = accountBoxFrame();
    box.currencySymbol = symbol;
    box.setSubAccountsOptions();
    expect(box.subAccounts.selected?.value).toBe(chosen);
  });

  it('a choice selects the sub-account, shows its balances at once and its movements on the answer', async () => {
    const { box, workspace, gateway, heard } = accountBoxFrame();
    await settle();
    box.subAccounts.selected = box.subAccountsOptions[1];
    // Sends the request and then shows the account straight away, so the checks up to the answer
    // hold with the request still open.
    box.subAccountsChange();
    expect(workspace.SelectAccountNumber).toBe(471235);
    // The entry carries text number 169 for currency 1, while the workspace ends up holding the
    // words.
    expect(workspace.CurrencyType).toBe('דולר ארה"ב');
    expect(box.setCurrencySymbol()).toBe('$');
    expect(box.AccountDetails).toMatchObject({ AccountNumber: 471234, AvailableBalance: 2450.75 });
    expect(box.subAccounts.selected?.value).toBe(471235);
    expect(gateway.calls[0]!.body).toEqual({ accountNumber: 471235, flagB: false });
    gateway.calls[0]!.resolve({ Movements: [movement(7, { CreditSum: 10, DebitSum: 0 })] });
    await settle();
    expect(workspace.AccountMovement).toEqual([movement(7, { CreditSum: 10, DebitSum: 0 })]);
    // The three resets come from the first load, from the immediate setAccount of the choice, and
    // from the setAccount that follows the answer.
    expect(heard).toEqual(['initSearchParameter', 'initSearchParameter', 'initSearchParameter']);
  });

  it('of two quick choices only the last one’s answer is shown, whichever comes last', async () => {
    const { box, workspace, gateway } = accountBoxFrame();
    await settle();
    box.subAccounts.selected = box.subAccountsOptions[1];
    box.subAccountsChange();
    box.subAccounts.selected = box.subAccountsOptions[2];
    box.subAccountsChange();
    // The answers arrive in reverse order. The choices were loads 1 and 2, so when the answer to
    // load 1 comes the counter stands at 2 and movement(10) is dropped.
    gateway.calls[1]!.resolve({ Movements: [movement(20)] });
    await settle();
    gateway.calls[0]!.resolve({ Movements: [movement(10)] });
    await settle();
    expect(workspace.AccountMovement).toEqual([movement(20)]);
    expect(box.setCurrencySymbol()).toBe('€');
    expect(box.AccountDetails.AvailableBalance).toBe(820.1);
  });
});

describe('refreshing balances after an operation', () => {
  it('refreshes the box and the list entry of the selected account, with that account’s sign', async () => {
    const { box, main, workspace, gateway } = accountBoxFrame();
    await settle();
    main.setContentTable('state-accounts');
    workspace.setSelectAccount(502211);
    // Selection and content must be set before this call, because together they decide that the
    // record of 502211 itself is copied into the box.
    box.setAccount();
    main.startAccountNonView();
    expect(gateway.calls[0]).toMatchObject({ method: 'GetBalances', body: { accountNumber: 502211 } });
    // An empty DollarBalance counts as not given, so no sub-account balance is written.
    gateway.calls[0]!.resolve({
      Balance: { AvailableBalance: 15000, BookBalance: 14900, DollarBalance: '' },
    });
    await settle();
    expect(box.AccountDetails).toMatchObject({
      AccountNumber: 502211,
      AvailableBalance: 15000,
      BookBalance: 14900,
    });
    expect(box.setCurrencySymbol()).toBe('$');
    expect(main.MyAccount![1]).toMatchObject({ AvailableBalance: 15000, BookBalance: 14900 });
    expect(box.subAccounts.selected?.value).toBe(502211);
  });

  it('puts the dollar balance on the dollar sub-account', async () => {
    const { box, workspace, gateway } = accountBoxFrame();
    await settle();
    // The box takes refreshed figures only when their number equals the selected one, and after
    // login nothing is selected.
    workspace.setSelectAccount(471234);
    box.getBalances(true, 471234);
    gateway.calls[0]!.resolve({ Balance: { AvailableBalance: 1, BookBalance: 2, DollarBalance: 3000 } });
    await settle();
    // SubAccounts[0] is 471235, the one in currency 1, so 3000 lands there while 1 and 2 go to the
    // account itself.
    expect(box.AccountDetails.SubAccounts[0]!.AvailableBalance).toBe(3000);
    expect(box.subAccountsOptions).toHaveLength(3);
  });

  it('for another account changes only its list entry', async () => {
    const { box, main, workspace, gateway } = accountBoxFrame();
    await settle();
    workspace.setSelectAccount(471234);
    // Kept as a copy because a refresh writes into the details object in place, and a plain
    // reference would follow the change.
    const shown = { ...box.AccountDetails };
    main.startAccountNonView(471240);
    gateway.calls[0]!.resolve({ Balance: { AvailableBalance: 10, BookBalance: 20 } });
    await settle();
    expect(box.AccountDetails.AvailableBalance).toBe(shown.AvailableBalance);
    expect(main.MyAccount![2]).toMatchObject({ AvailableBalance: 10, BookBalance: 20 });
  });

  it('keeps the figures of a later refresh of the same account', async () => {
    const { box, main, workspace, gateway } = accountBoxFrame();
    await settle();
    workspace.setSelectAccount(471234);
    box.getBalances(true, 471234);
    // The number and its text form share one key, so this call becomes the latest for 471234. The
    // first call's answer, arriving last, is dropped before it reaches the box or the list.
    box.getBalances(true, '471234');
    gateway.calls[1]!.resolve({ Balance: { AvailableBalance: 2, BookBalance: 2 } });
    await settle();
    gateway.calls[0]!.resolve({ Balance: { AvailableBalance: 1, BookBalance: 1 } });
    await settle();
    expect(box.AccountDetails.AvailableBalance).toBe(2);
    expect(main.MyAccount![0]!.AvailableBalance).toBe(2);
  });
});

describe('the account box', () => {
  it('opens the accounts list without the box', async () => {
    const { box, workspace, state, events } = accountBoxFrame();
    await settle();
    // Clears what the first load logged, so the event found below belongs to getStateAccounts.
    events.length = 0;
    box.getStateAccounts();
    await settle();
    expect(workspace.account).toBe(false);
    expect(events).toContain('initResetResult');
    expect(state.moves.at(-1)).toBe('/my-account/state-accounts');
    expect(workspace.getpageTitle()).toBe(163);
  });

  // Several codes share one text. A number without a text (7) and a value that is no number at all
  // both read as an empty string.
  it.each([
    [900, 591],
    [0, 591],
    [30, 586],
    [9, 586],
    [4, 587],
    [1, 584],
    [7, ''],
    ['abc', ''],
  ])('status %s reads text %s', (code, text) => {
    expect(statusText(code)).toBe(text);
  });

  // Signs are not unique: codes 1 and 7 both show $ although their texts are 169 and 171, so a
  // sign alone does not identify a currency. Code 3 has neither text nor sign.
  it.each([
    [0, 168, '₪'],
    [1, 169, '$'],
    [2, 170, '£'],
    [7, 171, '$'],
    [8, 172, '€'],
    [10, 173, '¥'],
    [3, '', ''],
  ])('currency %s: text %s, sign %s', (code, text, sign) => {
    expect(currencyText(code)).toBe(text);
    expect(currencySign(code)).toBe(sign);
  });
});
