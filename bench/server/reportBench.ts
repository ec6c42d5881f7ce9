// The compliance report's figures: its answer for every room over the last 90 days (p50 of sequential
// requests, as supervisors ask), and the events file of that range, which streams.
import { lastDays } from '../../src/rules/compliance';

/**
 * Times the report with requests in sequence, then reads the events file once as a stream, noting
 * its first and last bytes. measureReport gathers both into one figure, which printReport shows
 * and checkReportGoal holds against the goal for the median.
 */
const REPORT_GOAL = { p50Ms: 300 };
const RUNS = 21;

export interface ReportFigure {
  p50: number;
  p90: number;
  rooms: number;
  csvFirstByteMs: number;
  csvTotalMs: number;
  csvMegabytes: number;
  csvRows: number;
}

/**
 * Takes a measured value without interpolating: of 21 times, p50 is index 10, the middle one, and
 * p90 is index 18. The upper bound keeps p = 100 inside the list.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]);
}

export async function measureReport(url: string, token: string, today: string): Promise<ReportFigure> {
  const range = lastDays(today, 90);
  const query = new URLSearchParams({ building_name: '', ...range }).toString();
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' };
  const times: number[] = [];
  let rooms = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const response = await fetch(`${url}/api/reports/compliance?${query}`, { headers });
    const answer = (await response.json()) as { data: { rooms: unknown[] } };
    // Stops the clock after the JSON is parsed, so transfer and parsing count as well.
    times.push(performance.now() - started);
    rooms = answer.data.rooms.length;
  }
  const started = performance.now();
  const response = await fetch(`${url}/api/reports/compliance/events.csv?${query}`, { headers });
  const reader = response.body!.getReader();
  let firstByte = 0;
  let bytes = 0;
  let newlines = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Zero means that nothing has arrived yet, so only the first chunk sets the time.
    if (firstByte === 0) firstByte = performance.now() - started;
    // fetch hands over decompressed bytes, so this is the size of the unpacked file, even if it
    // travels as gzip.
    bytes += value.byteLength;
    // Byte 10 is the line feed; counting it in the raw chunks avoids decoding or keeping the whole
    // file.
    for (const byte of value) if (byte === 10) newlines += 1;
  }
  return {
    p50: percentile(times, 50),
    p90: percentile(times, 90),
    rooms,
    csvFirstByteMs: Math.round(firstByte),
    csvTotalMs: Math.round(performance.now() - started),
    csvMegabytes: Math.round((bytes / 1_048_576) * 10) / 10,
    csvRows: newlines - 1,
  };
}

export function printReport(title: string, f: ReportFigure): void {
  console.log(`\n${title}: the compliance report of ${f.rooms} rooms over 90 days, ${RUNS} requests one after another`);
  console.log(`  report p50 ${f.p50} ms, p90 ${f.p90} ms`);
  console.log(`  events file: ${f.csvRows} rows, ${f.csvMegabytes} MB, first bytes after ${f.csvFirstByteMs} ms, all after ${f.csvTotalMs} ms`);
}

export function checkReportGoal(f: ReportFigure): boolean {
  // A median of exactly 300 ms still meets the goal; p90 is printed but not judged.
  const ok = f.p50 <= REPORT_GOAL.p50Ms;
  console.log(`${ok ? 'meets goal' : 'MISSES GOAL'}: compliance report p50 ${f.p50} ms (goal ≤ ${REPORT_GOAL.p50Ms} ms)`);
  return ok;
}
