/** The web view's cookies, written as "name=value" without expiry. */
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

export const CUSTOMER_NAME_COOKIE = 'customerNameApp';

/** The customer's name, percent-encoded so that a ";" or "," in it can neither cut it short nor add attributes. */
export function writeCustomerName(jar: CookieJar, name: string): void {
  jar.write(CUSTOMER_NAME_COOKIE, encodeURIComponent(name));
}

/**
 * A stored name, decoded. One written raw by an older version (Hebrew letters without escapes, or
 * a "%" that starts no escape) reads as it was.
 */
export function decodeCustomerName(stored: string | undefined): string | undefined {
  if (stored === undefined) return undefined;
  try {
    return decodeURIComponent(stored);
  } catch {
    return stored;
  }
}

/**
 * A new random identifier in the 8-4-4-4-12 form whose third group begins with 4. Made from
 * getRandomValues, which, unlike randomUUID, also exists on a page served over plain http.
 */
export function randomSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
