import type { Customer } from './customers';
import { wholeNumber } from './numbers';

/** data/letters.json: the paragraphs of each letter, by its ID. */
export type LettersSeed = Record<string, string[]>;

/**
 * The bank's letters to its customers: each customer's list (the login answer's `lettersList`) and
 * the text of each letter. A letter is found and deleted only in its own customer's list.
 */
export function createLetters(seed: LettersSeed) {
  const texts = new Map(Object.entries(seed).map(([id, paragraphs]) => [Number(id), paragraphs]));
  const indexOf = (customer: Customer, id: unknown) => {
    const wanted = wholeNumber(id);
    return wanted === null ? -1 : customer.lettersList.findIndex((letter) => letter.ID === wanted);
  };
  return {
    /** The customer's letter with that ID and its paragraphs, or null. */
    find(customer: Customer, id: unknown) {
      const index = indexOf(customer, id);
      if (index < 0) return null;
      const letter = customer.lettersList[index]!;
      return { letter, paragraphs: texts.get(Number(letter.ID)) ?? [] };
    },

    /** Deletes the letters, all of them or none: false when one of them is not the customer's. */
    delete(customer: Customer, ids: unknown[]): boolean {
      if (ids.length === 0 || ids.some((id) => indexOf(customer, id) < 0)) return false;
      const doomed = new Set(ids.map((id) => wholeNumber(id)));
      customer.lettersList = customer.lettersList.filter((letter) => !doomed.has(Number(letter.ID)));
      return true;
    },
  };
}
