import { reactive, toRaw } from 'vue';

/** Dismissal state of the message boxes of one screen node; boxes on the same node share it. */
export interface BoxNodeState {
  /** The screen's errorCounter at the last dismissal. */
  cntErrMsg: unknown;
  /** Set once a box of the node has been dismissed. */
  isErr: boolean | undefined;
}

const nodeStates = new WeakMap<object, { state: BoxNodeState; boxes: number }>();

/**
 * Joins a box to its node's state, made by the node's first box present. When the node's last box
 * goes (its part of the screen removed, e.g. a presence condition turned false), the state goes
 * with it, so a box presented anew starts afresh, as a rebuilt node does.
 */
export function attachBox(node: object): { state: BoxNodeState; release(): void } {
  const key = toRaw(node);
  let entry = nodeStates.get(key);
  if (!entry) {
    entry = { state: reactive({ cntErrMsg: 0, isErr: undefined }) as BoxNodeState, boxes: 0 };
    nodeStates.set(key, entry);
  }
  const held = entry;
  held.boxes += 1;
  let released = false;
  return {
    state: held.state,
    release() {
      if (released) return;
      released = true;
      held.boxes -= 1;
      if (held.boxes === 0 && nodeStates.get(key) === held) nodeStates.delete(key);
    },
  };
}

function above(counter: unknown, mark: unknown): boolean {
  return typeof counter === 'number' && typeof mark === 'number' && counter > mark;
}

/** Backdrop and box are present after a new submit attempt, or until a first dismissal. */
export function boxShown(errorCounter: unknown, state: BoxNodeState): boolean {
  return above(errorCounter, state.cntErrMsg) || !state.isErr;
}

/** Whether presenting the backdrop freezes the page behind it. */
export function boxLocks(errorCounter: unknown, state: BoxNodeState, siteError: boolean): boolean {
  return above(errorCounter, state.cntErrMsg) || siteError;
}

/** The one site-error flag of the client: set by every box built, to whether its content is the screen's errMsg text alone. */
let siteErrorFlag = false;
export function setSiteError(value: boolean): void {
  siteErrorFlag = value;
}
export function siteError(): boolean {
  return siteErrorFlag;
}

const lockClass = 'error-message-lock';

/** The page's scrollers: the kit's reset makes the root element scroll the page, not the body. */
const scrollers = () => [document.documentElement, document.body];

export const pageLock = {
  lock(): void {
    if (typeof document !== 'undefined') for (const element of scrollers()) element.classList.add(lockClass);
  },
  unlock(): void {
    if (typeof document !== 'undefined')
      for (const element of scrollers()) element.classList.remove(lockClass);
  },
  locked(): boolean {
    return (
      typeof document !== 'undefined' && scrollers().every((element) => element.classList.contains(lockClass))
    );
  },
};

export type BoxPlace = 'top' | 'bottom';
export interface Span {
  top: number;
  bottom: number;
}

/** The box's two places: near the top of the screen, or at its foot. */
export function boxSpan(place: BoxPlace, boxHeight: number, screenHeight: number): Span {
  if (place === 'top') {
    const top = Math.round(screenHeight * 0.12);
    return { top, bottom: top + boxHeight };
  }
  const bottom = screenHeight - 16;
  return { top: bottom - boxHeight, bottom };
}

/**
 * Where the box covers no field the customer is to correct: near the top, as a rule; at the foot of
 * the screen when the top would cover more of the fields on screen than the foot.
 */
export function clearPlace(boxHeight: number, screenHeight: number, fields: Span[]): BoxPlace {
  const covered = (place: BoxPlace) => {
    const span = boxSpan(place, boxHeight, screenHeight);
    return fields.filter((field) => field.bottom > span.top && field.top < span.bottom).length;
  };
  return covered('top') > covered('bottom') ? 'bottom' : 'top';
}

/** A tap on the backdrop or the box: unfreeze, remember the dismissal and the counter. */
export function dismiss(state: BoxNodeState, errorCounter: unknown): void {
  pageLock.unlock();
  state.isErr = true;
  state.cntErrMsg = errorCounter;
}
