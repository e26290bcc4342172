/*
 * Prepares the sender step: the city pick-list with its search, and the sender's identity number.
 * The chosen city is held both in scope.city for the list and in the transaction record, and
 * cityChosen keeps the two in step.
 */
import type { Scope } from '@/app/shared/scope/scope';
import type { SessionService } from '@/app/shared/storage/session-store';
import type { StepHost } from '@/app/shared/wizard/step-listener';
import type { Wuh2hScope } from '../wuh2h-controller';
import { matchingLocalities } from '../wuh2h-lists';
import { namesStep } from '../wuh2h-step';

const STEP_INDEX = 3;

export interface DepositorMembers {
  city: { chosen: string | null; search: string };
  cityOptions(): string[];
  cityChosen(name: string | null | undefined): void;
}

export type DepositorScope = Scope<Wuh2hScope & StepHost & DepositorMembers>;

/** Step 4 of Western Union (depositorDetailsController): the sender's name, mobile number, address and city. */
export function depositorDetailsController(
  scope: DepositorScope,
  deps: { store: Pick<typeof SessionService, 'get'> },
): void {
  const record = scope.transaction;
  // The list uses null for no choice where the record uses an empty string, so the value is
  // translated here and back again in cityChosen.
  scope.city = { chosen: record.City === '' ? null : record.City, search: '' };
  scope.cityOptions = () => matchingLocalities(scope.contentCity, scope.city.search);
  scope.cityChosen = (name) => {
    scope.city.chosen = name ?? null;
    record.City = name ?? '';
  };

  // The identity number comes from the session store and is not typed on this step.
  namesStep(scope, STEP_INDEX, () => {
    scope.Depositor.idnumber = deps.store.get('idNumber');
  });
}
