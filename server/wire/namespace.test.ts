/*
 * Checks how answer turns the outcome of a method's handler into a reply, with no server started.
 * A thrown Refusal has to come back as an error record, a normal reply has to pass through
 * unchanged, and another error has to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../domain/refusal';
import { json, statusRecord, type Call, type MethodDef } from '../services/service';
import { answer } from './namespace';

/**
 * An empty object is enough, because answer only hands the call on and these handlers ignore it.
 */
const call = {} as Call;
const method = (handle: MethodDef['handle'], refused?: MethodDef['refused']): MethodDef => ({
  body: [],
  session: 'required',
  handle,
  refused,
});

describe('a method that the bank refuses', () => {
  it.each([
    ['a query’s error record by default', undefined, { Error: 193 }],
    ['the error record the method names', statusRecord, { Status: 193, InternalStatus: 0 }],
  ])('is answered with %s', async (_label, refused, record) => {
    // With refused undefined, answer falls back to errorRecord.
    const reply = await answer(
      method(() => {
        throw new Refusal(193, 'level too low');
      }, refused),
      call,
    );
    expect(JSON.parse(String(reply.body))).toEqual(record);
  });

  it('answers as the method does when nothing is refused, and lets other errors through', async () => {
    expect(
      (
        await answer(
          method(() => json({ Data: true })),
          call,
        )
      ).body,
    ).toBe('{"Data":true}');
    await expect(
      answer(
        method(async () => {
          throw new Error('broken');
        }),
        call,
      ),
    ).rejects.toThrow('broken');
  });
});
