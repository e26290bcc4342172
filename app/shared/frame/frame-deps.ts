import { documentCookies } from '../cookies';
import { currencySymbol } from '../currency-symbol';
import { deviceGlue } from '../device/glue';
import { myHttp } from '../gateway';
import { SessionService } from '../session-store';
import { $state } from '../state';
import { hebrewDate } from './hebrew-date';
import type { MainDeps, MainPart } from './main-controller';

/** The parts of the frame that add their own members to mainController, in start-up order. */
export const mainParts: MainPart[] = [];

export function frameDeps(): MainDeps {
  return {
    gateway: myHttp,
    state: $state,
    store: SessionService,
    cookies: documentCookies,
    currency: currencySymbol,
    device: deviceGlue,
    reload: () => location.reload(),
    now: () => new Date(),
    hebrewDate,
    parts: mainParts,
  };
}

/** The route path that the page address carries ("#!/login" gives "/login"), or the empty text. */
export function startPath(): string {
  const hash = typeof location === 'undefined' ? '' : location.hash;
  return hash.startsWith('#!') ? hash.slice(2) : '';
}
