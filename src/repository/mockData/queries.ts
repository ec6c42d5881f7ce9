// The demo store's read side: the dashboard, room details, barcode lookups and scanner samples, by the
// shared rules over the store's index, so that each answer costs one pass over the rooms and installations.
import { floorCounts, FLOOR_COUNTS_MESSAGE, idleColumnOf, isDueForRound, type FloorCountsData, type FloorTally } from '../../rules/floorCounts';
import { scannerSamples, type ScannerSample } from '../../rules/samples';
import {
  countDays,
  dashboardData,
  statusText,
  type ChangeStatus,
  type DashboardEntry as RuleDashboardEntry,
  type RoomSchedule,
} from '../../rules/schedule';
import { daysUntil, today } from './dates';
import { MockDbState } from './state';
import type { AssignmentRecord, CurtainRecord, RoomRecord, StaffRecord } from './records';

export type { ChangeStatus };

type DashboardEntry = RuleDashboardEntry<RoomRecord>;

export type DashboardAnswer = {
  success: boolean;
  message: string;
  data: {
    total_today_task: number;
    total_due_task: number;
    total_overdue_task: number;
    buildings: DashboardEntry[];
    rooms_without_curtain: RoomRecord[];
  };
};

type RoomCurtainEntry = AssignmentRecord & {
  barcode: CurtainRecord | null;
  building: RoomRecord;
  staff: StaffRecord;
};

export type RoomDetailsAnswer = {
  success: boolean;
  message: string;
  data: { building: RoomRecord; curtains: RoomCurtainEntry[] };
};

export type BarcodeLookup = CurtainRecord & {
  barcode: string;
  barcode_id: number;
  building_id: number | null;
  staff_id: number | null;
  replace_on: string | null;
  next_scheduled_date: string | null;
  protocol: string | null;
  building_name: string | null;
  floor: string | null;
  room: number | null;
  building?: RoomRecord;
};

/** The dashboard answers of one state of the lists on one day: computed once, shared by every caller. */
interface DashboardMemo {
  version: number;
  day: number;
  schedules: RoomSchedule<RoomRecord>[];
  withoutCurtain: RoomRecord[];
  answers: Map<string, DashboardAnswer>;
}

export class MockDbQueries extends MockDbState {
  private dashboardMemo: DashboardMemo | null = null;

  /**
   * The same answer object for the same filter until the lists change or the day turns (the home and
   * tasks tabs both ask for all rooms as the dashboard opens); callers read it and never change it.
   */
  dashboard(filter: string): DashboardAnswer {
    const memo = this.currentDashboardMemo();
    let answer = memo.answers.get(filter);
    if (!answer) {
      answer = { success: true, message: 'Dashboard fetched', data: dashboardData(memo.schedules, filter, memo.withoutCurtain) };
      memo.answers.set(filter, answer);
    }
    return answer;
  }

  roomDetails(buildingName: string, floor: string, room: string): RoomDetailsAnswer {
    const record = this.index.roomAt(buildingName, floor, room) ?? this.rooms[0];
    const curtains = this.index
      .installationsIn(record.id)
      .map((a) => ({ ...a, barcode: this.barcodeById(a.barcode_id), building: record, staff: this._staff }));
    return { success: true, message: 'Room details fetched', data: { building: record, curtains } };
  }

  barcodeByCode(code: string): CurtainRecord | null {
    return this.index.curtainByCode(code);
  }

  barcodeById(id: number): CurtainRecord | null {
    return this.index.curtain(id);
  }

  barcodeDetails(code: string): BarcodeLookup | null {
    const curtain = this.barcodeByCode(code);
    if (!curtain) return null;
    const assignment = this._assignmentFor(curtain.id);
    const room = this._room(assignment?.building_id);
    const lookup: BarcodeLookup = {
      ...curtain,
      barcode: curtain.code,
      barcode_id: curtain.id,
      building_id: assignment?.building_id ?? null,
      staff_id: assignment ? 1 : null,
      replace_on: assignment?.replace_on ?? null,
      next_scheduled_date: assignment?.next_scheduled_date ?? null,
      protocol: room?.protocol ?? null,
      building_name: room?.building_name ?? null,
      floor: room?.floor ?? null,
      room: room?.room ?? null,
    };
    if (room) lookup.building = room;
    return lookup;
  }

