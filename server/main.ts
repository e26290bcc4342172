import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { CodeDelivery } from './domain/one-time-codes';
import { BANK_ZONE } from './domain/time';
import { DEMO_USERS, HOST, readSettings, type Settings } from './settings';
import { createState, type ServerState } from './state';
import { route } from './wire/router';

export interface StartOptions {
  /** 0 picks a free port; defaults to the PORT setting. */
  port?: number;
  /** Opens the test switch; defaults to the STANDIN_TEST_MODE setting. */
  testMode?: boolean;
  /** Folder of the built client; defaults to the STANDIN_DIST setting. */
  distDir?: string;
  /** Settings in place of those read from the environment. */
  settings?: Partial<Settings>;
  /** The clock, for tests of session lapse. */
  now?: () => number;
  /** Where one-time codes go; nowhere when absent. */
  deliverCode?: (delivery: CodeDelivery) => void;
  /** Where client faults and server errors are reported; silent when absent. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The base URL, ending in "/". */
  url: string;
  /** What the server holds, for tests that look behind the wire (a service's effect on the ledger). */
  state: ServerState;
  close(): Promise<void>;
}

// The bank keeps Israel's time whatever the machine's zone: the dates and times it writes into
// answers and postings, and the calendar days its queries, files and seeded history count, are
// all read from the process's local time. Node takes a new TZ at once.
process.env.TZ = BANK_ZONE;

/** Starts the stand-in web-banking server on loopback. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const base = { ...readSettings(), ...options.settings };
  const settings: Settings = {
    ...base,
    port: options.port ?? base.port,
    testMode: options.testMode ?? base.testMode,
    distDir: options.distDir ?? base.distDir,
  };
  const state = await createState(settings, { now: options.now, deliverCode: options.deliverCode });
  const log = options.log ?? (() => {});
  const closing = new AbortController();
  const server = createServer(
    (req, res) => void route(req, res, state, settings.testMode, closing.signal, log),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}/`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function describeUser(label: string, user: Settings['users'][string]): string {
  // A password of one's own is a secret; only the documented default is shown.
  const password = user.passwordIsSecret ? '(as set in the environment)' : user.password;
  return `  ${label.padEnd(18)} user name ${user.userName}, password ${password}`;
}

/** In development the customer's telephone is this console: the one place a one-time code is shown. */
function printCode({ code, to, sequence }: CodeDelivery): void {
  console.log(`One-time code ${code} for operation ${sequence}, sent to ${to}`);
}

/** How the customers of the password reset and of joining the service identify on the login page. */
function describeIdentities({ reset, join }: Settings['enrolment']): string[] {
  return [
    `  password reset     account ${reset.account}, ID ${reset.idNumber}, birth date ${reset.birthDate},` +
      ` card ending ${reset.cardDigits} (any expiry not passed)`,
    `  joining            account ${join.account}, ID ${join.idNumber}, birth date ${join.birthDate},` +
      ` identity card issued ${join.idIssued}, parent's initial ${join.parentInitial}; gets the user name ${join.userName}`,
  ];
}

async function main(): Promise<void> {
  const { users, testMode, captchaAfterFailures, oneTimeCode, enrolment } = readSettings();
  const server = await startServer({
    log: (line) => console.error(line),
    deliverCode: testMode ? undefined : printCode,
  });
  console.log(`Stand-in web-banking server at ${server.url}${testMode ? ' (test mode)' : ''}`);
  console.log('Demo customers:');
  for (const [customer, user] of Object.entries(users))
    console.log(describeUser(DEMO_USERS[customer].label, user));
  console.log('Identification on the login page ("שכחתי סיסמה", and #!/login/register):');
  for (const line of describeIdentities(enrolment)) console.log(line);
  console.log(`A captcha is asked for after ${captchaAfterFailures} failed logins of a user name.`);
  console.log(
    testMode
      ? 'One-time codes of operations are read through the test switch (GET /__test/otp).'
      : `One-time codes of operations are printed here; each is valid ${oneTimeCode.validityMinutes} minutes.`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
