// The three camera views, one look each: the main scanner, the room scan and the information scan.
import { overlayView, type OverlayProps } from '../../core/overlays';
import type { AppOverlays, ScanViewData } from '../../route/overlays';
import { ScannerLayout } from './ScannerLayout';

const opaque = { fullscreen: true, barrierDismissible: false } as const;

function MainScanView(props: OverlayProps<AppOverlays['scanner']>) {
  return <ScannerLayout scanner={props.camera} dimmed closeTop={50} frameByHeight {...callbacks(props)} onLongPress={props.onLongPress} />;
}

/** The room scan: dimmed; a read installs into the room or opens one of its curtains. */
function RoomScanView(props: OverlayProps<AppOverlays['roomScanner']>) {
  return <ScannerLayout scanner={props.camera} dimmed closeTop={40} {...callbacks(props)} />;
}

/** The information scan: the camera undimmed. */
function InfoScanView(props: OverlayProps<AppOverlays['infoScanner']>) {
  return <ScannerLayout scanner={props.camera} dimmed={false} closeTop={40} {...callbacks(props)} />;
}

const callbacks = (data: ScanViewData) => ({ onDemoPick: data.onDemoPick, onManualCode: data.onManualCode });

export const scannerView = overlayView<AppOverlays['scanner']>(MainScanView, { ...opaque, label: 'Barcode scanner' });
export const roomScannerView = overlayView<AppOverlays['roomScanner']>(RoomScanView, { ...opaque, label: 'Room scanner' });
export const infoScannerView = overlayView<AppOverlays['infoScanner']>(InfoScanView, { ...opaque, label: 'Curtain information scanner' });
