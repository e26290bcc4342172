/*
 * Checks that the shared store keeps values as JSON text, so what comes out is a copy and follows
 * JSON's rules for dates and undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from './session-store';

describe('SessionService', () => {
  // The store belongs to the module, so entries would otherwise carry over between tests.
  beforeEach(() => SessionService.clear());

  it('gives nothing for a key never set or removed', () => {
    expect(SessionService.get('accountNumber')).toBeUndefined();
    SessionService.set('accountNumber', '123');
    SessionService.remove('accountNumber');
    expect(SessionService.get('accountNumber')).toBeUndefined();
  });

  it('hands out a fresh copy, so changing it leaves the stored value', () => {
    SessionService.set('contentTable', [{ key: 'a', subOptions: [1] }]);
    const copy = SessionService.get('contentTable');
    // Both the record and its nested list are changed, since a shallow copy would still share the
    // list.
    copy[0].key = 'changed';
    copy[0].subOptions.push(2);
    expect(SessionService.get('contentTable')).toEqual([{ key: 'a', subOptions: [1] }]);
  });

  it('keeps a date as its JSON text and drops a key set to nothing', () => {
    SessionService.set('when', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)));
    expect(SessionService.get('when')).toBe('2024-01-02T03:04:05.000Z');
    // `JSON.stringify` gives undefined here, which `set` treats as a removal.
    SessionService.set('when', undefined);
    expect(SessionService.get('when')).toBeUndefined();
  });
});
