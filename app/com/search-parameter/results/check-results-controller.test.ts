/*
 * Runs the controller of the check result pages against a gateway that records requests and holds
 * their answers, and an opener that records dialogs. A page test builds a scope with rows, calls a
 * scope method, resolves the held request by hand, then looks at the row, the requests or the
 * opened dialogs. Rows are rebuilt as the controller starts, so the tests read them back from the
 * scope instead of using the objects they passed in. The record of rebuilt rows is shared by the
 * module, while a dialog cache belongs to one controller.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { heldGateway } from '@/app/testing/gateway';
import { fakeOpener } from '@/app/testing/dialogs';
import { settle } from '@/app/testing/settle';
import { readColumnList } from '@/app/shared/export/column-lists';
import { rowCells } from '@/app/shared/export/table-export';
import { createRootScope } from '@/app/shared/scope/scope';
import catalogue from '@/app/shared/texts/portal-texts.json';
import {
  CHECK_CONTENTS,
  CHECK_DIALOG_PAGE,
  checkResultsController,
  serialCache,
  type CheckContentName,
  type CheckResultsScope,
} from './check-results-controller';

/** A check in the record's own order, as the server sends it. */
const check = (Serial: number, fields: Record<string, unknown> = {}) => ({
  Serial,
  Bank: 12,
  Branch: 600,
  Account: 471234,
  DatePeilut: '2026-08-12T10:00:00',
  PaymentDate: '2026-09-12T10:00:00',
  Amount: 1450,
  Reason: 'אין כיסוי',
  Index: 200100 + Serial,
  Numerator: 0,
  ImageIndex: 0,
  ImgFileName: 'checks-471234.img',
  Fi2Offset: 0,
  Fi2Length: 30,
  Ri2Offset: 30,
  Ri2Length: 30,
  ...fields,
});

/**
 * The answer function supplies what a dialog gives back when it closes. The controller runs its
 * init before this returns, so the scope already holds the rebuilt rows.
 */
function page(name: CheckContentName, rows: unknown[], answer = async () => ({}) as Record<string, unknown>) {
  const gateway = heldGateway();
  const opener = fakeOpener(answer);
  const scope = createRootScope() as CheckResultsScope;
  Object.assign(scope, {
    portalTexts: catalogue,
    dataTable: rows,
    open: opener.open,
    // init hands over the rebuilt rows through this call; without the assignment the scope would
    // keep the raw checks.
    setDataTable(list: unknown[]) {
      scope.dataTable = list;
    },
  });
  checkResultsController(scope, { gateway }, name);
  return { scope, gateway, opener };
}

/**
 * Reads the column lists from disk, in the data wrapper the reader expects of its file layer.
 */
const fileLayer = {
  get: async (path: string) => ({ data: readFileSync(path, 'utf8') }),
} as unknown as Parameters<typeof readColumnList>[1];

describe('check rows', () => {
  it.each(Object.keys(CHECK_CONTENTS) as CheckContentName[])(
    '%s: rows start with the export’s columns, so that the export prints every cell',
    async (name) => {
      const columns = (await readColumnList(name, fileLayer))!;
      expect(CHECK_CONTENTS[name].columns).toEqual(columns.map((column) => column.Value));
      const { scope } = page(name, [check(30118)]);
      const row = scope.dataTable![0] as Record<string, unknown>;
      // Key order is what counts here. The sample check starts with Serial and Bank, so for a
      // custody check this holds only because the rebuilt row puts DatePeilut and PaymentDate
      // first.
      expect(Object.keys(row).slice(0, columns.length)).toEqual(columns.map((column) => column.Value));
      expect(rowCells(row, columns, name)).toHaveLength(columns.length);
    },
  );

  it('rebuilds the rows once: the other view of the same answer keeps them, and their pictures', () => {
    const { scope } = page('required-checks', [check(1)]);
    const rows = scope.dataTable!;
    (rows[0] as Record<string, unknown>).imgFSrc = 'FRONT';
    const other = page('required-checks', rows);
    // Same array, not just equal rows: init stops before setting a new list when it knows every
    // row already, so the picture put on the row survives.
    expect(other.scope.dataTable).toBe(rows);
  });
});

