/** Rules that several Eurogiro fields share, as the form field element takes them. */

/** A person's name: Latin letters and at most four blanks, not one character repeated, from 3 characters. */
export const NAME_RULES = {
  'pvalue-type': 'string;specialCharacter;sameCharacter',
  characters: ' ',
  'characters-num': '4',
  'minlength-error': '3',
} as const;

/** The marks a city or an address may hold besides letters and digits. */
export const PLACE_CHARACTERS = "/#&() _+[]:;',.-";
