/**
 * Addresses the login screens open in a new window. Each is fixed at build time and can be
 * overridden by a VITE_* variable; the bank's web site is the web-banking server's base address.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const loginLinks = {
  cookiesHelpExplorer:
    env.VITE_COOKIES_HELP_EXPLORER ||
    'https://support.microsoft.com/windows/delete-and-manage-cookies-168dab11-0753-043d-7c16-ede5947fc64d',
  cookiesHelpFirefox:
    env.VITE_COOKIES_HELP_FIREFOX ||
    'https://support.mozilla.org/kb/enable-and-disable-cookies-website-preferences',
  cookiesHelpChrome: env.VITE_COOKIES_HELP_CHROME || 'https://support.google.com/chrome/answer/95647',
  /** The information-security document; relative to the web site unless an absolute address is set. */
  securityInfo: env.VITE_SECURITY_INFO_URL || '#/InformationSecurity',
  /** The registration page, relative to the web site. */
  register: '#/Login/Register',
};

/** An address on the bank's web site: absolute addresses stand as they are. */
export function onWebSite(webSite: string, address: string): string {
  return /^https?:\/\//i.test(address) ? address : `${webSite}${address}`;
}
