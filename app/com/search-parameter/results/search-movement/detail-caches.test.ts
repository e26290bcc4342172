/*
 * Exercises the store and find pair that lets a check dialog reopen without a new request. The two
 * builders make answers that land in different lists, because store picks the list by whether
 * imgList is empty. The tests then cover which requests hit and that entries are isolated from
 * their callers.
 */
import { describe, expect, it } from 'vitest';
import { createDetailCaches } from './detail-caches';

describe('the check caches', () => {
  // An empty imgList files the answer as a single check, keyed by details.Serial.
  const single = (serial: unknown) => ({
    details: { Serial: serial },
    imgFSrc: 'F',
    imgRSrc: 'R',
    imgList: [],
  });
  // One thumbnail is enough to file the answer as a group, keyed by its own Numerator.
  const group = (numerator: unknown) => ({
    details: {},
    imgFSrc: '',
    imgRSrc: '',
    imgList: [{}],
    Numerator: numerator,
  });

  it('finds a single check by its number and a group by its numerator, for the same account and kind only', () => {
    const caches = createDetailCaches();
    caches.store(471234, 'deposited', single(1234567));
    caches.store(471234, 'group', group(5512));
    // Keys match loosely, so text finds a number; accounts are compared as strings.
    expect(caches.find(471234, 'deposited', { Asmachta: '1234567' })).toMatchObject({ imgFSrc: 'F' });
    expect(caches.find('471234', 'group', { Numerator: 5512 })).toMatchObject({ Numerator: 5512 });
    expect(caches.find(471234, 'debited', { Asmachta: 1234567 })).toBeUndefined();
    expect(caches.find(471235, 'deposited', { Asmachta: 1234567 })).toBeUndefined();
    // A request is looked up by Asmachta or Numerator, so Serial alone finds nothing.
    expect(caches.find(471234, 'deposited', { Serial: 1234567 })).toBeUndefined();
  });

  it('keeps the first answer of a number, as a copy of its own', () => {
    const caches = createDetailCaches();
    const first = single(7);
    caches.store(1, 'debited', first);
    caches.store(1, 'debited', { ...single(7), imgFSrc: 'other' });
    // Changing the object after storing must not reach the cache, nor may changing a found result
    // below.
    first.imgFSrc = 'changed';
    expect(caches.ImgArray).toHaveLength(1);
    const found = caches.find(1, 'debited', { Asmachta: 7 })!;
    expect(found.imgFSrc).toBe('F');
    found.imgFSrc = 'touched';
    expect(caches.find(1, 'debited', { Asmachta: 7 })!.imgFSrc).toBe('F');
  });
});
