// The demo label card through the outbox: a batch asks for the labels of its own statuses, of the server
// and, without a network, of the phone's copy; the copy of a hospital that is not the demo offers none.
import { describe, expect, it } from 'vitest';
import { useHospital } from './outboxTestKit';

const hospital = useHospital();

describe('the demo card on a server', () => {
  it.each([
    ['from the server', 'up'],
    ['from the copy, without a network', 'down'],
  ] as const)('offers a batch the labels of the statuses it takes, %s', async (_where, mode) => {
    const p = await hospital.phone();
    p.net.mode = mode;
    const { demo, samples } = await p.repository.getScannerSamples(['Quarantine', 'Removed']);
    expect(demo).toBe(true);
    expect(samples.length).toBeGreaterThan(1);
    expect(new Set(samples.map((s) => s.status))).toEqual(new Set(['Quarantine', 'Removed']));
  });

  it('offers no labels from the copy of a real hospital', async () => {
    await hospital.db.query('UPDATE hospital SET demo = false');
    const p = await hospital.phone();
    p.net.mode = 'down';
    expect(await p.repository.getScannerSamples()).toEqual({ demo: false, samples: [] });
  });
});
