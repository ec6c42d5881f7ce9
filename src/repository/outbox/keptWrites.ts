// What a kept write is about: its curtain, and the words the list of waiting writes shows for it.
import { inspectionOf, installationOf, swapOf } from '../../api/requestNames';
import { codeKey } from '../../rules/curtainRules';
import type { RoomRecord } from '../../rules/records';
import type { MockDb } from '../mockData/MockDb';
import { actionLabel, inspectionOutcomeOf, stepCurtains, type EntrySummary, type OutboxStep, type StepWrite } from './outboxEntry';

export type CurtainRef = OutboxStep['curtain'];

/** Every curtain a write changes, the one it is named by first (a swap: the outgoing one). */
export function curtainsOf(write: StepWrite, db: MockDb | null): CurtainRef[] {
  const byCode = (code: string): CurtainRef => ({ id: db?.barcodeByCode(code)?.id ?? null, code });
  switch (write.operation) {
    case 'inspectCurtain': {
      const { curtainId } = inspectionOf(write.request);
      return [{ id: curtainId, code: db?.barcodeById(curtainId)?.code ?? null }];
    }
    case 'installCurtain':
      return [byCode(write.request.barcode)];
    case 'retireCurtain':
      return [byCode(write.request.code)];
    case 'swapCurtains':
      return [byCode(write.request.outgoing), byCode(write.request.incoming)];
    case 'sendToLaundry':
      return write.request.codes.map(byCode);
    case 'receiveFromLaundry':
      return write.request.items.map((item) => byCode(item.code));
  }
}

/** Whether a step changes this curtain. */
export function changesCurtain(step: OutboxStep, curtain: CurtainRef): boolean {
  return stepCurtains(step).some((own) => sameCurtain(own, curtain));
}

function sameCurtain(a: CurtainRef, b: CurtainRef): boolean {
  if (a.id !== null && b.id !== null) return a.id === b.id;
  return a.code !== null && b.code !== null && codeKey(a.code) === codeKey(b.code);
}

/** "North Wing · Ground Floor · Room 102" */
function roomText(room: RoomRecord | null | undefined): string {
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
        ? installationOf(step.request).roomId
        : step.operation === 'swapCurtains'
          ? swapOf(step.request).roomId
          : step.operation === 'inspectCurtain' && inspectionOutcomeOf(step.request)?.change === 'relocate'
            ? inspectionOf(step.request).targetRoomId
            : null;
    if (target !== null) roomIds.add(target);
    const room = db?._room(target ?? current) ?? null;
    shown ??= room;
  }
  return { code, action: steps.map((s) => actionLabel(s)).join(' + '), room: roomText(shown), roomIds: [...roomIds] };
}
