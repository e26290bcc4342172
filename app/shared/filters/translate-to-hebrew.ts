const HEBREW_WORDS = new Map<unknown, string>([
  ['yes', 'כן'],
  ['no', 'לא'],
  ['regularPost', 'דואר רגיל'],
  ['registeredPost', 'דואר רשום'],
]);

/** The Hebrew word of one of four code words (case matters); "" for anything else. */
export function TranslateToHebrew(word: unknown): string {
  return HEBREW_WORDS.get(word) ?? '';
}
