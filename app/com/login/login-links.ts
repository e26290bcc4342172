/** Browser makers' help pages on allowing cookies, opened from the cookies notice; each overridable at build time. */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const loginLinks = {
  cookiesHelpExplorer:
    env.VITE_COOKIES_HELP_EXPLORER ||
    'https://support.microsoft.com/windows/delete-and-manage-cookies-168dab11-0753-043d-7c16-ede5947fc64d',
  cookiesHelpFirefox:
    env.VITE_COOKIES_HELP_FIREFOX ||
    'https://support.mozilla.org/kb/enable-and-disable-cookies-website-preferences',
  cookiesHelpChrome: env.VITE_COOKIES_HELP_CHROME || 'https://support.google.com/chrome/answer/95647',
};
