/*
 * Tests switchFeed on real files, with an open file descriptor playing the part of the camera.
 * Small videos are written with each frame filled with a single value, so the first byte read back
 * at a frame's offset tells which video the descriptor sees. The tests cover the overwrite in
 * place, the replacement by rename, a feed that is a link, and a file that is refused. The first
 * switch in a directory creates the feed, and a descriptor must be opened before the next switch
 * to show what a running camera would see.
 */
import { lstatSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { switchFeed } from './cameraFeed';
import { i420Size, writeY4m, type Y4mFormat } from './y4m';

const SMALL: Y4mFormat = { width: 4, height: 2, fps: 30 };
/**
 * I420 stores full brightness and two quarter-size colour planes: for 4 by 2 pixels, 8 + 2 + 2 =
 * 12 bytes.
 */
const FRAME_BYTES = i420Size(SMALL.width, SMALL.height);

/** A video whose frames are filled with the given values, one value a frame. */
function video(dir: string, name: string, values: number[], format: Y4mFormat = SMALL): string {
  const path = join(dir, name);
  writeY4m(path, format, values.map((v) => new Uint8Array(i420Size(format.width, format.height)).fill(v)));
  return path;
}

/** What a reader holding `fd` (as the camera does) finds in frame `index`: its first byte, or none past the end. */
function frameAt(fd: number, headerLength: number, index: number): number | null {
  const bytes = Buffer.alloc(FRAME_BYTES);
  // Each frame is preceded by the 6 bytes of "FRAME" and a newline. With the 39-byte header, frame
  // 1 has its picture at 39 + 1 × 18 + 6 = 63. The explicit position leaves the descriptor's own
  // offset alone, so frames can be read in any order.
  const read = readSync(fd, bytes, 0, FRAME_BYTES, headerLength + index * (6 + FRAME_BYTES) + 6);
  if (read === 0) return null;
  // A partial read fails the test, because a feed cut in the middle of a frame must never be seen.
  expect(read).toBe(FRAME_BYTES);
  return bytes[0]!;
}

describe('switchFeed', () => {
  // Must equal, byte for byte, the header written for SMALL; every offset in frameAt is counted
  // from it.
  const headerLength = 'YUV4MPEG2 W4 H2 F30:1 Ip A1:1 C420jpeg\n'.length;
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'feed-'));
  });

  // The three lengths take different paths in writeOver: no resizing, growth before the write, and
  // a cut after it. The shorter case goes from 39 + 4 × 18 = 111 bytes to 39 + 2 × 18 = 75.
  it.each([
    ['as long', [1, 2, 3], [7, 8, 9]],
    ['longer', [1, 2], [7, 8, 9, 10]],
    ['shorter', [1, 2, 3, 4], [7, 8]],
  ])('a video of the same format, %s, shows in the camera that has the feed open', (_case, before, after) => {
    const feed = join(dir, 'feed.y4m');
    // There is no feed yet, so there is no header to compare and the video arrives by rename.
    expect(switchFeed(feed, video(dir, 'a.y4m', before))).toBe('at the next opening');
    const camera = openSync(feed, 'r');
    try {
      expect(switchFeed(feed, video(dir, 'b.y4m', after))).toBe('in place');
      // Every frame the open camera reads is the new video's, whole; past its end it finds nothing and starts over.
      expect(after.map((_, i) => frameAt(camera, headerLength, i))).toEqual(after);
      expect(frameAt(camera, headerLength, after.length)).toBeNull();
      expect(readFileSync(feed)).toEqual(readFileSync(join(dir, 'b.y4m')));
    } finally {
      closeSync(camera);
    }
  });

  it('a video of another picture size replaces the feed: the open camera keeps its video, the next opening gets the new one', () => {
    const feed = join(dir, 'feed.y4m');
    switchFeed(feed, video(dir, 'a.y4m', [1, 2]));
    const camera = openSync(feed, 'r');
    try {
      // 2 by 4 pixels also make 12 bytes a frame, so the file layout is the same and only the
      // header tells the two formats apart.
      const portrait = video(dir, 'portrait.y4m', [5], { width: 2, height: 4, fps: 30 });
      expect(switchFeed(feed, portrait)).toBe('at the next opening');
      // The rename gives the name to a new file; the descriptor still refers to the old one, whose
      // second frame holds 2.
      expect(frameAt(camera, headerLength, 1)).toBe(2);
      expect(readFileSync(feed)).toEqual(readFileSync(portrait));
    } finally {
      closeSync(camera);
    }
  });

  it('never writes through a link to a video: the feed becomes a file of its own', () => {
    const source = video(dir, 'source.y4m', [1, 2]);
    const feed = join(dir, 'feed.y4m');
    // Source and new video have the same header, so the header check alone would allow writing in
    // place, straight through the link. The plain-file check, which does not follow links,
    // prevents that, and the rename then replaces the link itself.
    symlinkSync(source, feed);
    switchFeed(feed, video(dir, 'b.y4m', [7, 8]));
    expect(lstatSync(feed).isSymbolicLink()).toBe(false);
    expect(readFileSync(feed)).toEqual(readFileSync(join(dir, 'b.y4m')));
    // The source is compared with a fresh video built from the same values, which shows that none
    // of its bytes changed.
    expect(readFileSync(source)).toEqual(readFileSync(video(dir, 'again.y4m', [1, 2])));
  });

  it('a file that is not a video is refused and the feed stays as it was', () => {
    const feed = join(dir, 'feed.y4m');
    switchFeed(feed, video(dir, 'a.y4m', [1]));
    const other = join(dir, 'notes.txt');
    // The first line lacks the Y4M signature, so switchFeed throws before it makes a temporary
    // file or touches the feed.
    writeFileSync(other, 'a note\nof two lines\n');
    expect(() => switchFeed(feed, other)).toThrow(/not a Y4M video/);
    expect(readFileSync(feed)).toEqual(readFileSync(join(dir, 'a.y4m')));
  });
});
