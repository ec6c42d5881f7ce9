/*
 * Follows label codes from typed text to the list that is registered: codeRange expands two ends
 * into codes or answers with a refusal, while pasted text passes through listedCodes and then
 * distinctCodes. Range refusals are compared with entries of REGISTRATION_REFUSALS, so rewording a
 * sentence there does not break those cases. The functions under test keep no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { codeRange, distinctCodes, listedCodes, REGISTRATION_LIMIT, REGISTRATION_REFUSALS, registrationText } from './curtainRegistration';

describe('a range of codes', () => {
  it('counts the numeric tail up with its width kept', () => {
    // The outer spaces must go before the numeric tail is matched, since a trailing space would
    // hide it. Both ends count: 150 - 126 + 1 = 25 codes.
    const range = codeRange(' 955252C000126', '955252C000150 ');
    expect(range).toEqual({ codes: expect.any(Array) });
    const codes = (range as { codes: string[] }).codes;
    expect(codes).toHaveLength(25);
    expect([codes[0], codes[1], codes[24]]).toEqual(['955252C000126', '955252C000127', '955252C000150']);
    // Padding applies per code: 98 becomes "098", while 100 already fills the three digits.
    expect((codeRange('A098', 'A101') as { codes: string[] }).codes).toEqual(['A098', 'A099', 'A100', 'A101']);
    expect(codeRange('0009', '0009')).toEqual({ codes: ['0009'] });
  });

  it('takes a tail longer than a safe integer and ends that differ only in case', () => {
    // As plain numbers these tails would lose their last digits, so they are counted as BigInt.
    // Prefixes are compared by codeKey, and the codes take the first end's spelling, hence the
    // small x.
    expect(codeRange('x12345678901234567890', 'X12345678901234567891')).toEqual({ codes: ['x12345678901234567890', 'x12345678901234567891'] });
  });

  // The checks run in a fixed order and the first that fails answers, so each row passes those
  // before it. C00000 to C10000 is 10,001 codes, one too many. The huge range is refused from its
  // computed count, before any code is built.
  it.each([
    ['an end left empty', '955252C000126', ' ', REGISTRATION_REFUSALS.rangeMissing],
    ['an end without a number', '955252C', '955252C000150', REGISTRATION_REFUSALS.noNumber],
    ['another prefix', '955252C000126', '955253C000150', REGISTRATION_REFUSALS.prefix('955252C', '955253C')],
    ['another width', '955252C000126', '955252C00150', REGISTRATION_REFUSALS.width(6, 5)],
    ['a reversed range', '955252C000150', '955252C000126', REGISTRATION_REFUSALS.reversed],
    ['more than the limit', 'C00000', 'C10000', REGISTRATION_REFUSALS.tooMany(REGISTRATION_LIMIT + 1)],
    ['a huge range', 'C00000000000000000000', 'C99999999999999999999', REGISTRATION_REFUSALS.tooMany(100000000000000000000n)],
  ])('refuses %s with a sentence', (_case, first, last, refused) => {
    expect(codeRange(first, last)).toEqual({ refused });
  });

  it('takes exactly the limit', () => {
    expect((codeRange('C00001', 'C10000') as { codes: string[] }).codes).toHaveLength(REGISTRATION_LIMIT);
  });

  it('says the refusals as people read them', () => {
    expect(REGISTRATION_REFUSALS.tooMany(12345)).toBe('One registration takes at most 10,000 curtains; this one has 12,345.');
  });
});

describe('a pasted list', () => {
  it('takes one code a line, trimmed, without blank lines', () => {
    // A lone carriage return ends a line as well, and a line holding only spaces counts as blank.
    expect(listedCodes(' A1 \r\n\nA2\rA3\n  \n')).toEqual(['A1', 'A2', 'A3']);
  });

  it('keeps the first of codes listed twice (as scans match them) and reports the others', () => {
    // Both "a1 " and the second "A1" share the key "a1". A skipped code is reported trimmed but in
    // its own letter case.
    expect(distinctCodes(['A1', 'a1 ', 'B2', 'A1'])).toEqual({
      codes: ['A1', 'B2'],
      skipped: [
        { code: 'a1', reason: 'listed twice' },
        { code: 'A1', reason: 'listed twice' },
      ],
    });
  });

  // A reason with no codes is left out of the sentence. "Already registered" is the remainder,
  // here 3 - 1 = 2.
  it.each([
    [25, [], 'Registered 25 curtains.'],
    [1, [{ code: 'A', reason: 'already registered' as const }], 'Registered 1 curtain. Skipped 1: 1 already registered.'],
    [
      10000,
      [
        { code: 'A', reason: 'listed twice' as const },
        { code: 'B', reason: 'already registered' as const },
        { code: 'C', reason: 'already registered' as const },
      ],
      'Registered 10,000 curtains. Skipped 3: 1 listed twice, 2 already registered.',
    ],
  ])('says what %i registered and skipped did', (registered, skipped, text) => {
    expect(registrationText(registered, skipped)).toBe(text);
  });
});
