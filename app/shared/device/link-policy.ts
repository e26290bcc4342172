import { settings } from '../settings/settings';
import { textSettings } from '../settings/settings-texts';

/**
 * Which addresses the phone may download or open: https on the hosts of an allow-list only, so that
 * a document link can never take the customer, or the app's files, somewhere else.
 */

const env = import.meta.env ?? {};

/** The app stores' pages, which the version dialog opens for an update. */
const STORE_HOSTS = ['play.google.com', 'apps.apple.com'];

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

function listed(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

/** The bank's web site: where the documents that the texts link to are kept. */
function webSiteAddresses(): string[] {
  const documents = Object.values(textSettings).filter((value) => /^https:\/\//i.test(value));
  return env.VITE_BANK_WEB_SITE_URL ? [env.VITE_BANK_WEB_SITE_URL, ...documents] : documents;
}

/**
 * The allow-list: VITE_ALLOWED_HOSTS (comma-separated) when given, else the server's host, the
 * bank's web site (VITE_BANK_WEB_SITE_URL and the hosts of the document addresses) and the stores.
 */
export function defaultAllowedHosts(
  serverBaseUrl = settings.serverBaseUrl,
  webSite = webSiteAddresses(),
): string[] {
  if (env.VITE_ALLOWED_HOSTS) return listed(env.VITE_ALLOWED_HOSTS);
  const hosts = [serverBaseUrl, ...webSite].map(hostOf);
  return [...new Set([...hosts.filter((host): host is string => Boolean(host)), ...STORE_HOSTS])];
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export interface LinkPolicyOptions {
  allowedHosts: string[];
  /** The server base URL: over plain http it is allowed only while it runs on loopback. */
  serverBaseUrl: string;
}

export interface LinkPolicy {
  /** The address as the device should use it (percent-encoded where needed), or none when refused. */
  check(address: unknown, base?: string): string | undefined;
}

export function createLinkPolicy(options: LinkPolicyOptions): LinkPolicy {
  const allowed = new Set(options.allowedHosts.map((host) => host.toLowerCase()));
  let server: URL | undefined;
  try {
    server = new URL(options.serverBaseUrl);
  } catch {
    server = undefined;
  }
  const localServer =
    server && server.protocol === 'http:' && isLoopbackHost(server.hostname) ? server : undefined;

  return {
    check(address, base) {
      if (typeof address !== 'string' || address.trim() === '') return undefined;
      let url: URL;
      try {
        // Parsing percent-encodes what an address may not hold and keeps escapes already there.
        url = new URL(address.trim(), base);
      } catch {
        return undefined;
      }
      if (url.protocol === 'https:' && allowed.has(url.hostname.toLowerCase())) return url.href;
      if (url.protocol === 'http:' && localServer && url.origin === localServer.origin) return url.href;
      return undefined;
    },
  };
}

export const linkPolicy: LinkPolicy = createLinkPolicy({
  allowedHosts: defaultAllowedHosts(),
  serverBaseUrl: settings.serverBaseUrl,
});
