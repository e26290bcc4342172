/*
 * Sets up the data of the transfer's flow and hands the running of it to the shared operation kit.
 * The kit gets two callbacks: records fills the flow with fresh starting values, and permitted
 * takes over the customer's details and asks the server for the country lists. A usable lists
 * answer goes through setResults, and the states are then read from a local file if the answer
 * brought none. The Israeli localities load on their own, from the session store or a file. Late
 * answers are dropped once scope.live() is false, and the steps share everything through the
 * scope.
 */
import { looseEqual } from '@/app/shared/filters/list-filters';
import { callAddress } from '@/app/shared/server-calls/gateway';
import type { Http } from '@/app/shared/server-calls/http';
import { inOrder } from '@/app/shared/operation/flow';
import {
  operationController,
  type OperationDeps,
  type OperationScope,
} from '@/app/shared/operation/flow-controller';
import type { CodeRecord } from '@/app/shared/operation/otp-step';
import { GENERIC_FAILURE_TEXT, type PermissionAnswer } from '@/app/shared/operation/permission-gate';
import type { SessionService } from '@/app/shared/storage/session-store';
import { textOf } from '@/app/shared/texts/portal-text-service';
import type { TextRef } from '@/app/shared/wizard/wizard-record';
import { kindOfAccount, type AmountKind } from './wuh2h-amounts';
import { readLists, withStates, type WuLists } from './wuh2h-lists';
import { CITIES_FILE, PURPOSES, QUOTE_FIELDS, STATES_FILE, WUH2H } from './wuh2h-values';

/** The quote request, filled by steps 1 and 2 and sent whole. */
export interface TransferDetails {
  AccountNamber: unknown;
  DebitAccount: 1 | 2;
  error: TextRef;
  agree: boolean;
  DestinationContry?: string;
  DestinationCurrency?: string;
  DestinationState?: string;
  DestinationStateName?: string;
  DestinationCity?: string;
  Nationality?: string;
  /**
   * Names the amount kind, such as 'destinationSum', and holds no amount. The amount itself is in
   * one of the four members that follow.
   */
  DebitSum?: AmountKind | string;
  DestinationSum?: string;
  ILSSum?: string;
  USDSum?: string;
  TotalILSSum?: string;
}

/** The transfer's details, sent with the first code send. */
export interface Transaction {
  AccountNamber: unknown;
  ReasonValue: number;
  Lang: number;
  ServiceName: string;
  BeneficiaryFName: string;
  BeneficiaryLName: string;
  BeneficiaryQuestion: string;
  BeneficiaryAnswer: string;
  /**
   * Starts as '', which tells "nothing chosen yet" apart from a chosen number.
   */
  Purpose: number | '';
  PurposeDetails: string;
  DepositorFName: string;
  DepositorLName: string;
  DepositorMobile: string;
  DepositorAddress: string;
  City: string;
}

/** An earlier beneficiary as the quote gives them (the last one is the client's "new beneficiary"). */
export interface BeneficiaryName {
  FName: string;
  LName: string;
}

export interface Wuh2hMembers {
  transferDetails: TransferDetails;
  transaction: Transaction;
  transactionOk: CodeRecord;
  Depositor: { idnumber: unknown };
  National: { BOICountryCode: unknown; NationalCode: unknown };
  /**
   * type is 1 when the account box has a dollar sub-account and 0 when it has none.
   */
  accountDefault: { account: unknown; type: 0 | 1 };
  /**
   * DBalance is written in records, and only when a dollar sub-account states an available
   * balance.
   */
  balances: { Balance: number | undefined; DBalance?: number };
  /** The lists answer; kept across a restart of the flow, absent before the first one. */
  lists?: WuLists;
  transferDetailsResults: Record<string, unknown>;
  transactionresults: Record<string, unknown>;
  transactionOkResults: Record<string, unknown>;
  contentCity: string[];
  purposes: typeof PURPOSES;
  /**
   * n picks the member the answer is kept in: 0 the lists, 1 transferDetailsResults, 5
   * transactionresults, and 6 transactionOkResults.
   */
  setResults(result: Record<string, unknown>, n: 0 | 1 | 5 | 6): void;
  /** The amount kind that a debit account starts with. */
  setAccountWU(): void;
}

export type Wuh2hScope = OperationScope & Wuh2hMembers;

export interface Wuh2hDeps extends OperationDeps {
  /**
   * Narrowed to the methods used here, so a plain object with get and set is enough in a test.
   */
  store: Pick<typeof SessionService, 'get' | 'set'>;
  http: Pick<Http, 'get'>;
}

interface SubAccount {
  AccountNumber?: unknown;
  Currency?: unknown;
  AvailableBalance?: number;
}

/** The account box's US-dollar sub-account: its first sub-account in dollars. */
export function dollarSubAccount(account: { [field: string]: unknown } | undefined): SubAccount | undefined {
  // A missing account, or one whose SubAccounts is not an array, counts as having no sub-accounts,
  // so the search returns undefined and does not throw.
  const subs = Array.isArray(account?.SubAccounts) ? (account.SubAccounts as SubAccount[]) : [];
  return subs.find((sub) => looseEqual(sub?.Currency, 1));
}

