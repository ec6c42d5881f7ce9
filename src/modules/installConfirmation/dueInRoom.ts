// The chosen room's curtain that is due for a change, read from the room's details before installing.
import { mostDueCurtain, type DueCurtain } from '../../curtains/dueCurtain';
import type { APIRepository } from '../../repository/APIRepository';
import type { RoomPlace } from '../../route/routes';

/** None when the room is not known by name or its curtains cannot be read now. */
export async function dueCurtainIn(
  repository: Pick<APIRepository, 'getRoomDetailsEndPoint'>,
  place: RoomPlace | null,
  incoming: string,
): Promise<DueCurtain | null> {
  if (!place) return null;
  try {
    const answer = await repository.getRoomDetailsEndPoint(place.building_name, place.floor, place.room);
    const hanging = (answer.data?.curtains ?? []).map((c) => ({ code: c.barcode?.code, nextScheduledDate: c.nextScheduledDate }));
    return mostDueCurtain(hanging, incoming);
  } catch {
    // Without the room's curtains the installation goes ahead as one more curtain in the room.
    return null;
  }
}
