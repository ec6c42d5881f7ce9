// The text fields of requests: a single line (names, codes, addresses, reasons) or several lines
// (notes), refused with one sentence when they hold control characters, before any of it reaches SQL.
import { z } from 'zod';
import { CONTROL_CHARACTERS_REFUSED, hasControlCharacters } from '../rules/controlCharacters';

/** Marks an issue whose message is said as it stands, without the field's name before it. */
export const WHOLE_SENTENCE = { wholeSentence: true } as const;

const wholeSentences = new Set<string>();

/** A message of a built-in check (a list's size) that is said as it stands. */
export function wholeSentence(message: string): string {
  wholeSentences.add(message);
  return message;
}

export function isWholeSentence(issue: { code: string; message: string; params?: Record<string, unknown> }): boolean {
  return (issue.code === 'custom' && issue.params?.wholeSentence === true) || wholeSentences.has(issue.message);
}

export function line(max: number) {
  return z.string().max(max).refine((text) => !hasControlCharacters(text), { message: CONTROL_CHARACTERS_REFUSED, params: WHOLE_SENTENCE });
}

export function lines(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !hasControlCharacters(text, { multiline: true }), { message: CONTROL_CHARACTERS_REFUSED, params: WHOLE_SENTENCE });
}
