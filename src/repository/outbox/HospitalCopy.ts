// The phone's copy of the hospital: every room and every curtain with its status, tag, room and schedule,
// taken from the server at sign-in and after writes, kept on the device, and read when the server cannot be reached.
import { isJsonMap, type JsonMap } from '../../models/codec';
import { log } from '../../logger/log';
import type { DurableStore } from '../../platform/durableStore';
import type { AssignmentRecord, CurtainRecord, RoomRecord } from '../../rules/records';

const KEY = 'copy';
const COPY_FORMAT = 1;
/** How long after a write the copy is taken again. */
const REFRESH_AFTER_WRITE_MS = 3_000;

/** [id, building_name, floor, room, protocol, staff_id, created_at, updated_at] */
type CopyRoom = [number, string, string, number, string, number | null, string, string];
/** [id, code, status, tag, room id, replace_on, next_scheduled_date, assignment id, installed at, staff id] */
type CopyCurtain = [number, string, string, string, number | null, string | null, string | null, number | null, string | null, number | null];

export interface CopyData {
  format: number;
  taken_at: string;
  /** The demo hospital: the scanners show the demo label card. */
  demo?: boolean;
  rooms: CopyRoom[];
  curtains: CopyCurtain[];
}

/** The copy as the demo store's records, and each curtain's tag. */
export interface CopyRecords {
  rooms: RoomRecord[];
  curtains: CurtainRecord[];
  assignments: AssignmentRecord[];
  tags: Map<number, string>;
}

function isCopy(value: unknown): value is CopyData {
  if (!isJsonMap(value) || value.format !== COPY_FORMAT || typeof value.taken_at !== 'string') return false;
  const rows = (list: unknown, width: number) => Array.isArray(list) && list.every((row) => Array.isArray(row) && row.length >= width && typeof row[0] === 'number');
  return rows(value.rooms, 8) && rows(value.curtains, 10);
}

export class HospitalCopy {
  private data: CopyData | null = null;
  private decoded: CopyRecords | null = null;
  private refreshing: Promise<boolean> | null = null;
  private soon: ReturnType<typeof setTimeout> | null = null;
  /** Counts the copies taken, so answers made from an older one are known to be old. */
  version = 0;

  constructor(
    private readonly store: DurableStore,
    private readonly fetchCopy: () => Promise<JsonMap>,
  ) {}

  get available(): boolean {
    return this.data !== null;
  }

  get takenAt(): string | null {
    return this.data?.taken_at ?? null;
  }

  get isDemoHospital(): boolean {
    return this.data?.demo === true;
  }

  /** Takes the copy kept on the device, if any. */
  async load(): Promise<void> {
    try {
      const kept = (await this.store.entries()).find(([key]) => key === KEY)?.[1];
      if (isCopy(kept)) this.take(kept);
    } catch (error) {
      log.write(`Could not read the hospital copy: ${String(error)}`, true);
    }
  }

  /** Takes a fresh copy from the server (one request at a time); false when none could be had. */
  refresh(): Promise<boolean> {
    this.refreshing ??= this.fetchAndKeep().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /** A refresh a moment from now, so a run of writes costs one. */
  refreshSoon(): void {
    if (this.soon !== null) return;
    this.soon = setTimeout(() => {
      this.soon = null;
      void this.refresh();
    }, REFRESH_AFTER_WRITE_MS);
  }

  /** Forgets the copy (sign-out). */
  async clear(): Promise<void> {
    if (this.soon !== null) clearTimeout(this.soon);
    this.soon = null;
    this.data = null;
    this.decoded = null;
    this.version += 1;
    await this.store.delete(KEY).catch(() => undefined);
  }

  records(): CopyRecords | null {
    if (!this.data) return null;
    this.decoded ??= decode(this.data);
    return this.decoded;
  }

  // private

  private async fetchAndKeep(): Promise<boolean> {
    try {
      const answer = await this.fetchCopy();
      if (!isCopy(answer.data)) return false;
      this.take(answer.data);
      await this.store.put(KEY, answer.data);
      return true;
    } catch {
      // no network, or a server without copies: the one on hand stays
      return false;
    }
  }

  private take(data: CopyData): void {
    this.data = data;
    this.decoded = null;
    this.version += 1;
  }
}

function decode(data: CopyData): CopyRecords {
  const rooms = data.rooms.map(
    ([id, building_name, floor, room, protocol, staff_id, created_at, updated_at]): RoomRecord => ({
      id,
      sub_admin_id: 1,
      building_name,
      floor,
      room,
      staff_id: staff_id ?? 0,
      protocol,
      created_at,
      updated_at,
    }),
  );
  const curtains: CurtainRecord[] = [];
  const assignments: AssignmentRecord[] = [];
  const tags = new Map<number, string>();
  for (const [curtainId, code, status, tag, roomId, replaceOn, next, assignmentId, installedAt, staffId] of data.curtains) {
    curtains.push({ id: curtainId, sub_admin_id: 1, uuid: '', code, image: null, status, downloaded: 1, created_at: '', updated_at: '' });
    tags.set(curtainId, tag);
    if (roomId !== null && replaceOn !== null && next !== null) {
      assignments.push({
        id: assignmentId ?? curtainId,
        sub_admin_id: 1,
        barcode_id: curtainId,
        building_id: roomId,
        staff_id: staffId ?? 0,
        replace_on: replaceOn,
        next_scheduled_date: next,
        created_at: installedAt ?? replaceOn,
        updated_at: installedAt ?? replaceOn,
      });
    }
  }
  // The server lists a room's installations in the order they were made.
  assignments.sort((a, b) => a.id - b.id);
  return { rooms, curtains, assignments, tags };
}
