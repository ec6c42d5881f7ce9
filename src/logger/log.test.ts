/*
 * Checks that `log.write` defers its output, using a sink that records level and text.
 */
import { describe, expect, it } from 'vitest';
import { log } from './log';

describe('log.write', () => {
  it('returns before writing, keeps call order, and writes errors at warning level', async () => {
    const lines: string[] = [];
    log.useSink({ write: (level, text) => lines.push(`${level}:${text}`) });
    log.write('one');
    log.write('two', true);
    expect(lines).toEqual([]);
    // Yields one microtask, after which both lines must be there.
    await Promise.resolve();
    expect(lines).toEqual(['info:one', 'warning:two']);
  });
});
