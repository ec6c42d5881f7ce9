// A VideoFrame for node tests: holds planes as a camera delivers them and copies them out as the
// browser's copyTo does, refusing what a browser refuses (a rectangle off the chroma grid, a short buffer).

export interface FakeFrameInit {
  format: 'I420' | 'NV12' | 'RGBA' | 'BGRA' | null;
  codedWidth: number;
  codedHeight: number;
  /** Pixel (x, y) of the stored picture: its luminance, or for RGBA formats its [r, g, b]. */
  pixel: (x: number, y: number) => number | [number, number, number];
  rotation?: 0 | 90 | 180 | 270;
  visibleRect?: { x: number; y: number; width: number; height: number };
}

export class FakeVideoFrame {
  readonly format: FakeFrameInit['format'];
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly rotation: number;
  readonly visibleRect: { x: number; y: number; width: number; height: number };
  readonly copies: Array<{ x: number; y: number; width: number; height: number }> = [];
  closed = false;

  constructor(private readonly init: FakeFrameInit) {
    this.format = init.format;
    this.codedWidth = init.codedWidth;
    this.codedHeight = init.codedHeight;
    this.rotation = init.rotation ?? 0;
    this.visibleRect = init.visibleRect ?? { x: 0, y: 0, width: init.codedWidth, height: init.codedHeight };
  }

  get displayWidth(): number {
    return this.rotation % 180 ? this.visibleRect.height : this.visibleRect.width;
  }

  get displayHeight(): number {
    return this.rotation % 180 ? this.visibleRect.width : this.visibleRect.height;
  }

  async copyTo(destination: Uint8Array, options: { rect: { x: number; y: number; width: number; height: number }; layout: Array<{ offset: number; stride: number }> }): Promise<void> {
    const { rect, layout } = options;
    const { format } = this;
    if (!format) throw new DOMException('This frame cannot be copied', 'NotSupportedError');
    const chroma = format === 'I420' || format === 'NV12';
    if (chroma && (rect.x % 2 || rect.y % 2 || rect.width % 2 || rect.height % 2)) throw new DOMException('Rect is not sample-aligned', 'TypeError');
    if (rect.x + rect.width > this.codedWidth || rect.y + rect.height > this.codedHeight) throw new DOMException('Rect outside the frame', 'TypeError');
    this.copies.push({ ...rect });
    const y0 = layout[0]!;
    for (let row = 0; row < rect.height; row += 1) {
      for (let col = 0; col < rect.width; col += 1) {
        const value = this.init.pixel(rect.x + col, rect.y + row);
        if (chroma) {
          const at = y0.offset + row * y0.stride + col;
          if (at >= destination.length) throw new RangeError('Destination too small');
          destination[at] = value as number;
        } else {
          const [r, g, b] = value as [number, number, number];
          const at = y0.offset + row * y0.stride + col * 4;
          destination.set(format === 'BGRA' ? [b, g, r, 255] : [r, g, b, 255], at);
        }
      }
    }
    // The chroma planes must fit where the layout puts them, as a browser checks.
    for (const plane of layout.slice(1)) {
      if (plane.offset > destination.length) throw new RangeError('Destination too small for the chroma planes');
    }
  }

  close(): void {
    this.closed = true;
  }
}
