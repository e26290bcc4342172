import { reactive, toRaw } from 'vue';

/** Dismissal state of the message boxes of one screen node; boxes on the same node share it. */
export interface BoxNodeState {
  /** The screen's errorCounter at the last dismissal. */
  cntErrMsg: unknown;
  /** Set once a box of the node has been dismissed. */
  isErr: boolean | undefined;
}

const nodeStates = new WeakMap<object, BoxNodeState>();

/** The node's state, made on its first box; a rebuilt node starts afresh. */
export function boxNodeState(node: object): BoxNodeState {
  const key = toRaw(node);
  let state = nodeStates.get(key);
  if (!state) {
    state = reactive({ cntErrMsg: 0, isErr: undefined }) as BoxNodeState;
    nodeStates.set(key, state);
  }
  return state;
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

export const pageLock = {
  lock(): void {
    if (typeof document !== 'undefined') document.body.classList.add(lockClass);
  },
  unlock(): void {
    if (typeof document !== 'undefined') document.body.classList.remove(lockClass);
  },
  locked(): boolean {
    return typeof document !== 'undefined' && document.body.classList.contains(lockClass);
  },
};

/** A tap on the backdrop or the box: unfreeze, remember the dismissal and the counter. */
export function dismiss(state: BoxNodeState, errorCounter: unknown): void {
  pageLock.unlock();
  state.isErr = true;
  state.cntErrMsg = errorCounter;
}
