// The repository's two failure forms, and the one way any failure becomes the sentence a person reads.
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

/** What a failure without words of its own says. */
const FAILURE_WITHOUT_WORDS = 'Something went wrong';

/**
 * The failure as a person reads it: its message alone, never "Exception: ", "Error: " or an error's name
 * before it, whatever was thrown (a backend's refusal, either failure form, a browser's error, a text).
 */
export function failureSentence(error: unknown): string {
  const text = hasMessage(error) ? error.message : typeof error === 'string' ? error : '';
  return text.replace(/^(?:Exception|Error): */, '').trim() || FAILURE_WITHOUT_WORDS;
}

function hasMessage(error: unknown): error is { message: string } {
  return typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string';
}

/** The write was refused because another device changed the curtain after this one read it. */
export function isChangedElsewhere(error: unknown): boolean {
  return (error instanceof ApiException || error instanceof ApiTextError) && error.message === CURTAIN_ANSWERS.changedElsewhere;
}
