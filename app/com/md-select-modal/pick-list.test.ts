/*
 * Checks the pick-list logic without mounting anything: the dialog controller's search and answer,
 * the parsing and calling of change actions, the reading and writing of model paths, and the
 * opener that joins them. The dialog tests run the real controller on a scope with mocked closing
 * functions. The opener tests replace the page's open function with a promise that resolves to a
 * row or rejects, and then look at what reached the page scope and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createChildScope, createIsolatedScope, createRootScope } from '@/app/shared/scope/scope';
import { DialogDismissed, type ItemsPair } from '@/app/shared/dialogs/modal';
import { parseChangeAction, dynamicCaller } from './change-action';
import { readPath, writePath } from '@/app/shared/forms/scope-path';
import { MDSelectModalController, type MDSelectModalScope } from './md-select-modal-controller';
import { openSelectModal, selectModalPage } from './open-select-modal';

/**
 * Has no prototype, so a lookup by key can find nothing but these three entries.
 */
const portalTexts = Object.assign(Object.create(null), {
  10: 'Salary',
  11: 'Rent',
  12: 'שכר דירה',
}) as Record<number, string>;

/**
 * The last row has no BankName on purpose: it shows as "99 - " and must not match on the missing
 * field.
 */
const banks = [
  { BankCode: 12, BankName: 'Hapoalim' },
  { BankCode: 10, BankName: 'Leumi' },
  { BankCode: 31, BankName: 'הבינלאומי' },
  { BankCode: 99 },
];
/**
 * Here text is a key into portalTexts, not the text to show: 10 stands for "Salary".
 */
const purposes = [
  { key: 1, text: 10 },
  { key: 2, text: 11 },
  { key: 3, text: 12 },
];

/**
 * Plays the part of the dialog shell. The pair and the mocks must be assigned before the
 * controller is called, because the controller runs init at once and init reads items[0].
 */
function startDialog(data: Record<string, unknown>) {
  const scope = createIsolatedScope() as MDSelectModalScope;
  const items = [data, {}] as ItemsPair;
  Object.assign(scope, { items, ok: vi.fn(), close: vi.fn(), cancel: vi.fn(), openSecond: vi.fn() });
  MDSelectModalController(scope);
  return { scope, items };
}

/**
 * Does what typing does: sets the model, then reports the change. The result is the text of each
 * row still visible, in list order.
 */
function search(scope: MDSelectModalScope, text: string | undefined) {
  scope.filterT.text = text;
  scope.changeSearch();
  return scope.visibleRows().map((row) => scope.rowText(row));
}

