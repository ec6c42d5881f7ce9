// Recovery does the same work for an address without an account as for one with an account, so the
// time of an answer cannot tell which addresses have accounts. Each step's work is timed many times as
// the process's CPU time (which the machine's other load does not stretch as it stretches the clock),
// the two kinds of address interleaved, and the medians compared. That nothing waits on the mail
// server is shown by slowMailServer.test.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { resetToDemo } from '../testing/resetDatabase';
import { testDatabases } from '../testing/testDatabases';
import { DEMO } from '../testing/testServer';
import type { DomainContext } from './context';
import { requestCode, verifyCode } from './recovery';

const SAMPLES = 30;
const ROUNDS = 3;
const ACCOUNT = DEMO.email;
const NO_ACCOUNT = 'nobody@sagh.example';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

/** The CPU time of this process (argon2's threads and PGlite included) while `work` runs, in ms. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.cpuUsage();
  await work().catch(() => undefined);
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

describe.each(testDatabases())('recovery timing on $name', ({ open }) => {
  let db: Database;
  let ctx: DomainContext;

  beforeAll(async () => {
    db = await open();
    await resetToDemo(db, DEMO);
    await db.query('UPDATE hospital SET demo = false');
    ctx = { db, now: () => new Date(), mail: { wake: () => undefined }, sessionDays: 1, demo: DEMO };
  });
  afterAll(() => db.close());

  /** One round: pairs in alternating order after a warm-up pair, so drift of the machine falls on both alike. */
  async function ratios(): Promise<Record<'request' | 'check', number>> {
    const times = { [ACCOUNT]: { request: [] as number[], check: [] as number[] }, [NO_ACCOUNT]: { request: [] as number[], check: [] as number[] } };
    for (let pair = -1; pair < SAMPLES; pair += 1) {
      for (const email of pair % 2 === 0 ? [ACCOUNT, NO_ACCOUNT] : [NO_ACCOUNT, ACCOUNT]) {
        const request = await timed(() => requestCode(ctx, email));
        const check = await timed(() => verifyCode(ctx, email, '000000'));
        if (pair >= 0) {
          times[email].request.push(request);
          times[email].check.push(check);
        }
      }
    }
    const ratio = (step: 'request' | 'check') => {
      const [a, b] = [median(times[ACCOUNT][step]), median(times[NO_ACCOUNT][step])];
      return Math.max(a, b) / Math.min(a, b);
    };
    return { request: ratio('request'), check: ratio('check') };
  }

  it('asks for a code and checks a wrong one in the same time for an address with or without an account', async () => {
    // A difference in the work shows in every round; a burst of noise (a collection, say) rarely in
    // three, so the first round within 25 % settles it.
    let measured = await ratios();
    for (let round = 1; round < ROUNDS && Math.max(measured.request, measured.check) > 1.25; round += 1) measured = await ratios();
    expect(measured.request, 'slower kind of address over the faster, asking for a code').toBeLessThanOrEqual(1.25);
    expect(measured.check, 'slower kind of address over the faster, checking a code').toBeLessThanOrEqual(1.25);
  });
});
