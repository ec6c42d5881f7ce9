/*
 * Checks the timing, order and levels of `LoggerX.write` through a sink that collects lines in an
 * array.
 */
import { describe, expect, it } from 'vitest';
import { LoggerX } from './LoggerX';

describe('LoggerX.write', () => {
  it('returns before writing, keeps call order, and writes errors at warning level', async () => {
    const lines: string[] = [];
    LoggerX.useSink({ write: (level, text) => lines.push(`${level}:${text}`) });
    LoggerX.write('one');
    LoggerX.write('two', true);
    expect(lines).toEqual([]);
    // One microtask turn is enough for both lines.
    await Promise.resolve();
    expect(lines).toEqual(['info:one', 'warning:two']);
  });
});
