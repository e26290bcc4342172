import type { Clock } from './time';

export interface StoreOptions<V> {
  /** Most entries kept; beyond it, lapsed entries go first, then those used least recently. */
  limit: number;
  /** How long an entry may stay unused before it lapses. */
  idleMs(value: V): number;
  now: Clock;
}

/**
 * A bounded table of entries that lapse when left unused, in order of use: a flood of new entries
 * pushes out what lapsed and what nobody used lately, never first the entry someone is using.
 */
export function createStore<K, V>({ limit, idleMs, now }: StoreOptions<V>) {
  const entries = new Map<K, { value: V; used: number }>();
  const lapsed = (entry: { value: V; used: number }, at: number) => at - entry.used > idleMs(entry.value);

  function live(key: K, at: number) {
    const entry = entries.get(key);
    if (entry && lapsed(entry, at)) entries.delete(key);
    return entry && !lapsed(entry, at) ? entry : undefined;
  }

  function evict(at: number) {
    for (const [key, entry] of entries) if (lapsed(entry, at)) entries.delete(key);
    for (const key of entries.keys()) {
      if (entries.size <= limit) break;
      entries.delete(key);
    }
  }

  return {
    /** The live entry, counted as a use. */
    get(key: K): V | undefined {
      const at = now();
      const entry = live(key, at);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, { value: entry.value, used: at });
      return entry.value;
    },

    /** The live entry, without counting a use. */
    peek(key: K): V | undefined {
      return live(key, now())?.value;
    },

    /** Keeps the entry as the one used last. */
    set(key: K, value: V): void {
      const at = now();
      entries.delete(key);
      entries.set(key, { value, used: at });
      if (entries.size > limit) evict(at);
    },

    delete(key: K): void {
      entries.delete(key);
    },

    /** The live entries, the one used longest ago first. */
    *values(): Generator<V> {
      const at = now();
      for (const entry of entries.values()) if (!lapsed(entry, at)) yield entry.value;
    },

    get size(): number {
      return entries.size;
    },
  };
}

export type Store<K, V> = ReturnType<typeof createStore<K, V>>;
