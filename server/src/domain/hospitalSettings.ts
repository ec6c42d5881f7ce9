// The hospital's own record as the console edits it: its name and code.
import type { Database, Queryable } from '../db/database';
import { appendAudit, type AuditActor } from './audit';
import { lockHospital } from './curtains';

export interface HospitalSettings {
  name: string;
  code: string;
}

export async function hospitalSettings(db: Queryable): Promise<HospitalSettings> {
  const [row] = await db.query<{ name: string; code: string }>('SELECT name, code FROM hospital WHERE id = 1');
  return { name: row.name, code: row.code };
}

/** One transaction; the hospital's version moves, so every answer kept with its name is made again. */
export async function changeHospitalSettings(db: Database, settings: HospitalSettings, actor: AuditActor): Promise<HospitalSettings> {
  const next = { name: settings.name.trim(), code: settings.code.trim() };
  return db.transaction(async (tx) => {
    await lockHospital(tx);
    const before = await hospitalSettings(tx);
    if (before.name === next.name && before.code === next.code) return before;
    await tx.query('UPDATE hospital SET name = $1, code = $2, version = version + 1 WHERE id = 1', [next.name, next.code]);
    if (before.name !== next.name) await appendAudit(tx, { kind: 'setting', what: `Changed the hospital's name from "${before.name}" to "${next.name}".`, actor });
    if (before.code !== next.code) await appendAudit(tx, { kind: 'setting', what: `Changed the hospital's code from "${before.code}" to "${next.code}".`, actor });
    return next;
  });
}
