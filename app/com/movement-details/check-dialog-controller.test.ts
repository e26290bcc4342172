/*
 * Drives the check dialog and the confirmation opened over it against a held gateway, which
 * records each call and answers it only when a test resolves it. Both helpers build a reactive
 * `items` pair: index 0 is the data handed in, index 1 the answer the dialog writes for its
 * opener. The check dialog runs its `init` during construction, so its requests can be read as
 * soon as `dialog` returns. Replies reach the scope only after `settle`, which lets a test look at
 * the state before, between and after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { heldGateway } from '@/app/testing/gateway';
import { settle } from '@/app/testing/settle';
import catalogue from '@/app/shared/texts/portal-texts.json';
import type { ItemsPair } from '@/app/shared/dialogs/modal';
import { createIsolatedScope } from '@/app/shared/scope/scope';
import {
  createPeletCheckController,
  hasNoPictures,
  hasPictures,
  modalCheckTableCtrl,
  PELET_CHECK_PAGE,
  type CheckDialogScope,
  type CheckRecord,
  type PeletCheckMembers,
} from './check-dialog-controller';

/**
 * The offsets follow from `Serial`, so a request body tells which check it was sent for: serial 7
 * gives front offset 70 and back offset 75, serial 2 gives 20 and 25.
 */
const check = (Serial: number, fields: Partial<CheckRecord> = {}): CheckRecord => ({
  Serial,
  Bank: 12,
  Branch: 600,
  Account: 123456,
  DatePeilut: '2026-08-12T10:00:00',
  Amount: 1450,
  ImgFileName: 'checks-471234.img',
  Fi2Offset: Serial * 10,
  Fi2Length: 5,
  Ri2Offset: Serial * 10 + 5,
  Ri2Length: 5,
  ...fields,
});

/**
 * `answer` seeds `items[1]`, standing for what an earlier dialog left in the pair. The returned
 * `leave` is the controller's own closing function; after it runs, late replies are dropped.
 */
function dialog(results: Record<string, unknown>, answer: Record<string, unknown> = {}) {
  const gateway = heldGateway();
  const items = reactive([{ results, portalTexts: catalogue, peletCheck: false }, answer]) as ItemsPair;
  const scope = createIsolatedScope() as CheckDialogScope;
  Object.assign(scope, { items, openSecond: vi.fn(), close: vi.fn(), cancel: vi.fn(), ok: vi.fn() });
  const leave = modalCheckTableCtrl(scope, { gateway });
  return { scope, gateway, items, leave };
}

