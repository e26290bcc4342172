/**
 * Settings of the client, fixed at build time. Each has a default that suits the stand-in server
 * and can be overridden by a VITE_* variable when the client is built.
 */
const env = import.meta.env ?? {};

function pageBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.protocol}//${location.host}/`;
  }
  return 'http://127.0.0.1:8080/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Base URL of the web-banking server, ending in "/". */
  serverBaseUrl: withSlash(env.VITE_SERVER_BASE_URL || pageBase()),
  /** Inactivity time-out in minutes when the login answer carries none that reads as a number. */
  defaultTimeOutMinutes: Number(env.VITE_DEFAULT_TIMEOUT_MINUTES) || 10,
};
