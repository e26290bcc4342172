import { toRaw } from 'vue';
import { looseEqual } from '@/app/shared/filters/list-filters';

/** What a check dialog shows and gives back: the details, both images, a group's thumbnails. */
export interface DetailResults {
  details: unknown;
  imgFSrc: string;
  imgRSrc: string;
  imgList: unknown[];
  Numerator?: unknown;
  [field: string]: unknown;
}

interface CacheEntry {
  account: string;
  kind: string;
  key: unknown;
  results: DetailResults;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T;
}

function serialOf(results: DetailResults): unknown {
  const details = results.details;
  return typeof details === 'object' && details !== null && !Array.isArray(details)
    ? (details as Record<string, unknown>).Serial
    : undefined;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The check details and images that the customer has seen, for reopening without a request: single
 * checks by their number, groups of checks by their `Numerator`. Every entry also names the account
 * and the kind of detail it was asked for, so two checks with one number never show each other's.
 */
export function createDetailCaches() {
  const ImgArray: CacheEntry[] = [];
  const ImgListArray: CacheEntry[] = [];

  const lastMatch = (list: CacheEntry[], account: string, kind: string, key: unknown) => {
    if (!given(key)) return undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i]!;
      if (entry.account === account && entry.kind === kind && looseEqual(entry.key, key)) return entry;
    }
    return undefined;
  };

  return {
    ImgArray,
    ImgListArray,
    /** A stored answer for a request: a single check by `Asmachta`, else a group by `Numerator`. */
    find(account: unknown, kind: string, request: Record<string, unknown>): DetailResults | undefined {
      const at = String(account);
      const found =
        lastMatch(ImgArray, at, kind, request.Asmachta) ??
        lastMatch(ImgListArray, at, kind, request.Numerator);
      return found ? deepCopy(found.results) : undefined;
    },
    /** Keeps a check dialog's answer, unless one of its number (or group) is kept already. */
    store(account: unknown, kind: string, answer: DetailResults): void {
      const at = String(account);
      const single = Array.isArray(answer.imgList) && answer.imgList.length === 0;
      const [list, key] = single ? [ImgArray, serialOf(answer)] : [ImgListArray, answer.Numerator];
      if (!given(key) || lastMatch(list, at, kind, key)) return;
      list.push({ account: at, kind, key, results: deepCopy(answer) });
    },
  };
}

export type DetailCaches = ReturnType<typeof createDetailCaches>;
