// The demo store's state: the account and the four record lists, seeded at construction, with a plain snapshot of them.
import { demoSettings } from '../demoSettings';
import type { AssignmentRecord, CurtainRecord, NotificationRecord, RoomRecord, UserRecord } from './records';
import { seedAssignments, seedCurtains, seedNotifications, seedRooms, seedUser } from './seed';

/** The version of the snapshot's shape; a snapshot of another version is not restored. */
export const SNAPSHOT_VERSION = 1;

/** Every record of the store as plain data (the password is kept apart, as a credential). */
export type MockDbSnapshot = {
  version: number;
  user: UserRecord;
  rooms: RoomRecord[];
  barcodes: CurtainRecord[];
  assignments: AssignmentRecord[];
  notifications: NotificationRecord[];
};

export class MockDbState {
  password: string;
  user: UserRecord;
  rooms: RoomRecord[] = [];
  barcodes: CurtainRecord[] = [];
  assignments: AssignmentRecord[] = [];
  /** Newest first. */
  notifications: NotificationRecord[] = [];
  /** The account's e-mail, trimmed and lower case, fixed when the store is created. */
  protected readonly accountEmail: string;

  constructor() {
    this.password = demoSettings.password;
    this.accountEmail = demoSettings.email.trim().toLowerCase();
    this.user = seedUser(this.accountEmail, demoSettings.token);
    this._seed();
  }

  /** Copies of every record, for keeping the store on the device. */
  snapshot(): MockDbSnapshot {
    return structuredClone({
      version: SNAPSHOT_VERSION,
      user: this.user,
      rooms: this.rooms,
      barcodes: this.barcodes,
      assignments: this.assignments,
      notifications: this.notifications,
    });
  }

  /** Takes the records of a snapshot; false (and nothing changed) when it is not one of this store's snapshots. */
  restore(snapshot: unknown): boolean {
    if (!isSnapshotOf(snapshot, this.accountEmail)) return false;
    const copy = structuredClone(snapshot);
    this.user = copy.user;
    this.rooms = copy.rooms;
    this.barcodes = copy.barcodes;
    this.assignments = copy.assignments;
    this.notifications = copy.notifications;
    return true;
  }

  /** Back to the seed picture of today, with the configured password. */
  reseed(): void {
    this.password = demoSettings.password;
    this.user = seedUser(this.accountEmail, demoSettings.token);
    this.rooms = [];
    this.barcodes = [];
    this.assignments = [];
    this.notifications = [];
    this._seed();
  }

  private _seed(): void {
    this.rooms.push(...seedRooms());
    this.barcodes.push(...seedCurtains());
    this.assignments.push(...seedAssignments(this.rooms));
    this.notifications.push(...seedNotifications());
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecordList(value: unknown, numberKeys: readonly string[]): boolean {
  return Array.isArray(value) && value.every((item) => isRecord(item) && numberKeys.every((key) => typeof item[key] === 'number'));
}

/** A snapshot of the current version, of this account, whose records carry the ids the queries join on. */
function isSnapshotOf(value: unknown, accountEmail: string): value is MockDbSnapshot {
  if (!isRecord(value) || value.version !== SNAPSHOT_VERSION) return false;
  const user = value.user;
  return (
    isRecord(user) &&
    typeof user.email === 'string' &&
    user.email.trim().toLowerCase() === accountEmail &&
    isRecordList(value.rooms, ['id', 'room']) &&
    isRecordList(value.barcodes, ['id']) &&
    isRecordList(value.assignments, ['id', 'barcode_id', 'building_id']) &&
    isRecordList(value.notifications, ['id'])
  );
}
