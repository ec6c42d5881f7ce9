// The room scan: a dimmed camera view whose read opens the curtain details or the installation here.
import { observer } from 'mobx-react-lite';
import { ScannerLayout } from '../../widgets/scanner/ScannerLayout';
import type { RoomDetailsController } from './RoomDetailsController';

export const RoomScanView = observer(function RoomScanView({ controller }: { controller: RoomDetailsController }) {
  const camera = controller.cameraController;
  if (!camera) return null;
  return (
    <ScannerLayout
      scanner={camera}
      dimmed
      closeTop={40}
      onDemoPick={controller.demoPick}
      onManualCode={controller.enterCode}
    />
  );
});
