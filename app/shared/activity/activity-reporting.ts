import { frameRoot } from '../frame/root';

/** Broadcast down the screen tree whenever the customer presses, types or leaves a field in it. */
export const USER_ACTIVITY = 'userActivity';

export interface ActivityOptions {
  /** The element that holds the screen tree; presses elsewhere (the dialogs) report nothing. */
  tree: () => Element | null;
  report: () => void;
}

function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

/**
 * Reports activity for every button and link released by a press or the Enter key, and every field
 * that a key is released in or that loses the focus, inside the screen tree. Returns the remover.
 */
export function reportActivity(doc: Document, options: ActivityOptions): () => void {
  const within = (target: EventTarget | null, selector: string): boolean => {
    const closest = (target as Element | null)?.closest;
    if (typeof closest !== 'function') return false;
    const element = (target as Element).closest(selector);
    const tree = options.tree();
    return element !== null && tree !== null && tree.contains(element);
  };
  const pressable = 'button, a';

  const onPress = (event: Event) => {
    if (within(event.target, pressable)) options.report();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if ((isEnter(event) && within(event.target, pressable)) || within(event.target, 'input'))
      options.report();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (within(event.target, 'input')) options.report();
  };

  // Capture phase: a control that stops its events from bubbling still counts as activity.
  doc.addEventListener('pointerup', onPress, true);
  doc.addEventListener('keyup', onKeyUp, true);
  doc.addEventListener('focusout', onFocusOut, true);
  return () => {
    doc.removeEventListener('pointerup', onPress, true);
    doc.removeEventListener('keyup', onKeyUp, true);
    doc.removeEventListener('focusout', onFocusOut, true);
  };
}

/** Activity in the page's screen tree (the element "content"), reported to the whole tree. */
export function installActivityReporting(doc: Document = document): () => void {
  return reportActivity(doc, {
    tree: () => doc.getElementById('content'),
    report: () => frameRoot()?.$broadcast(USER_ACTIVITY),
  });
}
