// The demo store's state: the account and the four record lists, seeded at construction.
import { demoSettings } from '../demoSettings';
import type { AssignmentRecord, CurtainRecord, NotificationRecord, RoomRecord, UserRecord } from './records';
import { seedAssignments, seedCurtains, seedNotifications, seedRooms, seedUser } from './seed';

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

  private _seed(): void {
    this.rooms.push(...seedRooms());
    this.barcodes.push(...seedCurtains());
    this.assignments.push(...seedAssignments(this.rooms));
    this.notifications.push(...seedNotifications());
  }
}
