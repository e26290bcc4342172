import type { Scope } from '../scope';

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
