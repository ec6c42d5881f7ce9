// The rules every scan shares: what a scan says, the scan arguments, the Code 128 text check.
import { CURTAIN_REFUSALS } from '../rules/curtainRules';
import type { BarcodeDetailsCurtain } from '../models/barcode/BarcodeDetailsCurtain';

/** The argument map a scan hands to the curtain details or the installation confirmation. */
export interface ScanArguments extends Record<string, unknown> {
  curtain: BarcodeDetailsCurtain;
  buildingId: number | '';
  fromScan: true;
  barcode: string;
  currentAction: string;
}

export const SCAN_MESSAGES = {
  invalidFormat: 'Invalid format. Use Code 128.',
  notFound: 'Barcode details not found.',
  failed: 'Something went wrong.',
  retired: CURTAIN_REFUSALS.retired,
  alreadyInstalled: 'This curtain is already installed. Please perform other actions.',
} as const;

// Printable ASCII only: what our printed labels carry, and what a misread control character is not.
const CODE_128_TEXT = /^[\x20-\x7F]+$/;

export function isValidCode128(code: string): boolean {
  return CODE_128_TEXT.test(code);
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
