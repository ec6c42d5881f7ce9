/*
 * Runs the real CameraScanner and the real frame loop over a fake camera, a fake barcode reader
 * and hand-delivered frames. A test starts the scanner on a fake video, scripts what the reader
 * answers, delivers frames one at a time, and then looks at the status, the error, the torch and
 * the camera light. Much of it concerns order: stopping while the camera is still opening,
 * starting twice, and losing the camera or the decoder after a successful start.
 */
import { reaction } from 'mobx';
import { BarcodeReaderError } from './barcodeReader';
import { CAMERA_REASONS } from './camera';
import { CameraScanner, SCANNER_REASONS } from './cameraScanner';
import { FakeBarcodeReader, FakeFrameSource, settle } from './fakes/FakeBarcodeReader';
import { FakeCamera } from './fakes/FakeCamera';
import { fakeVideo } from './fakes/FakeMedia';
import { startFrameScanner, type FrameScannerOptions } from './frameScanner';

/**
 * Builds a scanner with its three dependencies replaced and hands back the fakes behind it. The
 * video comes twice: `video` is typed for start(), `fake` is the same object with its test fields.
 */
function setup(formats: 'code128' | 'all' = 'code128') {
  const camera = new FakeCamera();
  const reader = new FakeBarcodeReader();
  const frames = new FakeFrameSource();
  const loops: FrameScannerOptions[] = [];
  const scanner = new CameraScanner(formats, {
    camera,
    reader: () => reader,
    // The real loop, fed by fake frames instead of the video.
    startFrames: (options) => {
      // Keeps the options as the scanner passed them, so a test can check the mode or show that no
      // loop was started.
      loops.push(options);
      return startFrameScanner({ ...options, source: frames });
    },
  });
  const video = fakeVideo();
  return { camera, reader, frames, loops, scanner, video: video.asVideo(), fake: video };
}

describe('camera scanner', () => {
  it('runs the camera into the video and reports confirmed reads to every listener', async () => {
    const { scanner, reader, frames, fake, video, loops } = setup('all');
    const seen: Array<string | undefined> = [];
    scanner.onDetect((c) => seen.push(c.barcodes[0]?.rawValue));
    await scanner.start(video);
    expect(scanner.status).toBe('running');
    expect(fake.srcObject).not.toBeNull();
    expect(loops[0]?.mode).toBe('all');
    // Two frames with the same text make one report: a read has to be confirmed, and it is not
    // repeated to the listener.
    reader.script.push('R-12', 'R-12');
    await frames.deliver();
    await frames.deliver();
    expect(seen).toEqual(['R-12']);
  });

  it('stop turns the camera light off and ends the loop; it can start again', async () => {
    const { scanner, camera, frames, video } = setup();
    await scanner.start(video);
    scanner.stop();
    expect(camera.lightOn).toBe(false);
    expect(frames.waiting).toBe(false);
    expect(scanner.status).toBe('idle');
    await scanner.start(video);
    expect(camera.lightOn).toBe(true);
    scanner.stop();
    // Each start opens a new stream; a stopped one is not reused.
    expect(camera.opened).toHaveLength(2);
    expect(camera.lightOn).toBe(false);
  });

  it('closed before the camera answered: the late stream is stopped at once', async () => {
    const { scanner, camera, video, loops } = setup();
    // Holds open() pending. start() took generation 1 and stop() moves it to 2, so when the stream
    // arrives start() sees the mismatch, stops it and returns before any loop is made. Without
    // that check the light would stay on with nobody left to turn it off.
    camera.hold();
    const starting = scanner.start(video);
    // Set before the first await, so it can be read without waiting for start().
    expect(scanner.status).toBe('starting');
    scanner.stop();
    camera.release();
    await starting;
    expect(camera.opened).toHaveLength(1);
    expect(camera.lightOn).toBe(false);
    expect(loops).toHaveLength(0);
    expect(scanner.status).toBe('idle');
  });

  it('a second start replaces the first stream instead of leaving it on', async () => {
    const { scanner, camera, video } = setup();
    await scanner.start(video);
    await scanner.start(video);
    // start() releases whatever is held before it opens again, hence the first stream is dead and
    // the second live.
    expect(camera.opened.map((s) => s.live)).toEqual([false, true]);
  });

  it.each([
    ['NotAllowedError', 'refused', CAMERA_REASONS.refused],
    ['NotFoundError', 'absent', CAMERA_REASONS.absent],
    ['NotReadableError', 'failed', CAMERA_REASONS.busy],
  ])('a camera failing with %s is unavailable (%s) with its reason', async (name, kind, reason) => {
    const { scanner, camera, video } = setup();
    camera.failWith = name;
    // start() resolves even when the camera fails; the failure shows only in status and error.
    await scanner.start(video);
    expect(scanner.status).toBe('unavailable');
    expect(scanner.error).toMatchObject({ kind, reason });
    scanner.stop();
    expect(scanner.error).toBeNull();
  });

  it('a camera taken away while running becomes unavailable', async () => {
    const { scanner, camera, video } = setup();
    await scanner.start(video);
    // Comes through the stream's onEnded callback, long after start() resolved.
    camera.lastTrack?.endBySystem();
    expect(scanner.status).toBe('unavailable');
    expect(scanner.error?.reason).toBe(CAMERA_REASONS.ended);
  });

  it('a decoder that cannot load makes the scanner unavailable and frees the camera', async () => {
    const { scanner, camera, reader, frames, video } = setup();
    await scanner.start(video);
    // An Error in the script makes the read fail. The decoder is first needed on a frame, so
    // start() has already succeeded and the failure arrives through the loop's onError.
    reader.script.push(new BarcodeReaderError('load', 'HTTP 404'));
    await frames.deliver();
    await settle();
    expect(scanner.status).toBe('unavailable');
    expect(scanner.error?.reason).toBe(SCANNER_REASONS.decoder);
    expect(camera.lightOn).toBe(false);
  });

  it('offers the torch only when the track has one, and follows its real state', async () => {
    const plain = setup();
    await plain.scanner.start(plain.video);
    expect(plain.scanner.torchAvailable).toBe(false);
    // Without a torch the toggle returns before it asks the stream.
    await plain.scanner.toggleTorch();
    expect(plain.scanner.torchOn).toBe(false);

    const { scanner, camera, video } = setup();
    camera.track = { torch: true, failTorchOff: true };
    await scanner.start(video);
    expect(scanner.torchAvailable).toBe(true);
    await scanner.toggleTorch();
    expect(scanner.torchOn).toBe(true);
    await scanner.toggleTorch();
    // The toggle asked for off, but setTorch answered true, and the scanner copies that answer
    // instead of its own wish.
    expect(scanner.torchOn).toBe(true);
    scanner.stop();
    expect(scanner.torchOn).toBe(false);
    expect(camera.lastTrack?.torch).toBe(false);
  });

  it('its status is observable, so a view redraws when the camera comes up', async () => {
    const { scanner, video } = setup();
    const statuses: string[] = [];
    // A MobX reaction does not fire for the value it starts with, so the initial "idle" is missing
    // from the list and the one at the end comes from stop().
    const dispose = reaction(() => scanner.status, (s) => statuses.push(s));
    await scanner.start(video);
    scanner.stop();
    dispose();
    expect(statuses).toEqual(['starting', 'running', 'idle']);
  });
});
