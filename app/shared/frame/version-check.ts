/*
 * Fetches a version record, decides whether the customer must be told of it, and acts on the
 * answer to the dialog. `getVersion` passes the fetched text through `parseVersionAnswer` to
 * `DisplayData`, which drops unusable records and hands the rest to `openModal`. The three are
 * members of the scope and call each other through it, so the part must be applied to a scope
 * before any of them is used.
 */
import type { Scope } from '../scope/scope';
import type { MainDeps, MainScope } from './main-controller';

export interface VersionInfo {
  androidVersionNumber?: number | string;
  isReq?: boolean;
  unAvailable?: boolean;
  url?: string;
}

export interface VersionMembers {
  getVersion(): void;
  DisplayData(answer: unknown): void;
  openModal(answer: { applicationVersion: VersionInfo }): void;
}

export const VERSION_PAGE = 'app/com/start-menu/alert-version-modal';

/**
 * Reads the "DisplayData({...})" answer as data: the JSON between the first opening and the last
 * closing parenthesis. It is never run.
 */
export function parseVersionAnswer(text: string): unknown {
  const start = text.indexOf('(');
  const end = text.lastIndexOf(')');
  // A ")" before the first "(" gives undefined too. Empty parentheses pass this test, but the
  // empty text is not JSON and ends in the catch.
  if (start < 0 || end <= start) return undefined;
  try {
    return JSON.parse(text.slice(start + 1, end));
  } catch {
    return undefined;
  }
}

export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface VersionDeps {
  /** GET of an address outside the gateway: no session parameters, no error dialog. */
  fetchText(url: string): Promise<string>;
  /** Opens an address in the in-app browser. */
  openLink(url: string): void;
}

/**
 * Takes its own dependencies first and returns the part that is applied to the scope.
 */
export function versionCheckPart(versionDeps: VersionDeps) {
  return (scope: Scope<MainScope & VersionMembers>, deps: MainDeps): void => {
    scope.getVersion = () => {
      // Without both there is nothing to compare: a plain browser reports neither.
      if (!scope.main.appVersion || !scope.main.deviceType) return;
      // The base URL is joined without a slash, so `myHost` has to end in one. A failed fetch is
      // dropped silently and no dialog opens.
      versionDeps.fetchText(`${deps.gateway.myHost()}application-version.json?callback=DisplayData`).then(
        (text) => scope.DisplayData(parseVersionAnswer(text)),
        () => {},
      );
    };

    scope.DisplayData = (answer) => {
      const record = answer as { applicationVersion?: VersionInfo } | undefined;
      if (!record || typeof record !== 'object' || !record.applicationVersion) return;
      // Repeated from `getVersion` because `DisplayData` can also be called directly with a
      // record.
      if (!scope.main.appVersion || !scope.main.deviceType) return;
      scope.openModal(record as { applicationVersion: VersionInfo });
    };

    scope.openModal = ({ applicationVersion: v }) => {
      // Both sides are turned into numbers, so "10" counts as newer than "9". A missing
      // `androidVersionNumber` becomes NaN, which is never greater, so the build then counts as
      // current.
      const outdated =
        scope.main.deviceType === 'Android' && Number(v.androidVersionNumber) > Number(scope.main.appVersion);
      if (!outdated && v.unAvailable !== true) return;
      const fixed = v.isReq === true || v.unAvailable === true;
      scope
        .open(
          'sm',
          VERSION_PAGE,
          {
            portalTexts: scope.portalTexts,
            isReq: v.isReq === true,
            unAvailable: v.unAvailable === true,
            hasLink: isHttpsAddress(v.url),
          },
          true,
          '',
          fixed ? 'static' : true,
        )
        .then(
          (answer) => {
            // The address is tested again here because `hasLink` only informs the dialog; the
            // answer true could come back without a usable link.
            if (answer.value === true && isHttpsAddress(v.url)) versionDeps.openLink(v.url);
            else if (answer.value === 'close') scope.logOut();
          },
          () => {},
        );
    };
  };
}
