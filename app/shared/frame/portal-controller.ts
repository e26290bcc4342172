import type { Scope } from '../scope/scope';
import type { TextTable } from '../texts/portal-text-service';

export interface PortalScope {
  portalTexts: TextTable;
  lastLocation: string;
  initPortal(): void;
  setLastLocation(path: string): void;
  clearLocation(): void;
}

export interface PortalDeps {
  texts: () => Record<string | number, string>;
  /** The route path that the page address carries, or the empty text. */
  startPath: () => string;
}

/** The outermost controller: the text catalogue and the path to reopen after login. */
export function PortalController(scope: Scope<PortalScope>, deps: PortalDeps): void {
  scope.lastLocation = '';
  scope.initPortal = () => {
    scope.lastLocation = deps.startPath();
    scope.portalTexts = deps.texts();
  };
  scope.setLastLocation = (path) => {
    scope.lastLocation = path;
  };
  scope.clearLocation = () => {
    scope.lastLocation = '';
  };
}
