import type { CheckRange } from '@/app/shared/checks/count-check';
import {
  operationController,
  type OperationDeps,
  type OperationScope,
} from '@/app/shared/operation/flow-controller';
import { statusOf } from '@/app/shared/operation/status';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { CANCEL_CHECK } from './cancel-check-values';

/** The inquiry of one check or of a series, as `SearchCancleCheck` takes it. */
export interface SearchRecord {
  AccountNumber: unknown;
  CheckFromNumber: string;
  CheckToNumber?: unknown;
  /** 1 inquire, 2 cancel; set as the inquiry goes out. */
  Flag?: number;
}

export type CancelSelection = 'single' | 'seria';

export interface CancelSearch {
  cancleSelection: CancelSelection;
  singleSearch: SearchRecord;
  seriaSearch: SearchRecord;
}

/** A range of an answer, with its status (a text number; 844 can be, or was, cancelled). */
export interface CancelRange extends CheckRange {
  CancelCheckStatus?: unknown;
}

/** The answer of `SearchCancleCheck`, the same for the inquiry and the cancel. */
export interface SearchAnswer {
  Error?: unknown;
  Date?: unknown;
  Fee?: unknown;
  CancleChecks?: CancelRange[];
  [field: string]: unknown;
}

/** One cancel request: the range sent, and the server's answer or the text of what went wrong. */
export interface CancelOutcome {
  range: CancelRange;
  answer?: SearchAnswer;
  /** '' when the answer was taken; the answer's `Error`, or 858 when no answer came. */
  error: TextRef;
  /** The request failed, or was not sent after one that failed. */
  failed?: true;
}

/** The cancel answers together: their ranges, their fees added up, each request's outcome. */
export interface CancelResults extends SearchAnswer {
  outcomes?: CancelOutcome[];
}

export interface CancelCheckMembers {
  search: CancelSearch;
  /** The inquiry's answer. */
  results: SearchAnswer;
  /** The cancel answers (until there are some, a copy of the inquiry's). */
  resultsOk: CancelResults;
  /** Keeps an answer: 1 the inquiry (also as the cancel record, which it clears), 2 the cancel. */
  setResults(answer: SearchAnswer, n: 1 | 2): void;
}

export type CancelCheckScope = OperationScope & CancelCheckMembers;

/** An `Error` that says the server did what was asked: none, empty or 0. */
export function answeredWell(error: unknown): boolean {
  return error === undefined || error === null || error === '' || statusOf(error) === 0;
}

/** cancelCheckLoadController: check cancellation's flow, on the operation kit. */
export function cancelCheckLoadController(scope: CancelCheckScope, deps: OperationDeps): void {
  scope.setResults = (answer, n) => {
    if (n === 1) {
      scope.results = answer;
      scope.resultsOk = { ...answer };
    } else {
      scope.resultsOk = answer;
    }
  };
  operationController(scope, CANCEL_CHECK, deps, {
    records() {
      const account = scope.AccountDetails?.AccountNumber;
      scope.search = {
        cancleSelection: 'single',
        singleSearch: { AccountNumber: account, CheckFromNumber: '' },
        seriaSearch: { AccountNumber: account, CheckFromNumber: '', CheckToNumber: '' },
      };
      scope.results = {};
      scope.resultsOk = {};
    },
  });
}
