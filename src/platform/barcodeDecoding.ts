// Reading barcodes from a frame's luminance with zxing, pass by pass; runs inside the decoder worker
// (and in node for tests). The luminance is written straight into zxing's memory and read there, so
// no pass copies the frame again or converts its colours.
import { binarizers, characterSets, eanAddOnSymbols, encodeFormats, textModes, type ReaderOptions } from 'zxing-wasm/reader';
import type { ZXingReaderModule } from 'zxing-wasm/reader';
import { copyLuminance, type Luma } from './barcodeLuminance';
import { thresholdLines } from './lineThreshold';
import type { Crop, DecodePass, DecodedBarcode, FrameImage, ReaderMode } from './barcodeProtocol';

/** The part of zxing's module this file uses; tests may hand in a fake. */
export interface ZXingReader {
  HEAPU8: Uint8Array;
  _malloc(bytes: number): number;
  _free(ptr: number): void;
  readBarcodesFromPixmap: ZXingReaderModule['readBarcodesFromPixmap'];
}

// Camera frames: one label at a time, never printed light-on-dark, but worth a harder look.
const CAMERA_OPTIONS: ReaderOptions = {
  maxNumberOfSymbols: 1,
  tryInvert: false,
  tryHarder: true,
  tryDownscale: true,
  // Plain keeps the text as encoded (a tab stays a tab) so the caller's format check sees it.
  textMode: 'Plain',
};

const READER_OPTIONS: Record<ReaderMode, ReaderOptions> = {
  code128: { ...CAMERA_OPTIONS, formats: ['Code128'] },
  all: { ...CAMERA_OPTIONS, formats: [] },
};

type NativeOptions = Parameters<ZXingReader['readBarcodesFromPixmap']>[3];

// zxing's own defaults for what we leave unset, as its readBarcodes would fill them in.
const NATIVE_DEFAULTS = {
  tryRotate: true,
  tryDenoise: false,
  isPure: false,
  downscaleFactor: 3,
  downscaleThreshold: 500,
  minLineCount: 2,
  validateOptionalChecksum: false,
  returnErrors: false,
  tryCode39ExtendedMode: true,
};

/**
 * The options as zxing's binding takes them (names turned into its numbers). Lines already cut
 * into black and white (lineThreshold) are read with a plain fixed threshold.
 */
function nativeOptions(mode: ReaderMode, maxSymbols: number, rotate = true, thresholded = false): NativeOptions {
  const options = { ...NATIVE_DEFAULTS, ...READER_OPTIONS[mode], maxNumberOfSymbols: maxSymbols, tryRotate: rotate };
  return {
    ...options,
    formats: encodeFormats(options.formats ?? []),
    binarizer: binarizers.indexOf(thresholded ? 'FixedThreshold' : 'LocalAverage'),
    eanAddOnSymbol: eanAddOnSymbols.indexOf('Ignore'),
    textMode: textModes.indexOf(options.textMode ?? 'Plain'),
    characterSet: characterSets.indexOf('Unknown'),
  } as NativeOptions;
}

export interface PassesResult {
  barcodes: DecodedBarcode[];
  pass: number;
  passMs: number[];
}

interface Block {
  ptr: number;
  capacity: number;
}

export class LumaDecoder {
  private readonly region: Block = { ptr: 0, capacity: 0 };
  private readonly crop: Block = { ptr: 0, capacity: 0 };
  private readonly lines: Block = { ptr: 0, capacity: 0 };
  private readonly options = new Map<string, NativeOptions>();

  constructor(private readonly zxing: ZXingReader) {}

  /** A view of zxing's memory, `bytes` long, for a frame's luminance (kept between frames). */
  readonly target = (bytes: number): Uint8Array => {
    this.reserve(this.region, bytes);
    return this.zxing.HEAPU8.subarray(this.region.ptr, this.region.ptr + bytes);
  };

  /** Runs the passes in order over luminance already in `target`; the first pass that reads answers. */
  decode(luma: Luma, passes: DecodePass[], mode: ReaderMode): PassesResult {
    const passMs: number[] = [];
    for (let index = 0; index < passes.length; index += 1) {
      const pass = passes[index]!;
      const started = performance.now();
      const rect = fit(luma.place(pass.crop), luma.width, luma.height);
      // A buffer lying on its side needs the sideways look for what lies across the view; its
      // thresholded lines are taken down the columns instead, so they lie across already.
      const barcodes = pass.localThreshold
        ? this.readThresholded(luma, rect, mode, pass.maxSymbols)
        : this.read(luma, rect, mode, pass.maxSymbols, pass.rotate || luma.sideways);
      passMs.push(performance.now() - started);
      if (barcodes.length) return { barcodes, pass: index, passMs };
    }
    return { barcodes: [], pass: -1, passMs };
  }

