/** In-memory store shared by every screen; it lives as long as the page. Values are kept as JSON text. */
const entries = new Map<string, string>();

export const SessionService = {
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) entries.delete(key);
    else entries.set(key, text);
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(key: string): T | undefined {
    const text = entries.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  },
  remove(key: string): void {
    entries.delete(key);
  },
  /** Empties the store, as a page reload does. */
  clear(): void {
    entries.clear();
  },
};
