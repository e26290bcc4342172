import type { Fields } from './service';

const text = { type: 'string' } as const;

/**
 * The query record of the query screen, as every query method takes it: the fields without a value
 * left out, the check-table fields after the others in the order the customer first typed in them.
 */
export const QUERY_RECORD: Fields = [
  ['UntilDate', text, 'optional'],
  ['FromDate', text, 'optional'],
  ['CheckFromNumber', text, 'optional'],
  ['CheckToNumber', text, 'optional'],
  ['AccountNumber', { type: 'number' }],
  ['FromSum', text, 'optional'],
  ['UntilSum', text, 'optional'],
  ['Reference', text, 'optional'],
  ['MovementType', { type: 'number' }, 'optional'],
  ['FromPaymentDate', text, 'optional'],
  ['UntilPaymentDate', text, 'optional'],
  ['Serial', text, 'unordered'],
  ['Bank', text, 'unordered'],
  ['Branch', text, 'unordered'],
  ['AccountCheck', text, 'unordered'],
];
