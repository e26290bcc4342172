import { parseTextNumber } from '@/app/shared/texts/portal-text-service';

/** The code of Login ChangePassword's answer that means the password was changed. */
export const PASSWORD_CHANGED = 0;

/** Login ChangePassword's answer codes and the texts they show; codes not listed show none. */
/* texts 691-694 */
export const CHANGE_PASSWORD_TEXTS: ReadonlyMap<number, number> = new Map([
  [PASSWORD_CHANGED, 691],
  [1, 692],
  [2, 693],
  [3, 694],
]);

/** The answer's `message` as a number, or null when it carries none that reads as one. */
export function answerCode(answer: unknown): number | null {
  if (!answer || typeof answer !== 'object') return null;
  return parseTextNumber((answer as { message?: unknown }).message);
}
