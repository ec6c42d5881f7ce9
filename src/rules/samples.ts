// The demo label card's samples: one curtain per status present, plus a second installed one.
import { CURTAIN_STATUSES } from './records';

export interface ScannerSample {
  code: string;
  status: string;
}

/**
 * From the curtains in list order (or any subset that keeps, in that order, the first two curtains of
 * each status): the first of each status in status order, then the second "Used" one as the third item.
 */
/** Most labels the card offers for a batch. */
export const BATCH_SAMPLE_LIMIT = 8;

/** The first curtains, in list order, whose status is one of `statuses`: the labels a batch can take. */
export function samplesOfStatuses(
  curtains: Iterable<{ code: string; status: string }>,
  statuses: readonly string[],
  limit: number = BATCH_SAMPLE_LIMIT,
): ScannerSample[] {
  const wanted = new Set(statuses);
  const samples: ScannerSample[] = [];
  for (const { code, status } of curtains) {
    if (samples.length >= limit) break;
    if (wanted.has(status)) samples.push({ code, status });
  }
  return samples;
}

export function scannerSamples(curtains: Iterable<{ code: string; status: string }>): ScannerSample[] {
  const firsts = new Map<string, string>();
  const used: string[] = [];
  for (const { code, status } of curtains) {
    if (!firsts.has(status)) firsts.set(status, code);
    if (status === 'Used' && used.length < 2) used.push(code);
  }
  const samples: ScannerSample[] = [];
  for (const status of CURTAIN_STATUSES) {
    const code = firsts.get(status);
    if (code !== undefined) samples.push({ code, status });
  }
  if (used.length >= 2) samples.splice(2, 0, { code: used[1], status: 'Used' });
  return samples;
}
