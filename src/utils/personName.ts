// What a person's name may hold: letters of every script with their marks, spaces, apostrophes, hyphens and dashes, and the full stop of an initial.
const NAME_MAX_LENGTH = 50;

/** Everything else goes: digits, emoji, symbols, markup, control and format characters. */
const NOT_IN_A_NAME = /[^\p{L}\p{M} '\u2018\u2019\u02BC\p{Pd}.]/gu;

/** The name as the field keeps it while it is typed or pasted (tabs and line breaks become spaces). */
export function nameText(text: string): string {
  return text.replace(/[\t\n\r]/g, ' ').replace(NOT_IN_A_NAME, '');
}

/** The name as it is sent and stored. */
export function cleanName(text: string): string {
  return nameText(text).trim();
}

/** Empty (blanks only) or longer than the limit after trimming, in characters as a person counts them. */
export function validateName(fieldName: string, text: string): string | null {
  const name = cleanName(text);
  if (name.length === 0) return `${fieldName} cannot be empty!`;
  if ([...name].length > NAME_MAX_LENGTH) return `${fieldName} is too long (max ${NAME_MAX_LENGTH}).`;
  return null;
}