/** wuh2hController: the Western Union home-to-home transfer's flow, on the operation kit. */
export function wuh2hController(scope: Wuh2hScope, deps: Wuh2hDeps): void {
  scope.purposes = PURPOSES;
  // Has to come before loadCities: a kept list is put in place at once, and emptying the member
  // afterwards would wipe it.
  scope.contentCity = [];
  // Reads the store at every call, so the records and the lists request use the account number
  // that is current at that moment.
  const session = () => deps.store.get('accountNumber');
  const t = (n: number) => textOf(scope.portalTexts, n);

  scope.setResults = (result, n) => {
    if (n === 0) scope.lists = result as unknown as WuLists;
    else if (n === 1) scope.transferDetailsResults = result;
    else if (n === 5) scope.transactionresults = result;
    else scope.transactionOkResults = result;
  };

  // Sets the kind alone and leaves entered amounts as they are. Account 1 gives 'destinationSum'
  // and account 2 gives 'dshSum'. transferDetails must already exist.
  scope.setAccountWU = () => {
    scope.transferDetails.DebitSum = kindOfAccount(scope.transferDetails.DebitAccount);
  };

  /** The Israeli localities for the sender's city: once a session, then from the session store. */
  const loadCities = () => {
    const kept = deps.store.get<string[]>('contentCity');
    if (Array.isArray(kept)) {
      scope.contentCity = kept;
      return;
    }
    // A failed load is ignored: the list stays empty, nothing is stored, and the next start of the
    // flow asks for the file again.
    deps.http.get(CITIES_FILE).then(
      (answer) => {
        const names = (answer.data as { contentCity?: unknown } | null)?.contentCity;
        // An answer without an array is not stored, since a stored value would be taken for the
        // list during the rest of the session.
        if (!Array.isArray(names) || !scope.live()) return;
        deps.store.set('contentCity', names);
        scope.contentCity = names as string[];
      },
      () => {},
    );
  };

  // Adds the states to the very lists object that was passed in, so an answer that arrives late
  // cannot end up in lists set later. If the file fails, the flow goes on without states.
  const loadStates = (lists: WuLists) => {
    deps.http.get(STATES_FILE).then(
      (answer) => {
        if (scope.live()) withStates(lists, answer.data);
      },
      () => {},
    );
  };

  const askLists = (answer: PermissionAnswer) => {
    deps.gateway
      .send(callAddress(WUH2H.service, 'GetDetailLists'), {
        accountNumber: session(),
        BOICountryCode: answer.CountryCode,
        NationalCode: answer.NationalCode,
      })
      .then(
        (reply: unknown) => {
          if (!scope.live()) return;
          const lists = readLists(reply, scope.portalTexts);
          if (!lists) {
            scope.wizard.error = GENERIC_FAILURE_TEXT;
            return;
          }
          // The lists are put on the scope before the states are asked for, so countries and
          // currencies can be used while the file is still loading.
          scope.setResults(lists as unknown as Record<string, unknown>, 0);
          if (!lists.States) loadStates(lists);
        },
        () => {
          if (scope.live()) scope.wizard.error = GENERIC_FAILURE_TEXT;
        },
      );
  };

  loadCities();
  operationController(scope, WUH2H, deps, {
    // Gives every record a new object, so nothing typed in an earlier run is carried over.
    // scope.lists is not touched.
    records() {
      const account = session();
      const dollars = dollarSubAccount(scope.AccountDetails);
      scope.transferDetails = { AccountNamber: account, DebitAccount: 1, error: '', agree: false };
      // Must follow the line above, because it writes DebitSum into the new transferDetails. With
      // DebitAccount 1 the kind becomes 'destinationSum'.
      scope.setAccountWU();
      scope.transaction = {
        AccountNamber: account,
        ReasonValue: 0,
        Lang: 1,
        ServiceName: t(154),
        BeneficiaryFName: '',
        BeneficiaryLName: '',
        BeneficiaryQuestion: '',
        BeneficiaryAnswer: '',
        Purpose: '',
        PurposeDetails: '',
        DepositorFName: '',
        DepositorLName: '',
        DepositorMobile: '',
        DepositorAddress: '',
        City: '',
      };
      scope.transactionOk = { AccountNumber: account, voiceMsg: 0, Sequence: 0, Captcha: '' };
      // Placeholder, like National below, until permitted brings the customer's real values.
      scope.Depositor = { idnumber: 0 };
      scope.National = { BOICountryCode: 0, NationalCode: '' };
      scope.accountDefault = { account, type: dollars ? 1 : 0 };
      // Compared with undefined and not by truthiness, so a balance of 0 is still written.
      if (dollars?.AvailableBalance !== undefined) scope.balances.DBalance = dollars.AvailableBalance;
      scope.transferDetailsResults = {};
      scope.transactionresults = {};
      scope.transactionOkResults = {};
    },
    // Relies on records having run, since it writes into the Depositor and transactionresults
    // objects created there.
    permitted(answer) {
      scope.National = { BOICountryCode: answer.CountryCode, NationalCode: answer.NationalCode };
      scope.Depositor.idnumber = answer.IdNumber;
      scope.transactionresults.PhoneNumber = answer.Mobile;
      askLists(answer);
    },
  });
}

/** The quote request as it goes out: its members in the wire order. */
export const quoteRequest = (details: TransferDetails) =>
  inOrder(details as unknown as Record<string, unknown>, QUOTE_FIELDS);
