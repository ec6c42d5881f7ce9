// The rear camera: opening its stream, showing it in a <video>, the torch, and why it could not open.

/** refused: the user or a policy said no; absent: no camera to open; failed: anything else. */
export type CameraErrorKind = 'refused' | 'absent' | 'failed';

/** A camera failure with a reason written for the person holding the phone. */
export class CameraError extends Error {
  readonly kind: CameraErrorKind;
  /** One or two sentences to show under "Camera unavailable". */
  readonly reason: string;

  constructor(kind: CameraErrorKind, reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'CameraError';
    this.kind = kind;
    this.reason = reason;
  }
}

export const CAMERA_REASONS = {
  refused: 'Camera access was refused. Allow the camera for this app in the browser settings, then open the scanner again.',
  blocked: 'Camera access is blocked on this page.',
  absent: 'No camera was found on this device.',
  insecure: 'The camera can only be used over a secure (https) connection.',
  noApi: 'This browser gives no access to a camera.',
  busy: 'The camera is in use by another app. Close that app and try again.',
  ended: 'The camera stopped. Close the scanner and open it again.',
  failed: 'The camera could not be started. Close the scanner and try again.',
} as const;

/** Maps whatever getUserMedia (or its absence) threw to a CameraError. */
export function toCameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const options = { cause: error };
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return new CameraError('refused', CAMERA_REASONS.refused, options);
    case 'SecurityError':
      return new CameraError('refused', CAMERA_REASONS.blocked, options);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new CameraError('absent', CAMERA_REASONS.absent, options);
    case 'NotReadableError':
    case 'TrackStartError':
      return new CameraError('failed', CAMERA_REASONS.busy, options);
    default:
      return new CameraError('failed', CAMERA_REASONS.failed, options);
  }
}

/** An open camera stream. Whatever opened it must call stop(), or the camera light stays on. */
export interface CameraStream {
  /** True only when the video track reports a torch. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** False once stop() ran or the camera ended by itself. */
  readonly live: boolean;
  /** Shows the stream in `video` (muted, inline, covering its box) and starts playback. */
  attach(video: HTMLVideoElement): Promise<void>;
  /** Switches the torch; resolves to the state it is really in afterwards, never rejects. */
  setTorch(on: boolean): Promise<boolean>;
  /** Called once when the camera ends by itself (unplugged, taken by the system). */
  onEnded(listener: () => void): void;
  /** Stops every track and detaches the video. Safe to call twice. */
  stop(): void;
}

export interface Camera {
  /** Opens the rear camera; rejects with a CameraError. */
  open(): Promise<CameraStream>;
}

// The camera's own frames, never a copy cropped or scaled to the asked size: a browser would
// otherwise cut an upright frame down to the landscape shape asked for.
// (resizeMode is in the standard but not yet in TypeScript's DOM types.)
type VideoConstraints = MediaTrackConstraints & { resizeMode?: ConstrainDOMString };
const rearCamera = (width: number, height: number): MediaStreamConstraints => {
  const video: VideoConstraints = { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height }, resizeMode: { ideal: 'none' } };
  return { audio: false, video };
};

// Small labels need pixels, and an upright phone has only the frame's short side across a label:
// 1080p keeps enough per bar either way. Some cameras fail to start at 1080p instead of offering
// less, so 720p is asked for next.
const CAMERA_REQUESTS: readonly MediaStreamConstraints[] = [rearCamera(1920, 1080), rearCamera(1280, 720)];

// Failures that another resolution cannot mend.
const FINAL_KINDS: ReadonlySet<CameraErrorKind> = new Set(['refused']);
const isMissing = (error: unknown) => ['NotFoundError', 'DevicesNotFoundError'].includes(String((error as { name?: unknown })?.name));

type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/** True when the track says it has a torch; false when it cannot say. */
export function torchSupported(track: MediaStreamTrack): boolean {
  try {
    const capabilities = track.getCapabilities?.() as (MediaTrackCapabilities & { torch?: unknown }) | undefined;
    return capabilities?.torch === true;
  } catch {
    return false;
  }
}

export class WebCameraStream implements CameraStream {
  readonly torchAvailable: boolean;
  private torch = false;
  private stopped = false;
  private ended = false;
  private video: HTMLVideoElement | null = null;
  private readonly endedListeners: Array<() => void> = [];

  constructor(private readonly stream: MediaStream) {
    const track = stream.getVideoTracks()[0];
    this.torchAvailable = track ? torchSupported(track) : false;
    for (const t of stream.getTracks()) t.addEventListener('ended', this.handleEnded);
  }

  get torchOn(): boolean {
    return this.torch;
  }

  get live(): boolean {
    return !this.stopped && !this.ended;
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    if (this.stopped) return;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.objectFit = 'cover';
    video.srcObject = this.stream;
    try {
      await video.play();
    } catch (error) {
      // A stop() or a new source while play() was pending aborts it; that is not a failure.
      if (this.stopped || (error as { name?: string })?.name === 'AbortError') return;
      throw toCameraError(error);
    }
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream.getVideoTracks()[0];
    if (!this.torchAvailable || !track || !this.live) return this.torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraintSet] });
      this.torch = on;
    } catch {
      // Some phones refuse to switch the torch off while streaming; believe what the track reports.
      const reported = (track.getSettings?.() as TorchSettings | undefined)?.torch;
      if (typeof reported === 'boolean') this.torch = reported;
    }
    return this.torch;
  }

  onEnded(listener: () => void): void {
    this.endedListeners.push(listener);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.torch = false;
    for (const track of this.stream.getTracks()) {
      track.removeEventListener('ended', this.handleEnded);
      track.stop();
    }
    if (this.video && this.video.srcObject === this.stream) this.video.srcObject = null;
    this.video = null;
  }

  private readonly handleEnded = (): void => {
    if (this.stopped || this.ended) return;
    this.ended = true;
    for (const listener of this.endedListeners.splice(0)) listener();
  };
}

/** The browser's camera; `media` is injectable so tests need no browser. */
export function createWebCamera(
  media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  secureContext: () => boolean = () => globalThis.isSecureContext !== false,
): Camera {
  return {
    async open() {
      const devices = media();
      if (!devices?.getUserMedia) {
        throw new CameraError('absent', secureContext() ? CAMERA_REASONS.noApi : CAMERA_REASONS.insecure);
      }
      let failure: unknown;
      for (const constraints of CAMERA_REQUESTS) {
        try {
          return new WebCameraStream(await devices.getUserMedia(constraints));
        } catch (error) {
          failure = error;
          if (FINAL_KINDS.has(toCameraError(error).kind) || isMissing(error)) break;
        }
      }
      throw toCameraError(failure);
    },
  };
}

export const webCamera: Camera = createWebCamera();
