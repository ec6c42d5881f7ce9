// The demo backend waits for the kept records: no call reads or changes the store before they are in.
import { describe, expect, it } from 'vitest';
import { MockDb } from '../mockData/MockDb';
import { answeringAfter } from './answeringAfter';
import { DemoBackend } from './DemoBackend';

// Checks three promises of the `answeringAfter` wrapper around a `DemoBackend`: calls made early
// wait, a failed read of the records still lets calls answer, and plain values pass through
// unwrapped. Each test builds its own `MockDb`, so no state is shared.
describe('answering after the store is ready', () => {
  it('holds every call, a read or a change, until the kept records are in', async () => {
    const db = new MockDb();
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => {
      restore = () => {
        db.rooms = db.rooms.map((room) => ({ ...room, building_name: `Kept ${room.building_name}` }));
        resolve();
      };
    });
    const backend = answeringAfter(restored, new DemoBackend(db, async () => undefined));
    const samples = backend.getScannerSamples();
    const rooms = backend.getBuildings();
    // Gives both pending calls a turn before the records arrive. `restore` puts new room objects
    // in the store, so "Kept North Wing" can appear in the answer only if `getBuildings` read the
    // rooms afterwards.
    await Promise.resolve();
    restore();
    expect((await rooms).data).toEqual(expect.arrayContaining([expect.objectContaining({ building_name: 'Kept North Wing' })]));
    expect((await samples).success).toBe(true);
  });

  it('answers also when the records could not be read', async () => {
    const backend = answeringAfter(Promise.reject(new Error('unreadable')), new DemoBackend(new MockDb(), async () => undefined));
    expect((await backend.getDashboard({ filter: '' })).success).toBe(true);
  });

  it('keeps the backend\'s own values', () => {
    const db = new MockDb();
    expect(answeringAfter(Promise.resolve(), new DemoBackend(db)).db).toBe(db);
  });
});