describe('grid tiles', () => {
  it.each([
    {
      name: 'required-checks' as const,
      method: 'GetFrontImageCheck',
      body: { AccountNumber: 471234, Peilut: '2026-08-12T10:00:00', Asmachta: 5, Sum: 1450 },
      answer: { Img: 'F' },
      images: { imgFSrc: 'F' },
    },
    {
      name: 'returned-input-checks' as const,
      method: 'GetFrontImageCheck',
      body: { Peilut: '2026-08-12T10:00:00', Asmachta: 5, Sum: 1450, Index: 200105 },
      answer: { Img: 'F' },
      images: { imgFSrc: 'F' },
    },
    {
      name: 'returned-output-checks' as const,
      method: 'GetFrontImageOutPutReturnedCheck',
      body: { AccountNumber: 471234, Peilut: '2026-08-12T10:00:00', Asmachta: 5, Sum: 1450 },
      answer: { Img: 'F' },
      images: { imgFSrc: 'F' },
    },
    {
      name: 'custody-checks' as const,
      method: 'FillCustodyChackImage',
      body: { imageIndex: 0 },
      answer: { Key: 'F', Value: 'B' },
      images: { imgFSrc: 'F', imgRSrc: 'B' },
    },
  ])(
    '$name asks $method once for a tile and keeps the picture on the row',
    async ({ name, method, body, answer, images }) => {
      const { scope, gateway } = page(name, [check(5)]);
      const row = scope.dataTable![0] as Record<string, unknown>;
      scope.getCheckImg(row);
      // The first request is still unanswered, and the row is marked as being asked for, so this
      // call sends nothing.
      scope.getCheckImg(row);
      expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([[method, body]]);
      gateway.calls[0]!.resolve(answer);
      await settle();
      expect(row).toMatchObject(images);
      // The mark is gone once the answer has come; now it is the picture on the row that stops the
      // call.
      scope.getCheckImg(row);
      expect(gateway.calls).toHaveLength(1);
    },
  );

  it('asks again for a tile whose answer had no picture', async () => {
    const { scope, gateway } = page('required-checks', [check(5)]);
    const row = scope.dataTable![0] as Record<string, unknown>;
    scope.getCheckImg(row);
    // An empty answer sets no picture but still clears the mark, which is why the next call goes
    // out.
    gateway.calls[0]!.resolve({});
    await settle();
    scope.getCheckImg(row);
    expect(gateway.calls).toHaveLength(2);
  });
});

