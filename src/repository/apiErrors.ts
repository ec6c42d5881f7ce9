// The repository's two failure forms and how a controller turns either into a toast text.
import { CURTAIN_ANSWERS } from '../rules/curtainRules';

/** An exception carrying a message: its text form is "Exception: " followed by the message. */
export class ApiException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A bare text error: its text form is the message itself. */
export class ApiTextError extends Error {
  override name = 'ApiTextError';

  override toString(): string {
    return this.message;
  }
}

/** What converting the error to text gives ("Exception: …" or the bare message). */
export function errorText(error: unknown): string {
  return String(error);
}

/** The error's text with a leading "Exception: " removed, for the screens that show it that way. */
export function errorMessage(error: unknown): string {
  return errorText(error).replace(/^Exception: /, '');
}

/** The write was refused because another device changed the curtain after this one read it. */
export function isChangedElsewhere(error: unknown): boolean {
  return (error instanceof ApiException || error instanceof ApiTextError) && error.message === CURTAIN_ANSWERS.changedElsewhere;
}
