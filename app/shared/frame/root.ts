import type { Scope } from '../scope/scope';
import { ERROR_PAGE } from './main-controller';

/** The root of the screen tree, from which the HTTP layer broadcasts the session events. */
let root: Scope | null = null;

export function setFrameRoot(scope: Scope | null): void {
  root = scope;
}

export function frameRoot(): Scope | null {
  return root;
}

export function reportFailedLoad(): void {
  root?.$broadcast('errorOpen', { isColose: false });
}

/**
 * A dialog page that cannot be loaded is reported with the error dialog; the error dialog's own page
 * is not: reported, it would ask for itself again, without end, as long as the page cannot load.
 */
export function reportFailedDialog(page: string): void {
  if (page !== ERROR_PAGE) reportFailedLoad();
}
