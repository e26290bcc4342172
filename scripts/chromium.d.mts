/**
 * Types the plain JavaScript Chromium lookup for TypeScript; `env` defaults to `process.env`.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/**
 * Only words the message, without searching: call it once `findChromium` gives null.
 */
export function chromiumMissing(env?: NodeJS.ProcessEnv): string;
