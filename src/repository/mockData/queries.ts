// The demo store's read side: schedule rules, the dashboard, room details, barcode lookups and scanner samples.
import { daysUntil } from './dates';
import { MockDbState } from './state';
import {
  CURTAIN_STATUSES,
  type AssignmentRecord,
  type CurtainRecord,
  type RoomRecord,
  type ScannerSample,
  type StaffRecord,
} from './records';

export type ChangeStatus = 'overdue' | 'due' | 'upcoming';

export type DashboardEntry = RoomRecord & {
  today_task: number;
  due_task: number;
  overdue_task: number;
  change_status: ChangeStatus;
  status_text: string;
};

export type DashboardAnswer = {
  success: boolean;
  message: string;
  data: {
    total_today_task: number;
    total_due_task: number;
    total_overdue_task: number;
    buildings: DashboardEntry[];
  };
};

export type RoomCurtainEntry = AssignmentRecord & {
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

const DUE_WINDOW_DAYS = 7;

export class MockDbQueries extends MockDbState {
  dashboard(filter: string): DashboardAnswer {
    let totalToday = 0;
    let totalDue = 0;
    let totalOverdue = 0;
    const kept: { entry: DashboardEntry; lead: number }[] = [];
    for (const room of this.rooms) {
      const counts = this.assignments
        .filter((a) => a.building_id === room.id)
        .map((a) => this._daysUntil(a.next_scheduled_date))
        .sort((a, b) => a - b);
      if (counts.length === 0) continue;
      const todayCount = counts.filter((d) => d === 0).length;
      const dueCount = counts.filter((d) => d >= 1 && d <= DUE_WINDOW_DAYS).length;
      const overdueCount = counts.filter((d) => d < 0).length;
      totalToday += todayCount;
      totalDue += dueCount;
      totalOverdue += overdueCount;
      if (filter === 'due' && todayCount + dueCount === 0) continue;
      if (filter === 'overDue' && overdueCount === 0) continue;
      const lead = counts[0];
      const status: ChangeStatus =
        overdueCount > 0 ? 'overdue' : todayCount === 0 && dueCount === 0 ? 'upcoming' : 'due';
      kept.push({
        lead,
        entry: {
          ...room,
          today_task: todayCount,
          due_task: dueCount,
          overdue_task: overdueCount,
          change_status: status,
          status_text: this._statusText(lead),
        },
      });
    }
    kept.sort((a, b) => a.lead - b.lead);
    return {
      success: true,
      message: 'Dashboard fetched',
      data: {
        total_today_task: totalToday,
        total_due_task: totalDue,
        total_overdue_task: totalOverdue,
        buildings: kept.map((k) => k.entry),
      },
    };
  }

  roomDetails(buildingName: string, floor: string, room: string): RoomDetailsAnswer {
    const record =
      this.rooms.find((r) => r.building_name === buildingName && r.floor === floor && String(r.room) === room) ??
      this.rooms[0];
    const curtains = this.assignments
      .filter((a) => a.building_id === record.id)
      .map((a) => ({ ...a, barcode: this.barcodeById(a.barcode_id), building: record, staff: this._staff }));
    return { success: true, message: 'Room details fetched', data: { building: record, curtains } };
  }

  barcodeByCode(code: string): CurtainRecord | null {
    const wanted = code.trim().toLowerCase();
    return this.barcodes.find((c) => String(c.code).toLowerCase() === wanted) ?? null;
  }

  barcodeById(id: number): CurtainRecord | null {
    return this.barcodes.find((c) => c.id === id) ?? null;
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

  /** One sample label per status present, plus a second "Used" one as the third item. */
  get scannerSamples(): ScannerSample[] {
    const samples: ScannerSample[] = [];
    for (const status of CURTAIN_STATUSES) {
      const first = this.barcodes.find((c) => c.status === status);
      if (first) samples.push({ code: first.code, status });
    }
    const used = this.barcodes.filter((c) => c.status === 'Used');
    if (used.length >= 2) samples.splice(2, 0, { code: used[1].code, status: 'Used' });
    return samples;
  }

  _room(id: number | null | undefined): RoomRecord | null {
    if (id == null) return null;
    return this.rooms.find((r) => r.id === id) ?? null;
  }

  _assignmentFor(curtainId: number): AssignmentRecord | null {
    return this.assignments.find((a) => a.barcode_id === curtainId) ?? null;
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
    if (days < 0) return `${-days} day${days === -1 ? '' : 's'} Overdue`;
    if (days === 0) return 'Due Today';
    return `Due in ${days} day${days === 1 ? '' : 's'}`;
  }
}
