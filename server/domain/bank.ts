import { writeHistories, type AccountsSeed } from './account-history';
import { createAccounts } from './accounts';
import type { EnrolmentSettings } from '../settings';
import { createCaptchaCodes } from './captcha-codes';
import { createCheckOperations, type CheckOperationsSeed } from './check-operations';
import { createCheckImages } from './check-images';
import { createCredentials, type Login } from './credentials';
import { createDataFiles, type DataFilesSeed } from './data-files';
import { loadCustomers, type CustomerKey } from './customers';
import { createEnrolment } from './enrolment';
import type { EnrolmentSeed } from './enrolment-identities';
import { createEurogiro, EUROGIRO_KIND, type EurogiroSeed } from './eurogiro';
import { createLedger } from './ledger';
import { createLetters, type LettersSeed } from './letters';
import { createLoginFailures } from './login-failures';
import { createLoginHistory, postedAccount, type LoginHistorySeed } from './login-history';
import { createOperations } from './operations';
import { createMemorial, type MemorialSeed } from './memorial';
import { createOneTimeCodes, type CodeDelivery, type CodeRules } from './one-time-codes';
import { createPrepaidCards, type PrepaidCardsSeed } from './prepaid-cards';
import { createRights, type RightsSeed } from './rights';
import { readBankSeed, readSeed } from './seed';
import { createSequences } from './sequences';
import { createSessions } from './sessions';
import { createSmsAlerts, type SmsAlertsSeed } from './sms-alerts';
import type { Clock } from './time';
import { loadWesternUnion } from './wuh2h';

export interface BankOptions {
  /** The folder of the seed files. */
  dataDir: string;
  now: Clock;
  /** The logins as the server started with them. */
  logins: ReadonlyMap<CustomerKey, Login>;
  /** The rules of one-time codes in force (the test switch may change them). */
  codeRules: () => CodeRules;
  /** Where a one-time code goes: the console in development mode, nowhere otherwise. */
  deliverCode: (delivery: CodeDelivery) => void;
  /** How the customers who reset the password or join the service identify. */
  identities: EnrolmentSettings;
}

/** The demo bank: every part of its domain, made afresh from the seed files. */
export function createBank({ dataDir, now, logins, codeRules, deliverCode, identities }: BankOptions) {
  const seed = readBankSeed(dataDir);
  const customers = loadCustomers(seed.customers, now());
  for (const customer of logins.keys()) {
    if (!customers.has(customer))
      throw new Error(`the settings name a login of "${customer}", who is in no seed`);
  }
  const accountsSeed = readSeed<AccountsSeed>(dataDir, 'accounts');
  const histories = writeHistories(seed.customers, accountsSeed, now());
  const sequences = createSequences(now);
  const history = createLoginHistory(readSeed<LoginHistorySeed>(dataDir, 'login-history'), now, (n) =>
    sequences.sessionOf(n),
  );
  // Every operation carried out joins the login history of the session that ran it: those the ledger
  // posts, and the Eurogiro requests and check services, which the bank carries out without posting.
  const ledger = createLedger(seed.customers, now, {
    posted(posting) {
      const parentOf = (account: number) => ledger.account(account)?.parent ?? null;
      history.sequenceDone(posting.sequence, posting.kind, postedAccount(posting, parentOf));
    },
  });
  const credentials = createCredentials(logins);
  const loginFailures = createLoginFailures(now, { known: (userName) => credentials.hasUserName(userName) });
  const codes = createOneTimeCodes(now, codeRules, deliverCode);
  const rights = createRights(readSeed<RightsSeed>(dataDir, 'rights'), customers, ledger, now);
  const checkImages = createCheckImages();
  const accounts = createAccounts(accountsSeed, histories, ledger, checkImages, now);
  const operations = createOperations(dataDir, { ledger, rights });
  const forexMiddle = new Map(Object.entries(seed.forex));
  return {
    now,
    customers,
    forexMiddle,
    /** Calls of the rates so far, by which the rates move a little from one call to the next. */
    forexCalls: 0,
    ledger,
    checkImages,
    accounts,
    memorial: createMemorial(readSeed<MemorialSeed>(dataDir, 'memorial'), now),
    dataFiles: createDataFiles(readSeed<DataFilesSeed>(dataDir, 'files'), ledger, now),
    letters: createLetters(readSeed<LettersSeed>(dataDir, 'letters')),
    rights,
    credentials,
    sessions: createSessions(now, { opened: (session) => history.loggedOn(session) }),
    history,
    captchas: createCaptchaCodes(now),
    loginFailures,
    sequences,
    codes,
    enrolment: createEnrolment({
      seed: readSeed<EnrolmentSeed>(dataDir, 'enrolment'),
      identities,
      customers,
      ledger,
      credentials,
      codes,
      sequences,
      loginFailures,
      now,
    }),
    operations,
    eurogiro: createEurogiro({
      seed: readSeed<EurogiroSeed>(dataDir, 'eurogiro'),
      forex: forexMiddle,
      ledger,
      rights,
      profiles: operations.profiles,
      now,
      taken: (request) => history.sequenceDone(request.sequence, EUROGIRO_KIND, request.order.account),
    }),
    smsAlerts: createSmsAlerts({
      seed: readSeed<SmsAlertsSeed>(dataDir, 'sms-alerts'),
      customers,
      rights,
      codes,
      sequences,
      history,
      now,
    }),
    westernUnion: loadWesternUnion(dataDir, {
      forexMiddle,
      rights,
      profiles: operations.profiles,
      ledger,
      noteMovement: accounts.noteMovement,
      now,
    }),
    checkOperations: createCheckOperations({
      seed: readSeed<CheckOperationsSeed>(dataDir, 'check-operations'),
      accounts,
      ledger,
      rights,
      profiles: operations.profiles,
      now,
      carriedOut: history.operation,
    }),
    prepaidCards: createPrepaidCards({
      seed: readSeed<PrepaidCardsSeed>(dataDir, 'prepaid-cards'),
      middle: (iso) => forexMiddle.get(iso),
      ledger,
      rights,
      profiles: operations.profiles,
      now,
    }),
  };
}

export type Bank = ReturnType<typeof createBank>;