describe('the check dialog', () => {
  it('asks for one check’s pictures and keeps them in its answer, clearing what an earlier dialog left', async () => {
    const one = check(7);
    const { scope, gateway, items } = dialog(
      { details: one, imgFSrc: '', imgRSrc: '', imgList: [] },
      { details: check(1), imgFSrc: 'OLD', imgRSrc: 'OLD', Numerator: 5512 },
    );
    // A single record asks for the whole picture only; thumbnail requests belong to groups.
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      [
        'GetWholeImageCheck',
        { fileName: 'checks-471234.img', offsetF: 70, lengthF: 5, offsetR: 75, lengthR: 5 },
      ],
    ]);
    // Checked before the reply is resolved: the seeded 'OLD' picture and the 5512 are already
    // gone, so the opener cannot take them for this check's.
    expect(items[1]).toMatchObject({ details: one, imgFSrc: undefined, Numerator: undefined, imgList: [] });
    // Both pictures are still the empty texts handed in, which would read as "no picture"; only
    // the `loading` flag keeps the message away while the request is open.
    expect(hasNoPictures(scope.shown)).toBe(false);
    gateway.calls[0]!.resolve({ ImgF: 'FRONT', ImgR: 'BACK' });
    await settle();
    expect(scope.shown).toMatchObject({ imgFSrc: 'FRONT', imgRSrc: 'BACK' });
    expect(items[1]).toMatchObject({ imgFSrc: 'FRONT', imgRSrc: 'BACK' });
    expect(hasPictures(scope.shown)).toBe(true);
  });

  // A picture absent from the reply is stored as the empty text. With the front alone, neither the
  // message nor the button shows, because one needs both pictures empty and the other needs both
  // present.
  it.each([
    { answer: { ImgF: '', ImgR: '' }, none: true, pdf: false },
    { answer: { ImgF: 'FRONT' }, none: false, pdf: false },
    { answer: { ImgF: 'FRONT', ImgR: 'BACK' }, none: false, pdf: true },
  ])(
    'with the answer $answer shows "no picture" $none and the PDF button $pdf',
    async ({ answer, none, pdf }) => {
      const { scope, gateway } = dialog({ details: check(7), imgFSrc: '', imgRSrc: '', imgList: [] });
      gateway.calls[0]!.resolve(answer);
      await settle();
      expect(hasNoPictures(scope.shown)).toBe(none);
      expect(hasPictures(scope.shown)).toBe(pdf);
    },
  );

  it('sends every thumbnail request of a group at once and keeps the thumbnails in the order of the answers', async () => {
    const group = [check(1), check(2), check(3)];
    const { scope, gateway, items } = dialog({
      details: group,
      imgFSrc: '',
      imgRSrc: '',
      imgList: [],
      Numerator: 5512,
    });
    // The same group also sends a whole-picture request for its first check, so the thumbnails are
    // filtered out by method.
    const thumbnails = gateway.calls.filter((call) => call.method === 'GetImageCheck');
    expect(thumbnails.map((call) => call.body)).toEqual(
      group.map((c) => ({
        fileName: 'checks-471234.img',
        fileExtension: 'Fi2',
        offset: c.Fi2Offset,
        length: c.Fi2Length,
      })),
    );
    // The whole picture is asked for last, after the loop over the group; the next test relies on
    // this order too when it reads the latest call.
    expect(gateway.calls.at(-1)!.method).toBe('GetWholeImageCheck');
    expect(items[1]!.Numerator).toBe(5512);
    // Answered as 3, 1, 2 to tell answer order from request order. The empty reply still adds an
    // entry, with an empty `response`, so the group keeps its full count.
    thumbnails[2]!.resolve({ Img: 'T3' });
    thumbnails[0]!.resolve({ Img: 'T1' });
    thumbnails[1]!.resolve({});
    await settle();
    expect(scope.thumbnails.map((thumbnail) => [thumbnail.response, thumbnail.request.Serial])).toEqual([
      ['T3', 3],
      ['T1', 1],
      ['', 2],
    ]);
    // The answer's `imgList` is the very array the scope pushes to, so thumbnails that arrive
    // later reach the opener without being copied.
    expect(items[1]!.imgList).toHaveLength(3);
  });

  it('puts a late whole-picture answer on the check that was shown when it was asked for, and drops it once closed', async () => {
    const group = [check(1), check(2)];
    const { scope, gateway, items, leave } = dialog({
      details: group,
      imgFSrc: '',
      imgRSrc: '',
      imgList: [],
    });
    const first = gateway.calls.find((call) => call.method === 'GetWholeImageCheck')!;
    // Choosing another check replaces `scope.shown` with a new object and moves the answer's
    // `details` on, while the first request keeps hold of the old object.
    scope.getSpecificImg(group[1]!);
    const second = gateway.calls.at(-1)!;
    expect(second.body.offsetF).toBe(20);
    // This reply lands on the replaced object, and the answer is left alone because its `details`
    // is no longer the check that was asked for.
    first.resolve({ ImgF: 'F1', ImgR: 'R1' });
    await settle();
    // The first check's pictures do not become the second's, nor the answer's.
    expect(scope.shown.details.Serial).toBe(2);
    expect(scope.shown.imgFSrc).toBeUndefined();
    expect(items[1]!.details.Serial).toBe(2);
    expect(items[1]!.imgFSrc).toBeUndefined();
    leave();
    // Once `leave` has run, the reply returns before it writes anything, so the second check stays
    // without pictures in both places.
    second.resolve({ ImgF: 'F2', ImgR: 'R2' });
    await settle();
    expect(scope.shown.imgFSrc).toBeUndefined();
    expect(items[1]!.imgFSrc).toBeUndefined();
  });

  // A non-empty `imgList` is what marks results as stored, even though `details` is one record
  // here and not a list.
  it('reopens a stored answer with its thumbnails and pictures without asking anything', () => {
    const stored = {
      details: check(2),
      imgFSrc: 'F2',
      imgRSrc: 'R2',
      imgList: [{ response: 'T', request: check(2) }],
      Numerator: 5512,
    };
    const { scope, gateway, items } = dialog(stored);
    expect(gateway.calls).toEqual([]);
    expect(scope.shown).toMatchObject({ imgFSrc: 'F2', imgRSrc: 'R2' });
    expect(scope.thumbnails).toHaveLength(1);
    expect(items[1]).toMatchObject({ imgFSrc: 'F2', Numerator: 5512 });
  });

  it('shows a custody check’s due date, both pictures by its key, and prints them', async () => {
    const custody = check(80011, { PaymentDate: '2026-09-01T10:00:00', ImageIndex: 47123401 });
    const { scope, gateway } = dialog({ details: custody, getCustodyImg: true });
    // The custody flag is tested before the other cases, so the one request goes by `ImageIndex`
    // and no file offsets are sent.
    expect(gateway.calls.map((call) => [call.method, call.body])).toEqual([
      ['FillCustodyChackImage', { imageIndex: 47123401 }],
    ]);
    // `Key` carries the front picture and `Value` the back.
    gateway.calls[0]!.resolve({ Key: '/9j/AAAA', Value: '/9j/BBBB' });
    await settle();
    expect(scope.custody).toBe(true);
    expect(scope.shown).toMatchObject({ imgFSrc: '/9j/AAAA', imgRSrc: '/9j/BBBB' });
  });

  it('opens the computerised output over itself', () => {
    // A front picture handed in makes `getImg` return early, so no request is pending here.
    const { scope } = dialog({ details: check(7), imgFSrc: 'F', imgRSrc: 'R', imgList: [] });
    scope.openPeletCheckModal();
    expect(scope.openSecond).toHaveBeenCalledWith('sm', PELET_CHECK_PAGE);
  });
});

