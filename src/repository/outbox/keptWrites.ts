// What a kept write is about: its curtain, and the words the list of waiting writes shows for it.
import { codeKey } from '../../rules/curtainRules';
import type { RoomRecord } from '../../rules/records';
import type { MockDb } from '../mockData/MockDb';
import { actionLabel, type EntrySummary, type OutboxStep, type StepWrite } from './outboxEntry';

export type CurtainRef = OutboxStep['curtain'];

/** The curtain a write names, by id and code as far as the phone knows them. */
export function curtainOf(write: StepWrite, db: MockDb | null): CurtainRef {
  if (write.operation === 'inspectCurtain') {
    const id = write.request.barcode_id;
    return { id, code: db?.barcodeById(id)?.code ?? null };
  }
  const code = write.operation === 'installCurtain' ? write.request.barcode : write.request.code;
  return { id: db?.barcodeByCode(code)?.id ?? null, code };
}

export function sameCurtain(a: CurtainRef, b: CurtainRef): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  return a.code !== null && b.code !== null && codeKey(a.code) === codeKey(b.code);
}

/** "North Wing · Ground Floor · Room 102" */
export function roomText(room: RoomRecord | null | undefined): string {
  return room ? `${room.building_name} \u00b7 ${room.floor} \u00b7 Room ${room.room}` : '';
}

/** Where each write goes or was, as the copy (with what waited before) knows it. */
export function describeWrites(steps: readonly OutboxStep[], db: MockDb | null): EntrySummary {
  const first = steps[0];
  const code = first.curtain.code ?? (first.curtain.id !== null ? String(first.curtain.id) : '');
  const roomIds = new Set<number>();
  let shown: RoomRecord | null = null;
  for (const step of steps) {
    const current = step.curtain.id !== null ? (db?._assignmentFor(step.curtain.id)?.building_id ?? null) : null;
    if (current !== null) roomIds.add(current);
    const target =
      step.operation === 'installCurtain'
        ? step.request.room_id
        : step.operation === 'inspectCurtain' && step.request.action === 'Relocate'
          ? step.request.new_building_id
          : null;
    if (target !== null) roomIds.add(target);
    const room = db?._room(target ?? current) ?? null;
    shown ??= room;
  }
  return { code, action: steps.map((s) => actionLabel(s)).join(' + '), room: roomText(shown), roomIds: [...roomIds] };
}