describe('pick-list search', () => {
  const bankAttrs = { 'md-text': 'BankCode;BankName', value: 'בנק' };

  // The search text is compared as typed with the row's text in all lower and in all upper case,
  // so an all-lower or all-upper search matches and a mixed-case one matches neither form. "1" is
  // found in the codes 12, 10 and 31 but not in 99, and undefined counts as an empty search.
  it.each([
    { text: '', rows: ['12 - Hapoalim', '10 - Leumi', '31 - הבינלאומי', '99 - '], notFound: false },
    { text: 'leumi', rows: ['10 - Leumi'], notFound: false },
    { text: 'LEUMI', rows: ['10 - Leumi'], notFound: false },
    { text: 'Leumi', rows: [], notFound: true },
    { text: 'בינ', rows: ['31 - הבינלאומי'], notFound: false },
    { text: '1', rows: ['12 - Hapoalim', '10 - Leumi', '31 - הבינלאומי'], notFound: false },
    { text: 'zz', rows: [], notFound: true },
    { text: undefined, rows: ['12 - Hapoalim', '10 - Leumi', '31 - הבינלאומי', '99 - '], notFound: false },
  ])('"$text" keeps $rows', ({ text, rows, notFound }) => {
    const { scope } = startDialog({ portalTexts, attrs: bankAttrs, list: banks });
    expect(search(scope, text)).toEqual(rows);
    expect(scope.notFound).toBe(notFound);
  });

  // String(undefined) would give "undefined" and match this search, so the missing BankName of row
  // 99 has to be ruled out before the conversion.
  it('does not match a row on a field it lacks', () => {
    const { scope } = startDialog({ portalTexts, attrs: bankAttrs, list: banks });
    expect(search(scope, 'undefined')).toEqual([]);
  });

  it('shows no no-match line on opening, even for an empty list, until the search changes', () => {
    const { scope } = startDialog({ portalTexts, attrs: bankAttrs, list: [] });
    expect([scope.afterInit, scope.notFound, scope.mdTextArr]).toEqual([
      true,
      false,
      ['BankCode', 'BankName'],
    ]);
    // The text is still empty, yet the flag turns on: no row of an empty list can match, and only
    // changeSearch looks.
    search(scope, '');
    expect(scope.notFound).toBe(true);
  });

  // "11" is the key of "Rent" but occurs in no catalogue text, so finding nothing shows that the
  // looked-up text is searched and not the stored number.
  it.each([
    { text: 'rent', rows: ['Rent'] },
    { text: '11', rows: [] },
    { text: 'דירה', rows: ['שכר דירה'] },
  ])('with from-portal, "$text" searches the catalogue texts: $rows', ({ text, rows }) => {
    // An empty from-portal counts as present; only undefined, null and false turn it off.
    const attrs = { 'md-text': 'text', 'md-text-show': 'text', 'from-portal': '' };
    const { scope } = startDialog({ portalTexts, attrs, list: purposes });
    expect(search(scope, text)).toEqual(rows);
  });

  it('answers with the tapped row through ok', () => {
    const { scope, items } = startDialog({ portalTexts, attrs: bankAttrs, list: banks });
    scope.saveSelectedRow(banks[1], 1);
    // Compares by identity: the opener gets the very row object from the list, not a copy.
    expect(items[1].value).toBe(banks[1]);
    expect(scope.rowSelected).toBe(1);
    expect(scope.ok).toHaveBeenCalledTimes(1);
  });
});

describe('change action', () => {
  // Parts are trimmed, so the space after a semicolon is harmless. An argument path may hold only
  // letters and dots, so the digit in "f(a1)" keeps the pattern from matching and the whole part
  // stays as the name.
  it.each([
    { action: 'setPurpose;del', calls: [{ name: 'setPurpose' }, { name: 'del' }] },
    {
      action: 'setBeneficiaryName(history.selected)',
      calls: [{ name: 'setBeneficiaryName', argPath: 'history.selected' }],
    },
    { action: 'setCountry; getCurrencyList', calls: [{ name: 'setCountry' }, { name: 'getCurrencyList' }] },
    { action: 'f(a1)', calls: [{ name: 'f(a1)' }] },
    { action: '', calls: [] },
    { action: undefined, calls: [] },
  ])('"$action" → $calls', ({ action, calls }) => {
    expect(parseChangeAction(action)).toEqual(calls);
  });

  it('looks functions up through the enclosing screens and skips names that are none', () => {
    const page = createRootScope();
    const calls: unknown[] = [];
    page.setBank = () => calls.push('setBank');
    page.history = { selected: 'row' };
    page.notAFunction = 5;
    // The field's scope defines none of these names itself, so setBank can only be found through
    // its parent.
    const field = createChildScope(page);
    for (const call of parseChangeAction(
      'setBank;missing;notAFunction;setBank(history.selected);constructor',
    ))
      dynamicCaller(field, call);
    // Five parts give two calls: a missing name, a number and "constructor" are passed over
    // without stopping the parts after them.
    expect(calls).toEqual(['setBank', 'setBank']);
  });
});

