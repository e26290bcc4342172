import type { Scope } from '@/app/shared/scope';
import type { ItemsPair } from '@/app/shared/modal';
import { dynamicCaller, parseChangeAction } from './change-action';
import { writePath } from './model-path';

export const selectModalPage = 'app/com/md-select-modal/md-select-modal';

type Opener = (
  size: 'sm' | 'md',
  page: string,
  data?: Record<string, unknown>,
  returnValue?: boolean,
  side?: unknown,
  backdrop?: boolean | 'static',
) => Promise<ItemsPair[1]>;

/** The pick-list field as the opener needs it. */
export interface PickListField {
  /** The field's own node in the screen tree; `open` and `portalTexts` are read through it. */
  scope: Scope;
  /** The field's attribute record as it stands. */
  attrs: Record<string, unknown>;
  /** The rows of `md-items`, read now. */
  list: unknown[];
  /** Where the chosen row goes (`md-obj`). */
  mdObj?: string;
  /** The change action: ";"-separated function names, each optionally with one argument path. */
  change?: string;
  /** While true, a tap opens nothing. */
  disabled?: boolean;
}

/**
 * Opens the pick-list over the field's rows. A chosen row is written at `md-obj` and then the
 * change functions run in order; a dismissed dialog, the close icon included, changes nothing.
 */
export async function openSelectModal(field: PickListField): Promise<void> {
  if (field.disabled) return;
  const open = field.scope.open as Opener | undefined;
  if (typeof open !== 'function') return;
  const data = { portalTexts: field.scope.portalTexts, attrs: field.attrs, list: field.list };
  let answer: ItemsPair[1];
  try {
    answer = await open('sm', selectModalPage, data, true, '', true);
  } catch {
    return;
  }
  if (field.mdObj) writePath(field.scope, field.mdObj, answer.value);
  for (const call of parseChangeAction(field.change)) dynamicCaller(field.scope, call);
}
