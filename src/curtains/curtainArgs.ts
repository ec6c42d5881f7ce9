// Reads the `curtain` argument that the scanners and the room screen hand to the curtain screens.
import { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';
import { isJsonMap } from '../models/codec';

/** The record itself, or its wire map; none for anything else. */
export function readCurtain(value: unknown): BarcodeDetailsCurtain | null {
  if (value instanceof BarcodeDetailsCurtain) return value;
  if (!isJsonMap(value)) return null;
  try {
    return BarcodeDetailsCurtain.fromJson(value);
  } catch {
    return null;
  }
}
