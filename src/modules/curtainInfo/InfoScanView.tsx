// The information scanner: the camera undimmed, a frame, and the demo card.
import { observer } from 'mobx-react-lite';
import { ScannerLayout } from '../../widgets/scanner/ScannerLayout';
import type { ScanInfoController } from './ScanInfoController';

export const InfoScanView = observer(function InfoScanView({ controller }: { controller: ScanInfoController }) {
  const camera = controller.cameraController;
  if (!camera) return null;
  return (
    <ScannerLayout
      scanner={camera}
      dimmed={false}
      closeTop={40}
      onDemoPick={controller.demoPick}
      onManualCode={controller.enterCode}
    />
  );
});
