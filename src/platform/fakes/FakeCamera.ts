// A camera for tests: the real stream wrapper over fake tracks, with switches for refusal and slowness.
import { WebCameraStream, type Camera, type CameraStream } from '../camera';
import { FakeMediaStream, FakeMediaTrack, mediaError, type FakeTrackOptions } from './FakeMedia';

export class FakeCamera implements Camera {
  /** The DOMException name the next open() fails with ("NotAllowedError", "NotFoundError", …); null opens. */
  failWith: string | null = null;
  /** Options for the video track of streams opened from now on. */
  track: FakeTrackOptions = {};
  /** Every stream opened so far, oldest first. */
  readonly opened: FakeMediaStream[] = [];
  private held: Array<() => void> = [];
  private holding = false;

  async open(): Promise<CameraStream> {
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw mediaError(this.failWith);
    const stream = new FakeMediaStream([new FakeMediaTrack('video', this.track)]);
    this.opened.push(stream);
    return new WebCameraStream(stream.asMediaStream());
  }

  /** open() waits until release(), like a permission prompt nobody has answered yet. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  /** True while any opened stream still has a live track: the camera light would be on. */
  get lightOn(): boolean {
    return this.opened.some((stream) => stream.live);
  }

  get lastTrack(): FakeMediaTrack | undefined {
    return this.opened.at(-1)?.tracks[0];
  }
}
