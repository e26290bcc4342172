import type { Clock } from './time';

export interface StoreOptions<V> {
  /** Most entries kept; beyond it, lapsed entries go first, then those used least recently. */
  limit: number;
  /** How long an entry may stay unused before it lapses. */
  idleMs(value: V): number;
  now: Clock;
  /**
   * Most entries of one owner (a customer, a caller's address); beyond it, that owner's entry used
   * least recently goes, so that one owner's flood pushes out only its own entries.
   */
  perOwner?: { limit: number; of(value: V): string };
}

interface Entry<V> {
  value: V;
  used: number;
}

/**
 * A bounded table of entries that lapse when left unused, in order of use: a flood of new entries
 * pushes out what lapsed and what nobody used lately, never first the entry someone is using.
 */
export function createStore<K, V>({ limit, idleMs, now, perOwner }: StoreOptions<V>) {
  const entries = new Map<K, Entry<V>>();
  // Each owner's keys in order of use, as in `entries`.
  const owned = new Map<string, Map<K, true>>();
  const lapsed = (entry: Entry<V>, at: number) => at - entry.used > idleMs(entry.value);

  function remove(key: K) {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    if (!perOwner) return;
    const owner = perOwner.of(entry.value);
    const keys = owned.get(owner);
    keys?.delete(key);
    if (keys?.size === 0) owned.delete(owner);
  }

  function put(key: K, value: V, at: number) {
    remove(key);
    entries.set(key, { value, used: at });
    if (!perOwner) return;
    const owner = perOwner.of(value);
    const keys = owned.get(owner) ?? new Map<K, true>();
    owned.set(owner, keys);
    keys.set(key, true);
    // An owner's entries share their idle time, so the one used longest ago is the first to lapse.
    for (const oldest of keys.keys()) {
      if (keys.size <= perOwner.limit) break;
      remove(oldest);
    }
  }

  function live(key: K, at: number) {
    const entry = entries.get(key);
    if (entry && lapsed(entry, at)) remove(key);
    return entry && !lapsed(entry, at) ? entry : undefined;
  }

  function evict(at: number) {
    for (const [key, entry] of entries) if (lapsed(entry, at)) remove(key);
    for (const key of entries.keys()) {
      if (entries.size <= limit) break;
      remove(key);
    }
  }

  return {
    /** The live entry, counted as a use. */
    get(key: K): V | undefined {
      const at = now();
      const entry = live(key, at);
      if (!entry) return undefined;
      put(key, entry.value, at);
      return entry.value;
    },

    /** The live entry, without counting a use. */
    peek(key: K): V | undefined {
      return live(key, now())?.value;
    },

    /** Keeps the entry as the one used last. */
    set(key: K, value: V): void {
      const at = now();
      put(key, value, at);
      if (entries.size > limit) evict(at);
    },

    delete(key: K): void {
      remove(key);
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