describe('the computerised check output', () => {
  // Unlike the check dialog, this controller sends nothing when built; the request goes out when
  // `createPeletCheck` is called.
  function confirmation(details: unknown) {
    const gateway = heldGateway();
    const downloadBase64 = vi.fn();
    const scope = createIsolatedScope() as CheckDialogScope & PeletCheckMembers;
    const items = reactive([
      { results: { details }, portalTexts: catalogue, peletCheck: true },
      {},
    ]) as ItemsPair;
    Object.assign(scope, { items, close: vi.fn(), cancel: vi.fn() });
    createPeletCheckController(scope, { gateway, downloadBase64 });
    return { scope, gateway, downloadBase64 };
  }

  it('sends the check as it was handed, without the page’s own fields, and saves the output as "peletCheck"', async () => {
    const row = { ...check(7), imgFSrc: 'TILE', showSerial: true };
    const { scope, gateway, downloadBase64 } = confirmation(row);
    // The promise is kept and not awaited yet: the request is sent before the function first
    // waits, and awaiting here would hang until the reply is resolved below.
    const done = scope.createPeletCheck();
    expect(gateway.calls[0]!.method).toBe('GetPeletCheck');
    // `imgFSrc` and `showSerial` are stripped from the copy that is sent.
    expect(gateway.calls[0]!.body).toEqual(check(7));
    gateway.calls[0]!.resolve({ PeletCheck: 'JVBERi0=' });
    await done;
    expect(downloadBase64).toHaveBeenCalledWith('JVBERi0=', 'peletCheck', 'pdf');
    expect(scope.close).toHaveBeenCalled();
  });

  it('sends a list as a list, and stays open when the answer holds no output', async () => {
    const { scope, gateway, downloadBase64 } = confirmation([check(7)]);
    const done = scope.createPeletCheck();
    expect(gateway.calls[0]!.body).toEqual([check(7)]);
    // A reply without a `PeletCheck` text ends the function before both the download and the
    // close.
    gateway.calls[0]!.resolve({ Error: 467 });
    await done;
    expect(downloadBase64).not.toHaveBeenCalled();
    expect(scope.close).not.toHaveBeenCalled();
  });
});
