import type { CookieJar } from '@/app/shared/storage/cookies';

/** A cookie jar as a browser keeps one: an entry per name, and what follows a ";" is taken for attributes. */
export function fakeCookieJar(): CookieJar & { entries: string[] } {
  const entries: string[] = [];
  return {
    entries,
    read: () => entries.join('; '),
    write(name, value) {
      const entry = `${name}=${value}`.split(';')[0]!;
      const at = entries.findIndex((kept) => kept.startsWith(`${name}=`));
      if (at >= 0) entries.splice(at, 1);
      entries.push(entry);
    },
  };
}
