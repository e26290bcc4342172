/**
 * Dotted model paths of the page markup ("transferDetails.bank", "history.selected"), read and
 * written on a screen-tree scope the way a template assignment would: the first name is looked up
 * through the enclosing screens, and a missing object on the way is created.
 */

const forbidden = new Set(['__proto__', 'prototype', 'constructor']);

export function pathSegments(path: string): string[] | null {
  const segments = path.trim().split('.');
  const valid = segments.every((s) => /^[A-Za-z_$][\w$]*$/.test(s) && !forbidden.has(s));
  return valid ? segments : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

export function readPath(scope: object, path: string): unknown {
  const segments = pathSegments(path);
  if (!segments) return undefined;
  let current: unknown = scope;
  for (const segment of segments) {
    if (!isRecord(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Writes `value` at `path`; false when the path is not a plain dotted path. */
export function writePath(scope: object, path: string, value: unknown): boolean {
  const segments = pathSegments(path);
  if (!segments) return false;
  let container = scope as Record<string, unknown>;
  for (const segment of segments.slice(0, -1)) {
    let next = container[segment];
    if (!isRecord(next)) {
      // Created where the lookup started: on the field's own scope when even the first name is missing.
      next = {};
      container[segment] = next;
    }
    container = next as Record<string, unknown>;
  }
  container[segments[segments.length - 1]] = value;
  return true;
}
