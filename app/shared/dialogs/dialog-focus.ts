/** Where the focus goes when a dialog closes. */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

/** An element the customer can reach now: on the page, drawn, not inert, in the Tab order. */
function reachable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/** Every element of `within` that Tab reaches, in the Tab order of the document. */
export function allReachable(within: ParentNode): HTMLElement[] {
  return Array.from(within.querySelectorAll(FOCUSABLE)).filter(
    (element): element is HTMLElement => reachable(element) && element.tabIndex >= 0,
  );
}

/** The first element of `within` that Tab reaches, leaving out what `except` holds. */
export function firstReachable(within: ParentNode, except?: Element | null): HTMLElement | null {
  for (const element of within.querySelectorAll(FOCUSABLE)) {
    if (reachable(element) && element.tabIndex >= 0 && !except?.contains(element)) return element;
  }
  return null;
}

/**
 * Gives the focus back after a dialog closed: to what had it when the dialog opened, or, when that
 * is gone, to the first control of what is now on top (the dialog below, or the page). Focus that
 * the customer has already put somewhere else is left there.
 */
export function restoreFocus(opener: Element | null, top: ParentNode, except?: Element | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && reachable(active)) return;
  if (opener !== document.body && reachable(opener)) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  firstReachable(top, except)?.focus({ preventScroll: true });
}
