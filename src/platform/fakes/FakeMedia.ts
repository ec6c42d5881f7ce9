// Stand-ins for getUserMedia's streams, tracks and the <video> element, so camera code runs in node.

export interface FakeTrackOptions {
  /** What getCapabilities() reports for torch; undefined leaves it out. */
  torch?: boolean;
  /** getCapabilities() is missing altogether (older browsers). */
  noCapabilities?: boolean;
  /** applyConstraints rejects when asked to switch the torch off (some phones do). */
  failTorchOff?: boolean;
  /** applyConstraints rejects whatever it is asked. */
  failConstraints?: boolean;
}

export class FakeMediaTrack {
  readyState: 'live' | 'ended' = 'live';
  torch = false;
  private readonly listeners = new Set<() => void>();
  readonly getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean };

  constructor(
    readonly kind: 'video' | 'audio' = 'video',
    private readonly options: FakeTrackOptions = {},
  ) {
    if (!options.noCapabilities) {
      this.getCapabilities = () => (options.torch === undefined ? {} : { torch: options.torch });
    }
  }

  async applyConstraints(constraints: { advanced?: Array<{ torch?: boolean }> }): Promise<void> {
    const wanted = constraints.advanced?.[0]?.torch;
    if (this.options.failConstraints || (wanted === false && this.options.failTorchOff)) {
      throw Object.assign(new Error('Could not apply constraints'), { name: 'OverconstrainedError' });
    }
    if (typeof wanted === 'boolean') this.torch = wanted;
  }

  getSettings(): { torch?: boolean } {
    return this.options.torch ? { torch: this.torch } : {};
  }

  stop(): void {
    this.readyState = 'ended';
    this.torch = false;
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.listeners.delete(listener);
  }

  /** The system took the camera away: the track ends without stop(). */
  endBySystem(): void {
    this.readyState = 'ended';
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeMediaStream {
  constructor(readonly tracks: FakeMediaTrack[]) {}

  getTracks(): FakeMediaTrack[] {
    return this.tracks;
  }

  getVideoTracks(): FakeMediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }

  /** True while any track would keep the camera (and its light) on. */
  get live(): boolean {
    return this.tracks.some((t) => t.readyState === 'live');
  }

  asMediaStream(): MediaStream {
    return this as unknown as MediaStream;
  }
}

/** An error shaped like the DOMException getUserMedia rejects with. */
export function mediaError(name: string): Error {
  return Object.assign(new Error(`${name} (fake)`), { name });
}

export interface FakeVideo {
  muted: boolean;
  playsInline: boolean;
  srcObject: unknown;
  style: { objectFit?: string };
  attributes: Record<string, string>;
  playCalls: number;
  /** Makes play() reject with this error name. */
  failPlay: string | null;
  setAttribute(name: string, value: string): void;
  play(): Promise<void>;
  asVideo(): HTMLVideoElement;
}

export function fakeVideo(): FakeVideo {
  return {
    muted: false,
    playsInline: false,
    srcObject: null,
    style: {},
    attributes: {},
    playCalls: 0,
    failPlay: null,
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
    async play() {
      this.playCalls += 1;
      if (this.failPlay) throw mediaError(this.failPlay);
    },
    asVideo() {
      return this as unknown as HTMLVideoElement;
    },
  };
}
