/*
 * Pins what filterFieldText deletes without putting anything in its place: the spaces around a
 * removed emoji both stay, and curly quotes go too.
 */
import { describe, expect, it } from 'vitest';
import { filterFieldText } from './textFilter';

describe('filterFieldText', () => {
  it.each([
    ['Room 224', 'Room 224'],
    ['Gate#470', 'Gate#470'],
    ['©Velmora®', 'Velmora'],
    ['smile 😀 ok', 'smile  ok'],
    ['hearts ❤ and ✓', 'hearts  and '],
    ['dash — and ‘quotes’', 'dash  and quotes'],
    ['Zoë Ångström', 'Zoë Ångström'],
    ['日本', '日本'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterFieldText(typed)).toBe(kept);
  });
});
