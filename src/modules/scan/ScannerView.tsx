// The main scanner view: dimmed preview, Code 128 frame, the long-press shortcut and the demo card.
import { observer } from 'mobx-react-lite';
import { ScannerLayout } from '../../widgets/scanner/ScannerLayout';
import type { ScannerController } from './ScannerController';

export const ScannerView = observer(function ScannerView({ controller }: { controller: ScannerController }) {
  const camera = controller.cameraController;
  if (!camera) return null;
  return (
    <ScannerLayout
      scanner={camera}
      dimmed
      closeTop={50}
      frameByHeight
      onLongPress={controller.longPressShortcut}
      onDemoPick={controller.demoPick}
      onManualCode={controller.enterCode}
    />
  );
});
