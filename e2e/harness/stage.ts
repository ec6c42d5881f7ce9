// The benchmark's stage: a <video> fed frame by frame (a generated video track), so each scene reaches
// the decoder exactly as a camera frame does, through the scanner's own grab and passes.
import { getBarcodeReader, type DecodePass, type ReaderMode } from '../../src/platform/barcodeReader';
import { lookOnce, videoFrames, type FrameSource } from '../../src/platform/frameScanner';
import { centreBand, framePasses, narrower } from '../../src/platform/scanRegions';

/** A look to try on its own: the band (a share of the short side, or of the height), its centre part, the symbols allowed. */
export interface CandidateLook {
  bandFraction: number;
  bandOf: 'short' | 'height';
  widthFraction: number;
  maxSymbols: number;
  rotate: boolean;
  localThreshold?: boolean;
}

function candidatePass(look: CandidateLook, width: number, height: number): DecodePass {
  const fraction = look.bandOf === 'short' ? look.bandFraction : (look.bandFraction * height) / Math.min(width, height);
  const pass: DecodePass = { crop: narrower(centreBand(width, height, fraction), look.widthFraction), maxSymbols: look.maxSymbols, rotate: look.rotate };
  if (look.localThreshold) pass.localThreshold = true;
  return pass;
}

export interface LookSample {
  text: string | null;
  pass: number;
  /** Taking the frame from the video (the pixel grab). */
  grabMs: number;
  /** The whole look: grab, hand-over, luminance, every pass, answer. */
  totalMs: number;
  pixelsMs: number;
  decodeMs: number;
  passMs: number[];
  handOverMs: number;
  answerMs: number;
}

type Generator = MediaStreamTrack & { writable: WritableStream<VideoFrame> };
type GeneratorConstructor = new (init: { kind: 'video' }) => Generator;

let video: HTMLVideoElement | null = null;
let writer: WritableStreamDefaultWriter<VideoFrame> | null = null;
let source: FrameSource | null = null;
let timestamp = 0;

function stage(): { video: HTMLVideoElement; writer: WritableStreamDefaultWriter<VideoFrame>; source: FrameSource } {
  if (!video || !writer || !source) {
    const Generator = (globalThis as { MediaStreamTrackGenerator?: GeneratorConstructor }).MediaStreamTrackGenerator;
    if (!Generator) throw new Error('This browser cannot feed a video frame by frame');
    const track = new Generator({ kind: 'video' });
    writer = track.writable.getWriter();
    video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    document.body.append(video);
    source = videoFrames(video);
  }
  return { video, writer, source };
}

function presented(element: HTMLVideoElement, wanted: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 1_000);
    const check = () => {
      const frame = new VideoFrame(element);
      const shown = frame.timestamp === wanted;
      frame.close();
      if (shown) {
        clearTimeout(timer);
        resolve(true);
      } else element.requestVideoFrameCallback(check);
    };
    element.requestVideoFrameCallback(check);
  });
}

/** Shows one I420 frame (as a camera delivers it) on the stage's video and waits until it is on screen. */
export async function showFrame(url: string, width: number, height: number): Promise<void> {
  const { video: element, writer: sink } = stage();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  for (let attempt = 0; attempt < 3; attempt += 1) {
    timestamp += 33_333;
    const shown = presented(element, timestamp);
    await sink.write(new VideoFrame(bytes, { format: 'I420', codedWidth: width, codedHeight: height, timestamp }));
    if (element.paused) await element.play();
    if (await shown) return;
  }
  throw new Error('The stage never showed the frame');
}

async function look(mode: ReaderMode, plan: (w: number, h: number) => DecodePass[]): Promise<LookSample> {
  const { source: frames } = stage();
  const reader = getBarcodeReader();
  const seen = await lookOnce(frames, reader, mode, plan, 0);
  if (!seen.result) throw new Error('No frame to look at, or the reader was busy');
  const { result } = seen;
  return {
    text: result.barcodes[0]?.text ?? null,
    pass: result.pass,
    grabMs: seen.grabMs,
    totalMs: seen.totalMs,
    pixelsMs: result.timing.pixelsMs,
    decodeMs: result.timing.decodeMs,
    passMs: result.timing.passMs,
    handOverMs: result.timing.handOverMs,
    answerMs: result.timing.answerMs,
  };
}

/** The scanner's own look at the frame on stage after `missed` empty frames, `repeat` times. */
export async function lookPlanned(mode: ReaderMode, missed: number, repeat: number): Promise<LookSample[]> {
  await getBarcodeReader().warm();
  const samples: LookSample[] = [];
  for (let i = 0; i < repeat; i += 1) samples.push(await look(mode, (w, h) => framePasses(w, h, missed)));
  return samples;
}

/** Each candidate pass alone on the frame on stage (which looks would read it), once each. */
export async function lookEach(mode: ReaderMode, candidates: CandidateLook[]): Promise<LookSample[]> {
  await getBarcodeReader().warm();
  const samples: LookSample[] = [];
  for (const candidate of candidates) samples.push(await look(mode, (w, h) => [candidatePass(candidate, w, h)]));
  return samples;
}

export interface SceneMeasure {
  /** Each candidate look alone. */
  each: LookSample[];
  /** The scanner's looks: [0] the first pass alone (a frame after a read), [k] with the k-th retry. */
  planned: LookSample[][];
}

/** Everything the benchmark asks of one frame, in one call: fewer round trips to the page. */
export async function measureScene(url: string, width: number, height: number, mode: ReaderMode, candidates: CandidateLook[], retries: number, repeat: number): Promise<SceneMeasure> {
  await showFrame(url, width, height);
  const each = await lookEach(mode, candidates);
  const planned = [await lookPlanned(mode, 0, repeat)];
  if (planned[0]!.every((s) => s.text === null)) {
    for (let missed = 1; missed <= retries; missed += 1) planned.push(await lookPlanned(mode, missed, repeat));
  }
  return { each, planned };
}
