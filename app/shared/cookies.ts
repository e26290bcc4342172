/** The web view's cookies, written as "name=value" without expiry and without encoding. */
export interface CookieJar {
  read(): string;
  write(name: string, value: string): void;
}

export const documentCookies: CookieJar = {
  read: () => (typeof document === 'undefined' ? '' : document.cookie),
  write: (name, value) => {
    if (typeof document !== 'undefined') document.cookie = `${name}=${value}`;
  },
};

/** The value of cookie `name` as stored, or undefined when it is absent or empty. */
export function readCookie(cookieString: string, name: string): string | undefined {
  for (const entry of cookieString.split(';')) {
    const trimmed = entry.replace(/^ +/, '');
    if (trimmed.startsWith(`${name}=`)) {
      const value = trimmed.slice(name.length + 1);
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

/** A new random identifier in the 8-4-4-4-12 form whose third group begins with 4. */
export function randomSessionId(): string {
  return crypto.randomUUID();
}
