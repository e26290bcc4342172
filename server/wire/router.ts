import type { IncomingMessage, ServerResponse } from 'node:http';
import { VERSION_PATH, versionRecord } from '../services/version-record';
import type { ServerState } from '../state';
import { NAMESPACE, WireError } from './checks';
import { answerFault, sleep } from './faults';
import { readBody, sendBody, sendText, setCommonHeaders, TooLarge } from './http';
import { handleNamespaceCall } from './namespace';
import { serveStatic } from './static-files';
import { handleTestSwitch, TEST_PREFIX } from './test-switch';

/** A log line cannot be broken up by control characters that a client put in its address. */
function printable(line: string): string {
  return [...line].map((c) => (c < ' ' || c === '\u007f' ? '?' : c)).join('');
}

/** One request: the test switch, the server namespace, the version record, or a file of the built client. */
export async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  testMode: boolean,
  closing: AbortSignal,
  log: (line: string) => void,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const where = `${req.method} ${url.pathname}`;
  setCommonHeaders(res);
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
