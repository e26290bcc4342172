import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { answerFault, sleep } from './faults';
import { readBody, sendBody, sendText, TooLarge } from './http-util';
import { handleNamespaceCall } from './namespace';
import { HOST, readSettings, type Settings } from './settings';
import { createState, type ServerState } from './state';
import { serveStatic } from './static-files';
import { handleTestSwitch, TEST_PREFIX } from './test-switch';
import { VERSION_PATH, versionRecord } from './version-record';
import { NAMESPACE, WireError } from './wire';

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
  /** Where client faults and server errors are reported; silent when absent. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The base URL, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** A log line cannot be broken up by control characters that a client put in its address. */
function printable(line: string): string {
  return [...line].map((c) => (c < ' ' || c === '\u007f' ? '?' : c)).join('');
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  testMode: boolean,
  closing: AbortSignal,
  log: (line: string) => void,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const where = `${req.method} ${url.pathname}`;
  try {
    const raw = await readBody(req);
    if (testMode && url.pathname.startsWith(TEST_PREFIX)) return handleTestSwitch(req, res, url, raw, state);
    if (url.pathname.startsWith(NAMESPACE))
      return await handleNamespaceCall(req, res, url, raw, state, closing);
    if (url.pathname === VERSION_PATH) {
      const text = versionRecord(req.method ?? '', url.search, state.settings.applicationVersion);
      const fault = state.faults.take('application-version.json');
      if (fault?.delayMs) await sleep(fault.delayMs, closing);
      if (fault && answerFault(fault, res)) return;
      return sendBody(res, 200, 'text/javascript; charset=utf-8', text);
    }
    return await serveStatic(req, res, url.pathname, state.settings.distDir);
  } catch (error) {
    if (res.headersSent) return void res.destroy();
    if (error instanceof WireError) {
      // Only the path is reported: the query carries session identifiers.
      log(printable(`400 ${where}: ${error.message}`));
      return sendText(res, 400, error.message);
    }
    if (error instanceof TooLarge) return sendText(res, 413, error.message);
    log(`500 ${where}: ${error instanceof Error ? error.stack : String(error)}`);
    sendText(res, 500, 'internal error of the stand-in server');
  }
}

/** Starts the stand-in web-banking server on loopback. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const base = { ...readSettings(), ...options.settings };
  const settings: Settings = {
    ...base,
    port: options.port ?? base.port,
    testMode: options.testMode ?? base.testMode,
    distDir: options.distDir ?? base.distDir,
  };
  const state = createState(settings, options.now);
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
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function describeUser(label: string, user: Settings['users']['demo']): string {
  // A password of one's own is a secret; only the documented default is shown.
  const password = user.passwordIsSecret ? '(as set in the environment)' : user.password;
  return `  ${label.padEnd(18)} user name ${user.userName}, password ${password}`;
}

async function main(): Promise<void> {
  const server = await startServer({ log: (line) => console.error(line) });
  const { users, testMode, captchaAfterFailures } = readSettings();
  console.log(`Stand-in web-banking server at ${server.url}${testMode ? ' (test mode)' : ''}`);
  console.log('Demo customers:');
  console.log(describeUser('customer', users.demo));
  console.log(describeUser('expired password', users.expired));
  console.log(describeUser('blocked', users.blocked));
  console.log(`A captcha is asked for after ${captchaAfterFailures} failed logins of a user name.`);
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
