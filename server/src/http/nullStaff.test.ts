// Rooms and installations that came from an import name no staff member (staff_id is null): every
// answer that carries them says null, as the database holds it, never a 0 the serialiser made up.
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing/demoServerSuite';
import { testDatabases } from '../testing/testDatabases';

describe.each(testDatabases())('records without a staff member on $name', ({ open }) => {
  const s = useDemoServer(open);

  it('answers staff_id null in the pickers, the room, the lookup and the dashboard', async () => {
    // Picks one assignment with its room and curtain, so all four addresses below lead to the same
    // records. Despite their names, assignments.building_id holds a room's id and barcode_id a
    // curtain's id.
    const [hung] = await s.db.query<{ room_id: number; curtain_id: number; building_name: string; floor: string; room: number; code: string }>(
      `SELECT r.id AS room_id, c.id AS curtain_id, r.building_name, r.floor, r.room, c.code
         FROM assignments a JOIN rooms r ON r.id = a.building_id JOIN curtains c ON c.id = a.barcode_id
        ORDER BY a.id LIMIT 1`,
    );
    // Room and assignment each carry a staff_id of their own, so both are cleared; with one left,
    // some answers would still name a staff member.
    await s.db.query('UPDATE rooms SET staff_id = NULL WHERE id = $1', [hung.room_id]);
    await s.db.query('UPDATE assignments SET staff_id = NULL WHERE barcode_id = $1', [hung.curtain_id]);
    await s.db.query('UPDATE hospital SET version = version + 1');
    // URLSearchParams encodes spaces and other special characters in the building name. The picker
    // takes building and floor, the details also the room.
    const place = new URLSearchParams({ building_name: hung.building_name, floor: hung.floor, room: String(hung.room) });
    const floor = new URLSearchParams({ building_name: hung.building_name, floor: hung.floor });
    for (const path of [
      `/api/rooms?${floor}`,
      `/api/rooms/details?${place}`,
      `/api/barcodes?code=${encodeURIComponent(hung.code)}`,
      '/api/dashboard?filter=',
    ]) {
      const answer = await s.t.request('GET', path, { token: s.token });
      expect(answer.status, path).toBe(200);
      // Searching the serialised text finds staff_id at any depth, so one check fits four
      // differently shaped answers. The first expectation proves that a cleared record is in the
      // answer, the second that none was turned into 0.
      const text = JSON.stringify(answer.body);
      expect(text, path).toContain('"staff_id":null');
      expect(text, path).not.toContain('"staff_id":0');
    }
  });
});
