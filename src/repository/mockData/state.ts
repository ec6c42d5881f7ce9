// The demo store's state: the account, the four record lists and the curtains' events, seeded at
// construction, with a plain snapshot of them, and the index of the lists that the store keeps in step
// with every change.
import { seedHistory } from '../../rules/demoHistory';
import type { CurtainEventRecord } from '../../rules/events';
import { demoSettings } from '../demoSettings';
import type { AssignmentRecord, CurtainRecord, NotificationRecord, RoomRecord, UserRecord } from './records';
import { seedAssignments, seedCurtains, seedNotifications, seedRooms, seedUser } from './seed';
import { StoreIndex } from './storeIndex';

/** The version of the snapshot's shape; a snapshot of another version is not restored. */
export const SNAPSHOT_VERSION = 2;

/** Every record of the store as plain data (the password is kept apart, as a credential). */
export type MockDbSnapshot = {
  version: number;
  user: UserRecord;
  rooms: RoomRecord[];
  barcodes: CurtainRecord[];
  assignments: AssignmentRecord[];
  notifications: NotificationRecord[];
  /** Oldest first. */
  events: CurtainEventRecord[];
};

/**
 * The lists are read freely, but changed only through the store's own operations or by handing it a
 * whole new list: a record pushed, spliced or re-keyed from outside is not in the index.
 */
export class MockDbState {
  password: string;
  user: UserRecord;
  /** Newest first. */
  notifications: NotificationRecord[] = [];
  /** The account's e-mail, trimmed and lower case, fixed when the store is created. */
  protected readonly accountEmail: string;
  protected readonly index = new StoreIndex();
  /** Counts the changes of the lists, so that answers computed from them are known to be current. */
  protected version = 0;
  private _rooms: RoomRecord[] = [];
  private _barcodes: CurtainRecord[] = [];
  private _assignments: AssignmentRecord[] = [];
  private _events: CurtainEventRecord[] = [];
  private eventsByCurtain = new Map<number, CurtainEventRecord[]>();

  constructor() {
    this.password = demoSettings.password;
    this.accountEmail = demoSettings.email.trim().toLowerCase();
    this.user = seedUser(this.accountEmail, demoSettings.token);
    this._seed();
  }

  get rooms(): RoomRecord[] {
    return this._rooms;
  }

  set rooms(rooms: RoomRecord[]) {
    this._rooms = rooms;
    this.index.indexRooms(rooms);
    this.touch();
  }

  get barcodes(): CurtainRecord[] {
    return this._barcodes;
  }

  set barcodes(curtains: CurtainRecord[]) {
    this._barcodes = curtains;
    this.index.indexCurtains(curtains);
    this.touch();
  }

  get assignments(): AssignmentRecord[] {
    return this._assignments;
  }

  set assignments(assignments: AssignmentRecord[]) {
    this._assignments = assignments;
    this.index.indexInstallations(assignments);
    this.touch();
  }

  /** Every curtain's events, oldest first: only ever added to, never changed. */
  get events(): readonly CurtainEventRecord[] {
    return this._events;
  }

  /** A whole new history (seeding, restoring). */
  protected replaceEvents(events: CurtainEventRecord[]): void {
    this._events = events;
    this.eventsByCurtain = new Map();
    for (const event of events) this.indexEvent(event);
    this.touch();
  }

  /** One curtain's events, oldest first. */
  eventsOf(curtainId: number): readonly CurtainEventRecord[] {
    return this.eventsByCurtain.get(curtainId) ?? [];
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
      events: this._events,
    });
  }

  /** Takes the records of a snapshot; false (and nothing changed) when it is not one of this store's snapshots. */
  restore(snapshot: unknown): boolean {
    if (!isSnapshotOf(snapshot, this.accountEmail)) return false;
    this.take(structuredClone(snapshot));
    return true;
  }

  /** As `restore`, for a snapshot nobody else holds (read fresh from the device): taken without a copy. */
  adopt(snapshot: unknown): boolean {
    if (!isSnapshotOf(snapshot, this.accountEmail)) return false;
    this.take(snapshot);
    return true;
  }

  private take(copy: MockDbSnapshot): void {
    this.user = copy.user;
    this.rooms = copy.rooms;
    this.barcodes = copy.barcodes;
    this.assignments = copy.assignments;
    this.notifications = copy.notifications;
    this.replaceEvents(copy.events);
  }

  /** Back to the seed picture of today, with the configured password. */
  reseed(): void {
    this.password = demoSettings.password;
    this.user = seedUser(this.accountEmail, demoSettings.token);
    this._seed();
  }

  // keeping the index in step

  /** Records an event: numbered after the last one, the history's newest. */
  protected addEvent(event: Omit<CurtainEventRecord, 'id'>): CurtainEventRecord {
    const record = { id: (this._events.at(-1)?.id ?? 0) + 1, ...event };
    this._events.push(record);
    this.indexEvent(record);
    this.touch();
    return record;
  }

  /** Appends an installation. */
  protected addAssignment(assignment: AssignmentRecord): void {
    this._assignments.push(assignment);
    this.index.added(assignment);
    this.touch();
  }

  /** Takes out every installation `picked` chooses, in one pass over the list. */
  protected removeAssignments(picked: (assignment: AssignmentRecord) => boolean): void {
    const kept: AssignmentRecord[] = [];
    for (const assignment of this._assignments) {
      if (picked(assignment)) this.index.removed(assignment);
      else kept.push(assignment);
    }
    if (kept.length === this._assignments.length) return;
    this._assignments = kept;
    this.touch();
  }

  /** Moves an installation to another room; it keeps its place in the list. */
  protected moveAssignment(assignment: AssignmentRecord, roomId: number): void {
    const from = assignment.building_id;
    assignment.building_id = roomId;
    this.index.moved(assignment, from);
    this.touch();
  }

  protected touch(): void {
    this.version += 1;
  }

  private indexEvent(event: CurtainEventRecord): void {
    const list = this.eventsByCurtain.get(event.barcode_id);
    if (list) list.push(event);
    else this.eventsByCurtain.set(event.barcode_id, [event]);
  }

  private _seed(): void {
    this.rooms = seedRooms();
    this.barcodes = seedCurtains();
    this.assignments = seedAssignments(this.rooms);
    this.notifications = seedNotifications();
    this.replaceEvents(seedHistory(this.rooms, this.barcodes, this.assignments));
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
    isRecordList(value.notifications, ['id']) &&
    isRecordList(value.events, ['id', 'barcode_id'])
  );
}
