import { westernUnionDetails } from '../domain/movement-details';
import { detail, isSubject, same } from './movement-detail';
import type { ServiceDef } from './service';

export const wuh2hService: ServiceDef = {
  // The transfer behind a Western Union movement of the session's account.
  GetWUH2HDetails: detail(
    [
      ['AccountNumber', { type: 'any' }],
      ['ActionDate', { type: 'string' }],
      ['Reference', { type: 'number' }],
    ],
    'AccountNumber',
    (row, r) => isSubject(row, 66) && same(row.Reference, r.Reference),
    westernUnionDetails,
  ),
};
