// The rules every scan shares: status normalisation, the scan arguments, the Code 128 text check.
import type { BarcodeDetailsCurtain } from '../../models/barcode/BarcodeDetailsCurtain';

/** The argument map a scan hands to the curtain details or the installation confirmation. */
export interface ScanArguments extends Record<string, unknown> {
  curtain: BarcodeDetailsCurtain;
  buildingId: number | '';
  fromScan: true;
  barcode: string;
  currentAction: string;
}

// Printable ASCII only: what our printed labels carry, and what a misread control character is not.
const CODE_128_TEXT = /^[\x20-\x7F]+$/;

export function isValidCode128(code: string): boolean {
  return CODE_128_TEXT.test(code);
}

/** Statuses are compared in lower case without surrounding blanks; absent counts as "". */
export function normaliseStatus(status: string | null | undefined): string {
  return (status ?? '').toLowerCase().trim();
}

export function isInStock(status: string): boolean {
  return status === 'instock' || status === 'new curtain';
}

/** The code a screen shows and sends: the record's barcode, else its code, else what was scanned. */
export function scannedBarcode(curtain: BarcodeDetailsCurtain, scanned: string): string {
  return curtain.barcode ?? curtain.code ?? scanned;
}

export function buildScanArguments(curtain: BarcodeDetailsCurtain, scanned: string, currentAction: string): ScanArguments {
  return {
    curtain,
    buildingId: curtain.buildingId ?? '',
    fromScan: true,
    barcode: scannedBarcode(curtain, scanned),
    currentAction,
  };
}

/** "QUARTERLY" → "Quarterly"; absent or empty gives the fallback. */
export function protocolLabel(protocol: string | null | undefined, fallback: string): string {
  if (!protocol) return fallback;
  return protocol.charAt(0).toUpperCase() + protocol.slice(1).toLowerCase();
}
