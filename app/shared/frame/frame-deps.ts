/*
 * Wires the real services into the record that the session controller runs on, and reads the
 * starting route from the page address. The parts are built once, when the module loads, and each
 * frameDeps call returns a new record around the same part list and services.
 */
import { documentCookies } from '../storage/cookies';
import { currencySymbol } from '../format/currency-symbol';
import { devicePart } from '../device/device-part';
import { deviceGlue } from '../device/glue';
import { myHttp } from '../server-calls/gateway';
import { SessionService } from '../storage/session-store';
import { pdfPart } from '../pdf/pdf-part';
import { $state } from '../pages/state';
import { hebrewDateFilter } from '../filters/hebrew-date-filter';
import { forexPart } from './forex';
import type { MainDeps, MainPart } from './main-controller';
import { sessionCountdowns } from './session-countdowns';
import { versionCheckPart } from './version-check';

/** The parts of the frame that add their own members to mainController, in start-up order. */
export const mainParts: MainPart[] = [
  devicePart(),
  pdfPart,
  sessionCountdowns,
  forexPart as MainPart,
  versionCheckPart({
    fetchText: async (url) => {
      const answer = await fetch(url);
      // fetch resolves even on an HTTP error status, so the failure has to be raised here.
      if (!answer.ok) throw new Error(`version record: ${answer.status}`);
      return answer.text();
    },
    openLink: (url) => deviceGlue.openLink(url),
  }) as MainPart,
];

export function frameDeps(): MainDeps {
  return {
    gateway: myHttp,
    state: $state,
    store: SessionService,
    cookies: documentCookies,
    currency: currencySymbol,
    device: deviceGlue,
    reload: () => location.reload(),
    // Gives a new moment on each call, so time does not freeze at start-up.
    now: () => new Date(),
    hebrewDate: (date, pattern) => hebrewDateFilter(date, pattern),
    parts: mainParts,
  };
}

/** The route path that the page address carries ("#!/login" gives "/login"), or the empty text. */
export function startPath(): string {
  // The typeof check lets this run where there is no page, giving the empty text.
  const hash = typeof location === 'undefined' ? '' : location.hash;
  return hash.startsWith('#!') ? hash.slice(2) : '';
}
