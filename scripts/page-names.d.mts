/**
 * Types `page-names.mjs` for TypeScript; without `names`, `pageNamesText` uses `pageNames()`.
 */
export function pageNames(): string[];
export function pageNamesText(names?: readonly string[]): string;
