// "Install curtain" on a room: the scanned curtain goes where the install action takes it, with this room chosen.
import { appNavigator } from '../../core/navigator';
import { CURTAIN_ACTIONS, scanOutcome } from '../../curtains/curtainActions';
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';
import { overlays } from '../../route/overlays';
import { routes, type RoomPlace } from '../../route/routes';
import { buildScanArguments, type ScanArguments } from '../../scanning/scanRules';
import { showToast } from '../../utils/toast';

export interface InstallRoom extends Omit<RoomPlace, 'room'> {
  id: number;
  room: string | number;
}

const INSTALL = CURTAIN_ACTIONS.Install.label;

/** A curtain in stock opens its installation into the room; a removed or quarantined one asks first; the rest are refused. */
export async function installIntoRoom(curtain: BarcodeDetailsCurtain, scanned: string, room: InstallRoom): Promise<void> {
  const { id, building_name, floor } = room;
  const args: ScanArguments = {
    ...buildScanArguments(curtain, scanned, INSTALL),
    buildingId: id,
    room: { building_name, floor, room: String(room.room) },
  };
  const outcome = scanOutcome(INSTALL, curtain.status);
  if ('refuse' in outcome) showToast(outcome.refuse);
  else if ('askReinstall' in outcome) {
    if (await overlays.open('reinstall', { args }).answer) void appNavigator.toNamed(routes.installConfirmation, args);
  } else void appNavigator.toNamed(outcome.open === 'curtainDetails' ? routes.curtainDetails : routes.installConfirmation, args);
}
