/**
 * The alert block a value check adds beside its field: made once, on the field's first failure,
 * it holds the screen's submit-attempt counter plus 1 and shows only from that attempt on.
 */

export interface AlertBlock {
  /** The field's name followed by the check's name. */
  id: string;
  text: string;
  /** Not a number on a screen without a counter, so the block never shows there. */
  threshold: number;
}

export function makeAlertBlock(id: string, text: string, errorCounter: unknown): AlertBlock {
  return { id, text, threshold: typeof errorCounter === 'number' ? errorCounter + 1 : NaN };
}

export function alertShown(block: AlertBlock | null, keySet: boolean, errorCounter: unknown): boolean {
  return !!block && keySet && typeof errorCounter === 'number' && errorCounter >= block.threshold;
}
