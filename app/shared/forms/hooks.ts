/**
 * What the form field element offers the pick-list dialog built beside it.
 *
 * Pick-list: a tap on a pick-list box (a field with md-items) that is not disabled calls the opener
 * registered with setPickListOpener, with the field's node of the screen tree (where md-obj paths
 * and change-action arguments are read), its attribute record as it stands (md-obj, md-text,
 * md-text-show, from-portal, the change action and the label under "value") and the list offered.
 */
import type { Scope } from '@/app/shared/scope/scope';
import type { FieldAttrs } from './popover-validate';
import type { TextTable } from '@/app/shared/texts/portal-text-service';

export interface PickListRequest {
  scope: Scope;
  attrs: FieldAttrs;
  list: unknown;
  portalTexts: TextTable;
}

export type PickListOpener = (request: PickListRequest) => unknown;

let pickListOpener: PickListOpener | null = null;

/** Registers the pick-list dialog's opener (null removes it). */
export function setPickListOpener(opener: PickListOpener | null): void {
  pickListOpener = opener;
}

export function openPickList(request: PickListRequest): unknown {
  return pickListOpener?.(request);
}
