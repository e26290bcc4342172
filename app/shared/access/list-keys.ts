/**
 * The arrow keys of a list of choices, as the control kit's own lists have them: the index the
 * focus moves to from `index` among `count` choices, or undefined for a key that moves nothing.
 * Next and previous follow the list's order; in a row drawn right to left ArrowLeft is next.
 */
export function movedIndex(key: string, index: number, count: number, row = false): number | undefined {
  if (count === 0) return undefined;
  const forward = row ? ['ArrowDown', 'ArrowLeft'] : ['ArrowDown'];
  const back = row ? ['ArrowUp', 'ArrowRight'] : ['ArrowUp'];
  if (forward.includes(key)) return Math.min(index + 1, count - 1);
  if (back.includes(key)) return Math.max(index - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** Moves the focus among `items` by an arrow key pressed on one of them; true when it moved. */
export function focusByKey(event: KeyboardEvent, items: readonly HTMLElement[], row = false): boolean {
  const index = items.findIndex((item) => item === event.target || item.contains(event.target as Node));
  if (index < 0) return false;
  const next = movedIndex(event.key, index, items.length, row);
  if (next === undefined) return false;
  event.preventDefault();
  items[next]!.focus();
  return true;
}

/** The keys that open a closed pick-list from its field: Enter, Space and ArrowDown (with Alt too). */
export const opensPickList = (event: KeyboardEvent) =>
  event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown';
