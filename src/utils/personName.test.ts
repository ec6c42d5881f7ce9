// Names: every script, apostrophes and dashes kept; emoji, symbols, markup and control characters dropped; 50 characters at most.
import { describe, expect, it } from 'vitest';
import { cleanName, nameText, validateName } from './personName';

describe('nameText', () => {
  // Filtering removes single characters, not tags: "<b>Ana</b>" loses its brackets and slash but
  // keeps the letters, giving "bAnab". Trailing spaces survive, since nameText does not trim, and
  // a tab turns into a space before the filter could delete it.
  it.each([
    ['O\u2019Brien', 'O\u2019Brien'],
    ["O'Brien", "O'Brien"],
    ['Smith\u2013Jones', 'Smith\u2013Jones'],
    ['Smith-Jones', 'Smith-Jones'],
    ['\u30BF\u30CA\u30AB', '\u30BF\u30CA\u30AB'],
    ['\u5C71\u7530', '\u5C71\u7530'],
    ['Zo\u00EB Ren\u00E9e', 'Zo\u00EB Ren\u00E9e'],
    ['Jos\u0065\u0301', 'Jos\u0065\u0301'],
    ['\u0645\u062D\u0645\u062F', '\u0645\u062D\u0645\u062F'],
    ['Mary J.', 'Mary J.'],
    ['Nadia \u{1F600}', 'Nadia '],
    ['<b>Ana</b>', 'bAnab'],
    ['Ana\u0000\u0007\u200E', 'Ana'],
    ['Ana\tMaria', 'Ana Maria'],
    ['R2D2 \u00A9\u2122$', 'RD '],
  ])('%j keeps %j', (typed, kept) => {
    expect(nameText(typed)).toBe(kept);
  });
});

describe('validateName', () => {
  // An emoji alone is cleaned to nothing and so counts as empty. The last row has 50 characters
  // but a string length of 100; it passes because validateName counts code points, not UTF-16
  // units.
  it.each<[string, string | null]>([
    ['', 'First Name cannot be empty!'],
    ['   ', 'First Name cannot be empty!'],
    ['\u{1F600}', 'First Name cannot be empty!'],
    ['a'.repeat(50), null],
    [`  ${'a'.repeat(50)}  `, null],
    ['a'.repeat(51), 'First Name is too long (max 50).'],
    ['a'.repeat(10_000), 'First Name is too long (max 50).'],
    ['\u{20000}'.repeat(50), null],
  ])('%#: %j', (typed, message) => {
    expect(validateName('First Name', typed)).toBe(message);
  });

  it('sends the name trimmed and cleaned', () => {
    expect(cleanName('  O\u2019Brien\u0007 ')).toBe('O\u2019Brien');
  });
});