  /** Per building and floor: curtains hanging, due, at the laundry, in quarantine and in stock (the answer of getFloorCounts). */
  getFloorCounts(): { success: boolean; message: string; data: FloorCountsData } {
    const tallies: FloorTally[] = [];
    const from = today();
    for (const a of this.assignments) {
      tallies.push({ roomId: a.building_id, column: 'installed', count: 1 });
      if (isDueForRound(daysUntil(a.next_scheduled_date, from))) tallies.push({ roomId: a.building_id, column: 'due', count: 1 });
    }
    for (const curtain of this.barcodes) {
      const column = idleColumnOf(curtain.status);
      if (column && !this._assignmentFor(curtain.id)) tallies.push({ roomId: this.lastRoomOf(curtain.id), column, count: 1 });
    }
    return { success: true, message: FLOOR_COUNTS_MESSAGE, data: floorCounts(this.rooms, tallies) };
  }

  /** One sample label per status present, plus a second "Used" one as the third item. */
  get scannerSamples(): ScannerSample[] {
    return scannerSamples(this.barcodes);
  }

  _room(id: number | null | undefined): RoomRecord | null {
    if (id == null) return null;
    return this.index.room(id);
  }

  _assignmentFor(curtainId: number): AssignmentRecord | null {
    return this.index.installationOf(curtainId);
  }

  get _staff(): StaffRecord {
    return {
      id: this.user.id,
      subAdmin_id: 1,
      first_name: this.user.first_name,
      last_name: this.user.last_name,
      name: this.user.name,
      email: this.user.email,
      status: 'active',
    };
  }

  _daysUntil(text: string): number {
    return daysUntil(text);
  }

  _statusText(days: number): string {
    return statusText(days);
  }

  /** The room a curtain that hangs nowhere last hung in, by its history; null when it never hung. */
  protected lastRoomOf(curtainId: number): number | null {
    const events = this.eventsOf(curtainId);
    for (let i = events.length - 1; i >= 0; i -= 1) if (events[i].building_id !== null) return events[i].building_id;
    return null;
  }

  // private

  private currentDashboardMemo(): DashboardMemo {
    const day = today().getTime();
    const memo = this.dashboardMemo;
    if (memo && memo.version === this.version && memo.day === day) return memo;
    this.dashboardMemo = { version: this.version, day, ...this.roomSchedules(), answers: new Map() };
    return this.dashboardMemo;
  }

  /**
   * Each room with installations, in room-list order, with its counts and its most urgent day count;
   * and the rooms without any.
   */
  private roomSchedules(): { schedules: RoomSchedule<RoomRecord>[]; withoutCurtain: RoomRecord[] } {
    // Installations share few dates, so each date is counted once.
    const daysOf = new Map<string, number>();
    const countOf = (date: string): number => {
      let days = daysOf.get(date);
      if (days === undefined) {
        days = this._daysUntil(date);
        daysOf.set(date, days);
      }
      return days;
    };
    const schedules: RoomSchedule<RoomRecord>[] = [];
    const withoutCurtain: RoomRecord[] = [];
    for (const room of this.rooms) {
      const installations = this.index.installationsIn(room.id);
      // A room without installations is never listed among the tasks and adds nothing to the totals.
      if (installations.length === 0) {
        withoutCurtain.push(room);
        continue;
      }
      const days = installations.map((a) => countOf(a.next_scheduled_date));
      let lead = days[0];
      for (const d of days) if (d < lead) lead = d;
      schedules.push({ record: room, counts: countDays(days), lead });
    }
    return { schedules, withoutCurtain };
  }
}
