/*
 * Exercises the camera module without a browser: fake tracks, streams and video elements take the
 * place of the DOM ones, and the media devices are injected as plain objects. The first group
 * drives createWebCamera().open() and checks which constraints are requested, in what order, and
 * which kind and reason a failure ends in. The other two groups wrap a fake stream directly in a
 * WebCameraStream, to cover the torch, playback in a video, stopping, and a camera that ends by
 * itself. Each test builds its own fakes, so no state passes between them.
 */
import { CAMERA_REASONS, CameraError, createWebCamera, toCameraError, torchSupported, WebCameraStream } from './camera';
import { FakeMediaStream, FakeMediaTrack, fakeVideo, mediaError, type FakeTrackOptions } from './fakes/FakeMedia';

/**
 * The options shape only the video track, the one setTorch works on. The plain audio track is
 * there because stop() and the ended handling must cover all tracks of a stream, not just the
 * picture.
 */
function streamWith(options: FakeTrackOptions = {}) {
  const video = new FakeMediaTrack('video', options);
  const audio = new FakeMediaTrack('audio');
  const fake = new FakeMediaStream([video, audio]);
  return { fake, video, audio, stream: new WebCameraStream(fake.asMediaStream()) };
}

describe('camera errors', () => {
  // Kind and reason are checked separately because they do not move together: NotAllowedError and
  // SecurityError are both "refused" but show different texts. AbortError and TypeError have no
  // case of their own and land in the default.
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
    // Each request meets the same rejection, so NotReadableError and OverconstrainedError pass
    // through both resolutions here before the last failure is reported.
    const camera = createWebCamera(() => ({ getUserMedia: () => Promise.reject(mediaError(name)) }) as unknown as MediaDevices);
    // Turns the rejection into a value. Had open() succeeded, the stream would land here and fail
    // the instance check.
    const error = await camera.open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ kind, reason });
  });

  it('a thrown non-error still becomes a failed camera with a reason', () => {
    // A string has no name property, so the lookup yields an empty name and the default case
    // answers.
    expect(toCameraError('boom')).toMatchObject({ kind: 'failed', reason: CAMERA_REASONS.failed });
  });

  // Browsers hide mediaDevices on insecure pages, so the same absence needs two explanations; the
  // second argument of createWebCamera decides between them.
  it.each([
    [true, CAMERA_REASONS.noApi],
    [false, CAMERA_REASONS.insecure],
  ])('no mediaDevices (secure context %s) means no camera, saying why', async (secure, reason) => {
    const camera = createWebCamera(() => undefined, () => secure);
    await expect(camera.open()).rejects.toMatchObject({ kind: 'absent', reason });
  });

  // Written out in full instead of reusing CAMERA_REQUESTS, so a changed constraint there fails
  // here. Each video wish is "ideal", which lets a device without a rear camera still answer.
  const rear = (width: number, height: number) => ({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height }, resizeMode: { ideal: 'none' } },
  });

  // Each entry: what getUserMedia does with each request in turn (a DOMException name, or "ok").
  it.each<[string, string[], Array<ReturnType<typeof rear>>, string | null]>([
    ['asks for the rear camera at 1920 × 1080, uncropped, without demanding it', ['ok'], [rear(1920, 1080)], null],
    ['falls back to 1280 × 720 when the camera will not start at 1080p', ['NotReadableError', 'ok'], [rear(1920, 1080), rear(1280, 720)], null],
    ['falls back when 1080p is over-constrained', ['OverconstrainedError', 'ok'], [rear(1920, 1080), rear(1280, 720)], null],
    ['reports the last failure when 720p fails as well', ['NotReadableError', 'NotReadableError'], [rear(1920, 1080), rear(1280, 720)], CAMERA_REASONS.busy],
    ['asks only once when the user refused', ['NotAllowedError'], [rear(1920, 1080)], CAMERA_REASONS.refused],
    ['asks only once when there is no camera', ['NotFoundError'], [rear(1920, 1080)], CAMERA_REASONS.absent],
  ])('%s', async (_name, answers, expectedRequests, expectedReason) => {
    const asked: MediaStreamConstraints[] = [];
    const devices = {
      getUserMedia: async (c: MediaStreamConstraints) => {
        // push returns the new length, so minus one is this call's index: the first request takes
        // answers[0], the second answers[1].
        const answer = answers[asked.push(c) - 1];
        // A request beyond the scripted answers fails as AbortError.
        if (answer !== 'ok') throw mediaError(answer ?? 'AbortError');
        return new FakeMediaStream([new FakeMediaTrack()]).asMediaStream();
      },
    };
    const outcome = await createWebCamera(() => devices as unknown as MediaDevices).open().then(
      (stream) => stream,
      (error: unknown) => error,
    );
    // Checks the number of requests as well as their content. NotFoundError and
    // OverconstrainedError share the kind "absent", yet only the latter goes on to 720p, since a
    // smaller size cannot make a missing camera appear.
    expect(asked).toEqual(expectedRequests);
    if (expectedReason === null) expect(outcome).toBeInstanceOf(WebCameraStream);
    else expect(outcome).toMatchObject({ reason: expectedReason });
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
    // The stream asks the track once, in its constructor, and keeps the answer.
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
    // The rejected constraint leads setTorch to the track's reported settings. The torch was on
    // before, so the answer stays true and a view can keep showing it as lit.
    await expect(stream.setTorch(false)).resolves.toBe(true);
    expect(stream.torchOn).toBe(true);
  });

  it('a torch that refuses to go on stays off', async () => {
    const { stream } = streamWith({ torch: true, failConstraints: true });
    await expect(stream.setTorch(true)).resolves.toBe(false);
  });

  it('without a torch nothing is asked of the track', async () => {
    const { stream, video } = streamWith({ torch: false });
    // setTorch returns before it reaches applyConstraints when no torch was found.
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
    // An empty string is how a boolean attribute reads when present; attach sets it besides the
    // property.
    expect(video.attributes.playsinline).toBe('');
    expect(video.style.objectFit).toBe('cover');
  });

  // attach swallows AbortError alone; other play() failures pass through toCameraError, which is
  // why NotAllowedError arrives as "refused".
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
    // The second call returns at the stopped flag, so closing twice does no harm.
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
    // The first track's end already set the ended flag and emptied the listener list, so the
    // second adds no call.
    ended.audio.endBySystem();
    expect(calls).toEqual(['ended']);
    expect(ended.stream.live).toBe(false);

    const stopped = streamWith();
    stopped.stream.onEnded(() => calls.push('stopped'));
    stopped.stream.stop();
    // stop() removed the track listeners and set its flag first, so a late end event reports
    // nothing and the list keeps its single entry.
    stopped.video.endBySystem();
    expect(calls).toEqual(['ended']);
  });
});
