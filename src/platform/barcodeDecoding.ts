// Reading barcodes from pixels with zxing; runs inside the decoder worker (and in node for tests).
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { DecodedBarcode, RawPixels, ReaderMode } from './barcodeProtocol';

// Camera frames: one label at a time, never printed light-on-dark, but worth a harder look.
const CAMERA_OPTIONS: ReaderOptions = {
  maxNumberOfSymbols: 1,
  tryInvert: false,
  tryHarder: true,
  tryDownscale: true,
  // Plain keeps the text as encoded (a tab stays a tab) so the caller's format check sees it.
  textMode: 'Plain',
};

export const READER_OPTIONS: Record<ReaderMode, ReaderOptions> = {
  code128: { ...CAMERA_OPTIONS, formats: ['Code128'] },
  all: { ...CAMERA_OPTIONS, formats: [] },
};

export async function decodePixels(image: RawPixels, mode: ReaderMode): Promise<DecodedBarcode[]> {
  // zxing reads any { width, height, data } as RGBA; it need not be a real ImageData.
  const results = await readBarcodes(image as ImageData, READER_OPTIONS[mode]);
  return results.filter((r) => r.isValid && r.text !== '').map((r) => ({ text: r.text, format: r.format }));
}
