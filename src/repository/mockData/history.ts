// The demo store's history side: a curtain's events, a room's record of changes on time, the compliance
// report and the events it covers, by the shared rules over the store's events.
import { changeCycles, complianceReport, inRange, lastDays, roomCompliance, ROOM_COMPLIANCE_DAYS, type ChangeCycle, type DateRange } from '../../rules/compliance';
import type { CurtainEventRecord } from '../../rules/events';
import {
  historyAnswer,
  historyEntry,
  reportAnswer,
  roomComplianceAnswer,
  type HistoryEntry,
} from '../../rules/historyAnswers';
import { today, ymd } from './dates';
import { MockDbQueries } from './queries';
import type { RoomRecord } from './records';

export class MockDbHistory extends MockDbQueries {
  private cyclesMemo: { version: number; cycles: ChangeCycle[] } | null = null;

  /** The curtain's events, newest first, at most `limit` (all when null); null for an unknown curtain. */
  curtainHistory(curtainId: number, limit: number | null) {
    if (!this.barcodeById(curtainId)) return null;
    const events = this.eventsOf(curtainId);
    const count = limit === null ? events.length : Math.min(limit, events.length);
    const newest: HistoryEntry[] = [];
    for (let i = events.length - 1; i >= events.length - count; i -= 1) newest.push(this.entry(events[i]));
    return historyAnswer(newest, events.length);
  }

  /** The room's changes due in the last 90 days; null for an unknown room. */
  roomCompliance(roomId: number, days = ROOM_COMPLIANCE_DAYS) {
    if (!this._room(roomId)) return null;
    const day = ymd(today());
    const range = lastDays(day, days);
    const { counts, changes } = roomCompliance(this.cycles(), roomId, range, day);
    counts.failedInspections = this.events.filter((e) => e.action === 'inspection_failed' && e.building_id === roomId && inRange(e.date, range)).length;
    return roomComplianceAnswer(roomId, range, counts, changes);
  }

  complianceReport(buildingName: string, range: DateRange, madeAt: Date = new Date()) {
    const rooms = this.roomsOf(buildingName);
    const report = complianceReport(rooms, this.cycles(), this.events, range, ymd(today(madeAt)));
    return reportAnswer({ hospitalName: this.user.hospital_name, buildingName, range, madeAt }, report);
  }

  /** The events dated in the range that concern the building's rooms (every room for ""), oldest first. */
  eventsInRange(buildingName: string, range: DateRange): HistoryEntry[] {
    const rooms = new Set(this.roomsOf(buildingName).map((r) => r.id));
    const every = buildingName === '';
    return this.events
      .filter(
        (e) =>
          e.date >= range.from &&
          e.date <= range.to &&
          (every || (e.building_id !== null && rooms.has(e.building_id)) || (e.from_building_id !== null && rooms.has(e.from_building_id))),
      )
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
      .map((e) => this.entry(e));
  }

  // private

  private roomsOf(buildingName: string): RoomRecord[] {
    return buildingName === '' ? this.rooms : this.rooms.filter((r) => r.building_name === buildingName);
  }

  private cycles(): ChangeCycle[] {
    if (this.cyclesMemo?.version !== this.version) this.cyclesMemo = { version: this.version, cycles: changeCycles(this.events) };
    return this.cyclesMemo.cycles;
  }

  private entry(event: CurtainEventRecord): HistoryEntry {
    return historyEntry(
      event,
      (id) => this._room(id),
      (id) => (id === this.user.id ? this.user.name : null),
    );
  }
}
