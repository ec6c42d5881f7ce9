/*
 * Plays scripted frame reads into ReadConfirmer and compares the whole list of reported values, so
 * a missing report and an extra one both fail. No real time passes: each step sets the clock
 * before its value is offered, and each row gets a new confirmer with the default limits.
 */
import { ReadConfirmer } from './readConfirmer';

// Each step: [ms since start, value read from that frame]; expected: the values reported, in order.
type Step = [number, string | null];

function run(steps: Step[]): string[] {
  let clock = 0;
  const confirmer = new ReadConfirmer({ now: () => clock });
  const reported: string[] = [];
  for (const [at, value] of steps) {
    clock = at;
    const out = confirmer.offer(value);
    if (out !== null) reported.push(out);
  }
  return reported;
}

describe('read confirmation', () => {
  // At 1500 the last read is more than 1000 ms old, so the count restarts and 1540 confirms. Quiet
  // time runs from the report at 40: 2940 is 2900 ms later and stays silent, 3140 is 3100 ms later
  // and reports.
  it.each<[string, Step[], string[]]>([
    ['a single read is never reported', [[0, 'A']], []],
    ['two identical reads in a row are reported once', [[0, 'A'], [40, 'A']], ['A']],
    ['a different value between breaks the streak', [[0, 'A'], [40, 'B'], [80, 'A']], []],
    ['alternating misreads never confirm', [[0, 'A'], [40, 'B'], [80, 'A'], [120, 'B']], []],
    ['a frame without a read does not break the streak', [[0, 'A'], [40, null], [80, 'A']], ['A']],
    ['an empty text counts as no read', [[0, ''], [40, '']], []],
    ['reads too far apart start over', [[0, 'A'], [1500, 'A'], [1540, 'A']], ['A']],
    ['the same value stays quiet for three seconds', [[0, 'A'], [40, 'A'], [80, 'A'], [120, 'A'], [2900, 'A'], [2940, 'A']], ['A']],
    ['and is reported again after them', [[0, 'A'], [40, 'A'], [3100, 'A'], [3140, 'A']], ['A', 'A']],
    ['another value is reported at once', [[0, 'A'], [40, 'A'], [80, 'B'], [120, 'B']], ['A', 'B']],
    ['a repeat after the quiet time needs two fresh reads', [[0, 'A'], [40, 'A'], [3100, 'A']], ['A']],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
