import type { Scope } from '@/app/shared/scope/scope';
import type { ItemsPair } from '@/app/shared/dialogs/modal';
import { setPickListOpener, type PickListRequest } from '@/app/shared/forms/hooks';
import { writePath } from '@/app/shared/forms/scope-path';
import { dynamicCaller, parseChangeAction } from './change-action';
import { attrOf } from './pick-list';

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
  /** The field's own node in the screen tree; `open` is read through it, paths are evaluated on it. */
  scope: Scope;
  /** The field's attribute record as it stands. */
  attrs: Record<string, unknown>;
  /** The rows of `md-items`, read now. */
  list: unknown;
  /** The catalogue; the field's screen's `portalTexts` when not given. */
  portalTexts?: unknown;
  /** While true, a tap opens nothing. */
  disabled?: boolean;
}

/** The change action as a page writes it on the field: `ng-change="setPurpose;del"`. */
export function changeActionOf(attrs: Record<string, unknown>): string | undefined {
  for (const name of ['ng-change', 'change']) {
    const value = attrOf(attrs, name);
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/**
 * Opens the pick-list over the field's rows. A chosen row is written at `md-obj` and then the
 * change functions run in order; a dismissed dialog, the close icon included, changes nothing.
 */
export async function openSelectModal(field: PickListField): Promise<void> {
  if (field.disabled) return;
  const open = field.scope.open as Opener | undefined;
  if (typeof open !== 'function') return;
  const data = {
    portalTexts: field.portalTexts ?? field.scope.portalTexts,
    attrs: field.attrs,
    list: field.list,
  };
  let answer: ItemsPair[1];
  try {
    answer = await open('sm', selectModalPage, data, true, '', true);
  } catch {
    return;
  }
  const mdObj = attrOf(field.attrs, 'md-obj');
  // A path no screen above holds yet lands on the page, not on the field's own short-lived node.
  if (typeof mdObj === 'string' && mdObj !== '') {
    writePath(field.scope, mdObj, answer.value, field.scope.$parent ?? field.scope);
  }
  for (const call of parseChangeAction(changeActionOf(field.attrs))) dynamicCaller(field.scope, call);
}

/** Makes every pick-list box of the form kit open this dialog. */
export function installPickList(): void {
  setPickListOpener((request: PickListRequest) => openSelectModal(request));
}
