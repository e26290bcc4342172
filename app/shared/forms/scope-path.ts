/**
 * Dotted member paths ("transfer.BankCode") read and written on the screen tree. Only plain
 * member names are accepted: a path is never run as code.
 */
import type { Scope } from '@/app/shared/scope/scope';

const segmentPattern = /^(?:[A-Za-z_$][\w$]*|\d+)$/;
const forbidden = new Set(['__proto__', 'prototype', 'constructor']);

/** The path's member names, or null when it is not a plain dotted path. */
export function pathSegments(path: unknown): string[] | null {
  if (typeof path !== 'string') return null;
  const segments = path.trim().split('.');
  if (!segments.every((s) => segmentPattern.test(s) && !forbidden.has(s))) return null;
  if (/^\d/.test(segments[0]!)) return null;
  return segments;
}

type Bag = Record<string, unknown>;

/** The value at the path, looked up through the scope's ancestors; undefined when missing. */
export function readPath(root: object, path: unknown): unknown {
  const segments = pathSegments(path);
  if (!segments) return undefined;
  let current: unknown = root;
  for (const segment of segments) {
    if (
      current === null ||
      current === undefined ||
      (typeof current !== 'object' && typeof current !== 'function')
    ) {
      return undefined;
    }
    current = (current as Bag)[segment];
  }
  return current;
}

/** The nearest scope, from `scope` up, that holds the member itself. */
function ownerOf(scope: Scope, name: string): Scope | null {
  for (let s: Scope | null = scope; s; s = s.$parent) {
    if (Object.prototype.hasOwnProperty.call(s, name)) return s;
  }
  return null;
}

/**
 * Writes the value at the path. The first name is taken where the screen tree holds it (else it
 * is created on `home`), and missing records on the way are created.
 */
export function writePath(scope: Scope, path: unknown, value: unknown, home: Scope = scope): boolean {
  const segments = pathSegments(path);
  if (!segments) return false;
  const [first, ...rest] = segments as [string, ...string[]];
  const owner = ownerOf(scope, first) ?? home;
  if (rest.length === 0) {
    (owner as Bag)[first] = value;
    return true;
  }
  let current = (owner as Bag)[first];
  if (current === null || typeof current !== 'object') {
    current = {};
    (owner as Bag)[first] = current;
    current = (owner as Bag)[first];
  }
  for (const segment of rest.slice(0, -1)) {
    let next = (current as Bag)[segment];
    if (next === null || typeof next !== 'object') {
      (current as Bag)[segment] = {};
      next = (current as Bag)[segment];
    }
    current = next;
  }
  (current as Bag)[rest[rest.length - 1]!] = value;
  return true;
}
