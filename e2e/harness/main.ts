// A test-only page that drives the camera platform the way a scanner view does, for browser tests and the benchmark.
import { getBarcodeReader, type ReaderMode } from '../../src/platform/barcodeReader';
import { CameraScanner } from '../../src/platform/cameraScanner';
import { centreBand } from '../../src/platform/scanRegions';
import { lookEach, lookPlanned, measureScene, showFrame } from './stage';

interface HarnessRead {
  value: string | undefined;
  format: string;
  at: number;
}

/**
 * A plain-data snapshot of the module's state. The times are milliseconds on the page's
 * performance clock, so they can be subtracted: opened at 1000 and first label at 1450 means 450
 * ms. A null time means the event has not happened since the last opening.
 */
export interface ScannerSummary {
  status: string;
  error: { kind: string; reason: string } | null;
  openedAt: number;
  firstFrameAt: number | null;
  firstLabelAt: number | null;
  reads: HarnessRead[];
  videoSize: [number, number];
  trackStates: string[];
}

// A frame whose centre band is this bright (0–255) shows the white label card.
const CARD_BRIGHTNESS = 110;

/**
 * One scanner at a time, shared by all the functions below. Closing clears only the video; the
 * rest stays readable until the next opening.
 */
let scanner: CameraScanner | null = null;
let video: HTMLVideoElement | null = null;
let tracks: MediaStreamTrack[] = [];
let openedAt = 0;
let firstFrameAt: number | null = null;
let firstLabelAt: number | null = null;
let reads: HarnessRead[] = [];

// Samples the centre band of each new frame into a tiny canvas to notice when the label appears.
function watchFrames(element: HTMLVideoElement): void {
  const probe = document.createElement('canvas');
  probe.width = 32;
  probe.height = 8;
  const context = probe.getContext('2d', { willReadFrequently: true })!;
  const onFrame = (now: number) => {
    // After a close or a new opening this element is no longer the current one, so its loop ends
    // here instead of writing into the next run's times.
    if (element !== video) return;
    firstFrameAt ??= now;
    if (firstLabelAt === null && element.videoWidth) {
      const band = centreBand(element.videoWidth, element.videoHeight, 0.2);
      context.drawImage(element, band.x, band.y, band.width, band.height, 0, 0, probe.width, probe.height);
      const pixels = context.getImageData(0, 0, probe.width, probe.height).data;
      let sum = 0;
      // Pixels are four bytes each and only the red one is summed, enough for a white card. With
      // 32 × 8 = 256 pixels, the sum must pass 256 × 110 = 28,160.
      for (let i = 0; i < pixels.length; i += 4) sum += pixels[i]!;
      if (sum / (pixels.length / 4) > CARD_BRIGHTNESS) firstLabelAt = now;
    }
    // A frame callback fires once, so each frame has to ask for the next.
    element.requestVideoFrameCallback(onFrame);
  };
  element.requestVideoFrameCallback(onFrame);
}

function summary(): ScannerSummary {
  return {
    status: scanner?.status ?? 'idle',
    error: scanner?.error ? { kind: scanner.error.kind, reason: scanner.error.reason } : null,
    openedAt,
    firstFrameAt,
    firstLabelAt,
    reads: [...reads],
    videoSize: [video?.videoWidth ?? 0, video?.videoHeight ?? 0],
    trackStates: tracks.map((t) => t.readyState),
  };
}

async function openScanner(mode: ReaderMode): Promise<ScannerSummary> {
  closeScanner();
  reads = [];
  firstFrameAt = null;
  firstLabelAt = null;
  video = document.createElement('video');
  Object.assign(video.style, { position: 'fixed', inset: '0', width: '100vw', height: '100vh' });
  document.body.append(video);
  scanner = new CameraScanner(mode);
  scanner.onDetect((capture) => {
    const first = capture.barcodes[0];
    if (first) reads.push({ value: first.rawValue, format: first.format, at: performance.now() });
  });
  // Taken before the camera starts, so the measured delays include its start-up. The detect
  // handler and the frame watcher are also in place by then, and miss nothing early.
  openedAt = performance.now();
  watchFrames(video);
  await scanner.start(video);
  tracks = video.srcObject instanceof MediaStream ? video.srcObject.getTracks() : [];
  return summary();
}

function closeScanner(): ScannerSummary {
  scanner?.stop();
  // The summary is taken after the stop but before the video goes, so it reports the tracks' final
  // states and still has the picture size.
  const closed = summary();
  video?.remove();
  video = null;
  return closed;
}

function mainHeapBytes(): number | null {
  // The collector is exposed only when the browser is started with a flag for it; without it the
  // figure includes garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : null;
}

async function memory(): Promise<{ mainHeapBytes: number | null; wasmBytes: number; workerHeapBytes: number | null }> {
  const stats = await getBarcodeReader().stats();
  return { mainHeapBytes: mainHeapBytes(), wasmBytes: stats.wasmBytes, workerHeapBytes: stats.jsHeapBytes };
}

const harness = { openScanner, closeScanner, summary, memory, showFrame, lookPlanned, lookEach, measureScene };
export type CameraHarness = typeof harness;
(window as unknown as { cameraHarness: CameraHarness }).cameraHarness = harness;
// Set last: whoever waits for this mark finds the harness object already on the window.
document.body.dataset.harness = 'ready';
