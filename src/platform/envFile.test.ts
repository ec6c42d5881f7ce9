/*
 * Runs parseEnv on literal strings, without any fetch, to pin down which lines yield entries, how
 * values are trimmed, and where a line is split.
 */
import { describe, expect, it } from 'vitest';
import { parseEnv } from './envFile';

describe('parseEnv', () => {
  it('reads keys and values, skipping comments and blank lines, unquoting values', () => {
    const text = '# settings\nBASE_URL=https://h.example/\n\nSTORAGE_URL = "https://s.example/x"\nBROKEN\n=nokey\n';
    expect(parseEnv(text)).toEqual({ BASE_URL: 'https://h.example/', STORAGE_URL: 'https://s.example/x' });
  });

  it('keeps "=" inside a value', () => {
    expect(parseEnv('TOKEN=a=b=c')).toEqual({ TOKEN: 'a=b=c' });
  });
});
