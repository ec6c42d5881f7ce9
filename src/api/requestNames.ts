// The wire calls a room `building_id` (or `room_id`, `new_building_id`) and a curtain's id `barcode_id`,
// and the stored data and the phone's kept writes carry those keys. Past the contract a request's
// curtain and room are read here, once, by the app's names (`curtainId`, `roomId`), and nowhere else:
// the server's routes, the demo store's backend, the outbox and HttpBackend all read through these.

/** An installation: the curtain by its label's code, the room it goes up in. */
export function installationOf(request: { barcode: string; room_id: number; date: string }) {
  return { code: request.barcode, roomId: request.room_id, date: request.date };
}

/** An inspection: "1" in `inspection_status` passed; `targetRoomId` is where a relocation moves the curtain. */
export function inspectionOf<A extends string>(request: {
  barcode_id: number;
  inspection_status: string;
  action: A;
  new_building_id: number | null;
  fail_status: string | null;
  notes?: string | null;
}) {
  return {
    curtainId: request.barcode_id,
    passed: request.inspection_status === '1',
    action: request.action,
    targetRoomId: request.new_building_id,
    failReason: request.fail_status,
    notes: request.notes ?? null,
  };
}

/** A swap in one room: the `outgoing` label comes down, the `incoming` one goes up on `date`. */
export function swapOf(request: { room_id: number; outgoing: string; incoming: string; date: string }) {
  return { roomId: request.room_id, outgoing: request.outgoing, incoming: request.incoming, date: request.date };
}

/** A curtain's history; `limit` null (or left out): every event. */
export function curtainHistoryOf(request: { barcode_id: number; limit?: number | null }) {
  return { curtainId: request.barcode_id, limit: request.limit ?? null };
}

export function roomComplianceOf(request: { building_id: number }) {
  return { roomId: request.building_id };
}

/** The curtain a write of one curtain names: by its id (an inspection) or by its label's code. */
export function curtainNamedBy(
  request: { barcode_id: number } | { barcode: string } | { code: string },
): { curtainId: number } | { code: string } {
  if ('barcode_id' in request) return { curtainId: request.barcode_id };
  return { code: 'barcode' in request ? request.barcode : request.code };
}