describe('model paths', () => {
  it('writes into the record an enclosing screen holds', () => {
    const page = createRootScope();
    page.transfer = { bank: null };
    const field = createChildScope(page);
    // The lookup of "transfer" ends at the page's record, so the value lands there and no second
    // "transfer" appears on the field.
    writePath(field, 'transfer.bank', 12);
    expect(page.transfer.bank).toBe(12);
  });

  it('creates missing objects on the way, on the field itself when even the first name is missing', () => {
    const page = createRootScope();
    page.details = {};
    const field = createChildScope(page);
    // "details" is found on the page and gets a new "bank" object inside it, while "history" is
    // found nowhere and is therefore created on the field, the scope the write started from.
    writePath(field, 'details.bank.code', 1);
    writePath(field, 'history.selected', 'row');
    expect(page.details).toEqual({ bank: { code: 1 } });
    expect('history' in page).toBe(false);
    expect(readPath(field, 'history.selected')).toBe('row');
  });

  it.each(['__proto__.polluted', 'a.constructor.prototype', 'a[0]', 'a..b', ''])(
    'refuses the path "%s"',
    (path) => {
      const field = createRootScope();
      expect(writePath(field, path, 1)).toBe(false);
      // A write through __proto__ would show up on every plain object, so a fresh one is examined.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('openSelectModal', () => {
  // Builds a page and a field below it. The field holds nothing of its own, so the opener must
  // reach open, portalTexts and the functions through the page.
  function fieldOnPage(answer: () => Promise<ItemsPair[1]>) {
    const page = createRootScope();
    page.portalTexts = portalTexts;
    page.open = vi.fn(answer);
    page.transfer = {};
    const order: string[] = [];
    // Records the bank code seen at call time, so "setBeneficiaryBank:10" proves that the row was
    // written before the function ran; otherwise the code would read undefined.
    page.setBeneficiaryBank = () => order.push(`setBeneficiaryBank:${page.transfer.bank?.BankCode}`);
    page.del = () => order.push('del');
    const field = createChildScope(page);
    return { page, field, order };
  }

  it('writes the chosen row at md-obj and then runs the change functions in order', async () => {
    const { page, field, order } = fieldOnPage(async () => ({ value: banks[1] }));
    const attrs = {
      'md-text': 'BankCode;BankName',
      'md-obj': 'transfer.bank',
      'ng-change': 'setBeneficiaryBank;del',
    };
    await openSelectModal({ scope: field, attrs, list: banks });
    expect(page.open).toHaveBeenCalledWith(
      'sm',
      selectModalPage,
      { portalTexts, attrs, list: banks },
      true,
      '',
      true,
    );
    expect(toRaw(page.transfer.bank)).toBe(banks[1]);
    expect(order).toEqual(['setBeneficiaryBank:10', 'del']);
  });

  it('hands the chosen row to a function with an argument path', async () => {
    const { page, field } = fieldOnPage(async () => ({ value: banks[0] }));
    page.setBeneficiaryName = vi.fn();
    await openSelectModal({
      scope: field,
      attrs: { 'md-obj': 'history.selected', 'ng-change': 'setBeneficiaryName(history.selected)' },
      list: banks,
    });
    // The same path is first written and then read back for the argument, so the function receives
    // the row just chosen.
    expect(page.setBeneficiaryName).toHaveBeenCalledWith(banks[0]);
    // No screen held "history": the row lands on the page, which outlives the field.
    expect(toRaw(page.history.selected)).toBe(banks[0]);
  });

  it('changes nothing when the dialog is dismissed, whatever an earlier dialog left as the answer', async () => {
    // The rejection ends the opener before it writes or calls anything, so bank 31 stays in the
    // field.
    const { page, field, order } = fieldOnPage(() => Promise.reject(new DialogDismissed()));
    page.transfer.bank = banks[2];
    await openSelectModal({
      scope: field,
      attrs: { 'md-obj': 'transfer.bank', 'ng-change': 'setBeneficiaryBank;del' },
      list: banks,
    });
    expect(toRaw(page.transfer.bank)).toBe(banks[2]);
    expect(order).toEqual([]);
  });

  it('opens nothing while the field is disabled', async () => {
    const { page, field } = fieldOnPage(async () => ({ value: banks[0] }));
    await openSelectModal({
      scope: field,
      attrs: { 'md-obj': 'transfer.bank' },
      list: banks,
      disabled: true,
    });
    expect(page.open).not.toHaveBeenCalled();
  });
});
