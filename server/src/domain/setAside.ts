// The installations migration 008 set aside because their room did not exist: each is named in the
// server's log once, at the first start after (whichever process, or command, applied the migration).
import type { Queryable } from '../db/database';

export interface SetAside {
  id: number;
  code: string | null;
  building_id: number;
}

export function setAsideLine({ id, code, building_id: roomId }: SetAside): string {
  return (
    `Curtain ${code ?? '(unknown)'} was installed in room id ${roomId}, which does not exist: its installation (id ${id}) ` +
    'was set aside in the table set_aside_installations. Remove the curtain in the app, then install it where it hangs.'
  );
}

/** Marks the installations not yet reported as reported, and gives them; one process gets each. */
export async function takeUnreportedSetAside(db: Queryable, now: Date): Promise<SetAside[]> {
  return db.query<SetAside & Record<string, unknown>>(
    `UPDATE set_aside_installations s SET reported_at = $1 WHERE reported_at IS NULL
     RETURNING s.id, s.building_id, (SELECT c.code FROM curtains c WHERE c.id = s.barcode_id) AS code`,
    [now],
  );
}
