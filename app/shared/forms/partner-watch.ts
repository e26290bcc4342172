/**
 * Field elements by the text of their model binding, so that a field with an order rule can find
 * its partner and run its rule again whenever the focus leaves anything inside the partner.
 */

export interface WatchableField {
  /** The model binding as the page writes it. */
  readonly model: string;
  /** Calls the listener each time the focus leaves the field; returns the remover. */
  onLeave(listener: () => void): () => void;
}

const mounted: WatchableField[] = [];

export function registerWatchable(field: WatchableField): () => void {
  mounted.push(field);
  return () => {
    const index = mounted.indexOf(field);
    if (index >= 0) mounted.splice(index, 1);
  };
}

/** The first field, in the order they were built, whose model binding is written as `model`. */
export function findByModel(model: string): WatchableField | undefined {
  return mounted.find((field) => field.model === model);
}
