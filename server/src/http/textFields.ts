// The text fields of requests: a single line (names, codes, addresses, reasons) or several lines
// (notes), refused with one sentence when they hold control characters, before any of it reaches SQL.
import { z } from 'zod';
import { CONTROL_CHARACTERS_REFUSED, hasControlCharacters } from '../../../src/rules/controlCharacters';

/** Marks an issue whose message is said as it stands, without the field's name before it. */
export const WHOLE_SENTENCE = { wholeSentence: true } as const;

export function line(max: number) {
  return z.string().max(max).refine((text) => !hasControlCharacters(text), { message: CONTROL_CHARACTERS_REFUSED, params: WHOLE_SENTENCE });
}

export function lines(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !hasControlCharacters(text, { multiline: true }), { message: CONTROL_CHARACTERS_REFUSED, params: WHOLE_SENTENCE });
}