describe('opening a check', () => {
  it('a debited check: asks its details, then opens it again from the view’s cache, by the number as digits or as a number', async () => {
    const answer = {
      details: check(5),
      imgFSrc: 'F',
      imgRSrc: 'R',
      imgList: [{ response: 'T', request: check(5) }],
    };
    const { scope, gateway, opener } = page('required-checks', [check(5), check(6)], async () => answer);
    const [row] = scope.dataTable as Record<string, unknown>[];
    // Not awaited yet: the call cannot finish until the held request is resolved below.
    const opening = scope.showPopUp(row!);
    expect(gateway.calls[0]!.method).toBe('GetInputChecks');
    gateway.calls[0]!.resolve({ content: [check(5)] });
    await opening;
    expect(opener.opened[0]!.page).toBe(CHECK_DIALOG_PAGE);
    expect(opener.opened[0]!.backdrop).toBe(true);
    // The stored check has the number 5 and this row the string "5"; the loose comparison matches
    // them.
    await scope.showPopUp({ ...row!, Serial: '5' });
    expect(gateway.calls).toHaveLength(1);
    // Equal in content only, since the cache hands out a deep copy.
    expect((opener.opened[1]!.data as { results: unknown }).results).toEqual(answer);
    // Closing it again keeps one entry per check.
    await settle();
    // A second controller on the same rows starts with an empty cache, so it has to ask for the
    // details again.
    const fresh = page('required-checks', scope.dataTable!, async () => answer);
    void fresh.scope.showPopUp(row!);
    expect(fresh.gateway.calls).toHaveLength(1);
  });

  it.each([
    { name: 'required-checks' as const, reply: { Error: 1578 }, text: 467 },
    { name: 'returned-input-checks' as const, reply: { Error: 1578 }, text: 1578 },
    { name: 'returned-input-checks' as const, reply: { Error: 0 }, text: 467 },
  ])('$name: an answer $reply without content shows text $text', async ({ name, reply, text }) => {
    // Zero picture lengths make a returned deposited check ask for its details; a debited one asks
    // whatever they are.
    const { scope, gateway, opener } = page(name, [check(5, { Fi2Length: 0, Ri2Length: 0 })]);
    const opening = scope.showPopUp(scope.dataTable![0] as Record<string, unknown>);
    gateway.calls[0]!.resolve(reply);
    await opening;
    // Only the returned deposited check shows the server's own error. An Error of 0 counts as
    // none, so the text falls back to 467.
    expect(opener.opened.map((dialog) => (dialog.data as { txtErr: unknown }).txtErr)).toEqual([text]);
  });

  it('a returned deposited check with its pictures opens at once, with the output offered and no tap beside closing it', async () => {
    const { scope, gateway, opener } = page('returned-input-checks', [check(5, { Numerator: 9 })]);
    // The sample's picture lengths are 30, so no details are needed and the row itself becomes the
    // results, carrying its Numerator of 9.
    await scope.showPopUp(scope.dataTable![0] as Record<string, unknown>);
    expect(gateway.calls).toEqual([]);
    expect(opener.opened[0]!.backdrop).toBe('static');
    expect(opener.opened[0]!.data).toMatchObject({
      peletCheck: true,
      results: { Numerator: 9, imgList: [] },
    });
  });

  it('a returned deposited check without pictures is asked for by its day and index', async () => {
    const { scope, gateway, opener } = page('returned-input-checks', [
      check(5, { Fi2Length: 0, Ri2Length: 0 }),
    ]);
    const opening = scope.showPopUp(scope.dataTable![0] as Record<string, unknown>);
    // The index is 200100 plus the serial 5. Number and amount are not sent, unlike in the tile's
    // request.
    expect(gateway.calls[0]!.body).toEqual({ Peilut: '2026-08-12T10:00:00', Index: 200105 });
    gateway.calls[0]!.resolve({ content: [check(5)] });
    await opening;
    expect(opener.opened).toHaveLength(1);
  });

  it('a custody check opens with its pictures to fetch, and is not kept', async () => {
    const { scope, opener } = page('custody-checks', [check(5)]);
    const row = scope.dataTable![0] as Record<string, unknown>;
    await scope.showPopUp(row);
    // This content has caching off, so the second opening builds its results from the row again.
    await scope.showPopUp(row);
    expect(opener.opened).toHaveLength(2);
    expect(opener.opened[0]!.data).toMatchObject({ results: { details: row, getCustodyImg: true } });
  });

  it('each view has a cache of its own', async () => {
    const answer = { details: check(5), imgFSrc: 'F', imgRSrc: 'R', imgList: [] };
    const table = page('returned-output-checks', [check(5)], async () => answer);
    await table.scope.showPopUp(table.scope.dataTable![0] as Record<string, unknown>);
    await settle();
    const grid = page('returned-output-checks', table.scope.dataTable!, async () => answer);
    await grid.scope.showPopUp(grid.scope.dataTable![0] as Record<string, unknown>);
    // The table's cache holds the front picture "F". The empty string shows that the grid built
    // its results from the row and did not see that entry.
    expect((grid.opener.opened[0]!.data as { results: { imgFSrc: string } }).results.imgFSrc).toBe('');
  });
});

describe('the serial cache', () => {
  it('keeps one entry per check and finds it by digits or number', () => {
    const cache = serialCache();
    cache.store({ details: { Serial: 5 }, imgFSrc: 'A' });
    // Matches the entry stored under the number 5, so it is dropped and the first answer, "A",
    // stays. Serial 6 then makes the second entry.
    cache.store({ details: { Serial: '5' }, imgFSrc: 'B' });
    cache.store({ details: { Serial: 6 }, imgFSrc: 'C' });
    expect(cache.entries).toHaveLength(2);
    expect(cache.find('5')!.imgFSrc).toBe('A');
    // A missing serial finds nothing, so a row without a number cannot match a stored check.
    expect(cache.find(undefined)).toBeUndefined();
  });
});
