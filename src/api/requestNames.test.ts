// Past the contract, a request's curtain and room are read by the app's names, through requestNames.ts
// alone: a route, backend or outbox file that reads `barcode_id`, `building_id`, `room_id` or
// `new_building_id` off a request itself fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const FOLDERS = ['src/repository', 'src/rules', 'server/src'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'migrations' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const WIRE_KEYS = '(?:barcode_id|building_id|new_building_id|room_id)';
/** `request.barcode_id`, `input.body.room_id`, `query.building_id`, or such a key destructured from a …Request. */
const DIRECT_READS = [
  new RegExp(`\\b(?:request|body|query)\\.${WIRE_KEYS}\\b`),
  new RegExp(`\\{[^{}]*\\b${WIRE_KEYS}\\b[^{}]*\\}\\s*:\\s*(?:\\w*Request\\b|\\{\\s*${WIRE_KEYS}\\s*:)`),
];

function directReads(text: string): string[] {
  return text.split('\n').filter((line) => DIRECT_READS.some((pattern) => pattern.test(line)));
}

describe('the wire names of a request', () => {
  it('are read only in src/api/requestNames.ts', () => {
    const found = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))).flatMap((path) =>
      directReads(readFileSync(path, 'utf8')).map((line) => `${relative(ROOT, path)}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    'curtains.inspect(tx, { curtainId: input.body.barcode_id }, w)',
    'const roomId = step.request.room_id;',
    'history.roomCompliance(db, query.building_id, now())',
    'async getCurtainHistory({ barcode_id, limit }: HistoryRequest) {',
    'async getRoomCompliance({ building_id }: { building_id: number }) {',
  ])('a direct read is seen: %s', (line) => {
    expect(directReads(line)).toEqual([line]);
  });

  it.each(['barcode_id: curtainId,', 'a.building_id = r.id', 'const { curtainId } = inspectionOf(write.request);'])(
    'a record key or a read through the readers is not: %s',
    (line) => {
      expect(directReads(line)).toEqual([]);
    },
  );
});