  private read(luma: Luma, rect: Crop, mode: ReaderMode, maxSymbols: number, rotate: boolean): DecodedBarcode[] {
    return this.readAt(this.gather(luma, rect), rect.width, rect.height, this.optionsFor(mode, maxSymbols, rotate, false));
  }

  private readThresholded(luma: Luma, rect: Crop, mode: ReaderMode, maxSymbols: number): DecodedBarcode[] {
    const ptr = this.gather(luma, rect);
    const pixels = rect.width * rect.height;
    this.reserve(this.lines, pixels);
    // Views taken after every reservation: growing zxing's memory replaces its buffer.
    const heap = this.zxing.HEAPU8;
    const out = heap.subarray(this.lines.ptr, this.lines.ptr + pixels);
    const size = thresholdLines(heap.subarray(ptr, ptr + pixels), rect.width, rect.height, out, luma.sideways);
    return this.readAt(this.lines.ptr, size.width, size.height, this.optionsFor(mode, maxSymbols, false, true));
  }

  /** Where the rectangle's luminance lies row after row: the frame itself, or a copy of its rows. */
  private gather(luma: Luma, rect: Crop): number {
    let ptr = this.region.ptr;
    if (rect.x !== 0 || rect.y !== 0 || rect.width !== luma.width || rect.height !== luma.height) {
      // A narrower look: gather its rows next to the frame's, inside zxing's memory.
      this.reserve(this.crop, rect.width * rect.height);
      const heap = this.zxing.HEAPU8;
      for (let row = 0; row < rect.height; row += 1) {
        const from = this.region.ptr + (rect.y + row) * luma.width + rect.x;
        heap.copyWithin(this.crop.ptr + row * rect.width, from, from + rect.width);
      }
      ptr = this.crop.ptr;
    }
    return ptr;
  }

  private optionsFor(mode: ReaderMode, maxSymbols: number, rotate: boolean, thresholded: boolean): NativeOptions {
    const key = `${mode}:${maxSymbols}:${rotate}:${thresholded}`;
    let options = this.options.get(key);
    if (!options) this.options.set(key, (options = nativeOptions(mode, maxSymbols, rotate, thresholded)));
    return options;
  }

  private readAt(ptr: number, width: number, height: number, options: NativeOptions): DecodedBarcode[] {
    if (width < 1 || height < 1) return [];
    const found = this.zxing.readBarcodesFromPixmap(ptr, width, height, options);
    try {
      const barcodes: DecodedBarcode[] = [];
      for (let i = 0; i < found.size(); i += 1) {
        const result = found.get(i);
        if (result && result.isValid && result.text !== '') barcodes.push({ text: result.text, format: String(result.format) });
      }
      return barcodes;
    } finally {
      found.delete();
    }
  }

  private reserve(block: Block, bytes: number): void {
    if (block.capacity >= bytes) return;
    if (block.ptr) this.zxing._free(block.ptr);
    // A little headroom, so a slightly larger frame does not move the block again.
    const capacity = Math.ceil(bytes * 1.25);
    const ptr = this.zxing._malloc(capacity);
    if (!ptr) throw new Error(`The decoder could not reserve ${capacity} bytes`);
    block.ptr = ptr;
    block.capacity = capacity;
  }
}

function fit(rect: Crop, width: number, height: number): Crop {
  const x = Math.max(0, Math.min(width - 1, Math.round(rect.x)));
  const y = Math.max(0, Math.min(height - 1, Math.round(rect.y)));
  return { x, y, width: Math.max(1, Math.min(width - x, Math.round(rect.width))), height: Math.max(1, Math.min(height - y, Math.round(rect.height))) };
}

/** The smallest rectangle holding every pass's crop: the part of the frame worth copying. */
function regionOf(passes: DecodePass[]): Crop {
  const x = Math.min(...passes.map((p) => p.crop.x));
  const y = Math.min(...passes.map((p) => p.crop.y));
  const right = Math.max(...passes.map((p) => p.crop.x + p.crop.width));
  const bottom = Math.max(...passes.map((p) => p.crop.y + p.crop.height));
  return { x, y, width: right - x, height: bottom - y };
}

export interface FrameRead extends PassesResult {
  pixelsMs: number;
}

/** Copies the frame's luminance once and runs the passes over it. */
export async function readFrame(decoder: LumaDecoder, image: FrameImage, width: number, height: number, passes: DecodePass[], mode: ReaderMode): Promise<FrameRead> {
  if (!passes.length) return { barcodes: [], pass: -1, passMs: [], pixelsMs: 0 };
  const started = performance.now();
  const luma = await copyLuminance(image, width, height, regionOf(passes), decoder.target);
  const pixelsMs = performance.now() - started;
  return { ...decoder.decode(luma, passes, mode), pixelsMs };
}
