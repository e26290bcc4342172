import { allReachable } from '@/app/shared/dialogs/dialog-focus';

/**
 * Keeps Tab and Shift+Tab inside `within`, as an open panel holds the focus: past its last stop
 * the focus goes round to its first, and a focus that stands outside it is brought in.
 */
export function holdTab(event: KeyboardEvent, within: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = allReachable(within);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active !== null && within.contains(active);
  const atEdge = event.shiftKey ? active === first : active === last;
  if (inside && !atEdge) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** Puts the focus on the first stop of `within`, without scrolling the page. */
export function focusFirst(within: HTMLElement): void {
  allReachable(within)[0]?.focus({ preventScroll: true });
}
