import { CAMERA_REASONS, CameraError, createWebCamera, toCameraError, torchSupported, WebCameraStream } from './camera';
import { FakeMediaStream, FakeMediaTrack, fakeVideo, mediaError, type FakeTrackOptions } from './fakes/FakeMedia';

function streamWith(options: FakeTrackOptions = {}) {
  const video = new FakeMediaTrack('video', options);
  const audio = new FakeMediaTrack('audio');
  const fake = new FakeMediaStream([video, audio]);
  return { fake, video, audio, stream: new WebCameraStream(fake.asMediaStream()) };
}

describe('camera errors', () => {
  it.each([
    ['NotAllowedError', 'refused', CAMERA_REASONS.refused],
    ['PermissionDeniedError', 'refused', CAMERA_REASONS.refused],
    ['SecurityError', 'refused', CAMERA_REASONS.blocked],
    ['NotFoundError', 'absent', CAMERA_REASONS.absent],
    ['OverconstrainedError', 'absent', CAMERA_REASONS.absent],
    ['NotReadableError', 'failed', CAMERA_REASONS.busy],
    ['AbortError', 'failed', CAMERA_REASONS.failed],
    ['TypeError', 'failed', CAMERA_REASONS.failed],
  ])('getUserMedia rejecting with %s is a "%s" camera', async (name, kind, reason) => {
    const camera = createWebCamera(() => ({ getUserMedia: () => Promise.reject(mediaError(name)) }) as unknown as MediaDevices);
    const error = await camera.open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ kind, reason });
  });

  it('a thrown non-error still becomes a failed camera with a reason', () => {
    expect(toCameraError('boom')).toMatchObject({ kind: 'failed', reason: CAMERA_REASONS.failed });
  });

  it.each([
    [true, CAMERA_REASONS.noApi],
    [false, CAMERA_REASONS.insecure],
  ])('no mediaDevices (secure context %s) means no camera, saying why', async (secure, reason) => {
    const camera = createWebCamera(() => undefined, () => secure);
    await expect(camera.open()).rejects.toMatchObject({ kind: 'absent', reason });
  });

  it('asks for the rear camera at 1280 × 720 without demanding it', async () => {
    let asked: MediaStreamConstraints | undefined;
    const devices = {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked = c;
        return new FakeMediaStream([new FakeMediaTrack()]).asMediaStream();
      },
    };
    await createWebCamera(() => devices as unknown as MediaDevices).open();
    expect(asked).toEqual({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  });
});

describe('torch', () => {
  it.each([
    [{ torch: true }, true],
    [{ torch: false }, false],
    [{}, false],
    [{ noCapabilities: true }, false],
  ])('capabilities %o offer a torch: %s', (options, expected) => {
    expect(torchSupported(new FakeMediaTrack('video', options) as unknown as MediaStreamTrack)).toBe(expected);
    expect(streamWith(options).stream.torchAvailable).toBe(expected);
  });

  it('switches on and off through the track', async () => {
    const { stream, video } = streamWith({ torch: true });
    expect(await stream.setTorch(true)).toBe(true);
    expect(video.torch).toBe(true);
    expect(await stream.setTorch(false)).toBe(false);
    expect(video.torch).toBe(false);
  });

  it('a torch that refuses to go off is reported as still on, without throwing', async () => {
    const { stream } = streamWith({ torch: true, failTorchOff: true });
    await stream.setTorch(true);
    await expect(stream.setTorch(false)).resolves.toBe(true);
    expect(stream.torchOn).toBe(true);
  });

  it('a torch that refuses to go on stays off', async () => {
    const { stream } = streamWith({ torch: true, failConstraints: true });
    await expect(stream.setTorch(true)).resolves.toBe(false);
  });

  it('without a torch nothing is asked of the track', async () => {
    const { stream, video } = streamWith({ torch: false });
    expect(await stream.setTorch(true)).toBe(false);
    expect(video.torch).toBe(false);
  });
});

describe('stream', () => {
  it('shows itself in the video muted, inline and covering, and plays', async () => {
    const { stream, fake } = streamWith();
    const video = fakeVideo();
    await stream.attach(video.asVideo());
    expect(video).toMatchObject({ muted: true, playsInline: true, srcObject: fake, playCalls: 1 });
    expect(video.attributes.playsinline).toBe('');
    expect(video.style.objectFit).toBe('cover');
  });

  it('a play() aborted by a new source is not a failure; a refused play() is', async () => {
    const aborted = fakeVideo();
    aborted.failPlay = 'AbortError';
    await expect(streamWith().stream.attach(aborted.asVideo())).resolves.toBeUndefined();
    const refused = fakeVideo();
    refused.failPlay = 'NotAllowedError';
    await expect(streamWith().stream.attach(refused.asVideo())).rejects.toMatchObject({ kind: 'refused' });
  });

  it('stop ends every track, the torch with them, and empties the video', async () => {
    const { stream, fake, video: track } = streamWith({ torch: true });
    const video = fakeVideo();
    await stream.attach(video.asVideo());
    await stream.setTorch(true);
    stream.stop();
    stream.stop();
    expect(fake.live).toBe(false);
    expect(track.torch).toBe(false);
    expect(video.srcObject).toBeNull();
    expect(stream.live).toBe(false);
  });

  it('tells once when the system ends the camera, and not after our own stop', () => {
    const ended = streamWith();
    const calls: string[] = [];
    ended.stream.onEnded(() => calls.push('ended'));
    ended.video.endBySystem();
    ended.audio.endBySystem();
    expect(calls).toEqual(['ended']);
    expect(ended.stream.live).toBe(false);

    const stopped = streamWith();
    stopped.stream.onEnded(() => calls.push('stopped'));
    stopped.stream.stop();
    stopped.video.endBySystem();
    expect(calls).toEqual(['ended']);
  });
});
