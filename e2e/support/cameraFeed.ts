// The file a fake camera plays, switched from one video to another while the camera may be reading it.
//
// Chromium's fake camera reads the open file frame by frame at fixed offsets (header, then one
// marked frame after another) and starts over when a read finds nothing more. So a video with the
// very same header, written over the feed's bytes, shows within a frame or two in the open camera.
// A video of another format cannot be read that way; it replaces the file instead, and the camera
// plays it from its next opening (an open camera keeps reading the file it opened).
import { closeSync, copyFileSync, ftruncateSync, lstatSync, openSync, readFileSync, readSync, renameSync, writeSync } from 'node:fs';

export type FeedSwitch = 'in place' | 'at the next opening';

// Longer than any header we write; the header is the first line.
const HEADER_LOOKAHEAD = 256;

function header(path: string): string | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return null;
  }
  try {
    const bytes = Buffer.alloc(HEADER_LOOKAHEAD);
    const read = readSync(fd, bytes, 0, bytes.length, 0);
    const end = bytes.subarray(0, read).indexOf(0x0a);
    const line = end < 0 ? '' : bytes.subarray(0, end + 1).toString('latin1');
    return line.startsWith('YUV4MPEG2 ') ? line : null;
  } finally {
    closeSync(fd);
  }
}

function isPlainFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

function writeOver(feed: string, video: Buffer): void {
  const fd = openSync(feed, 'r+');
  try {
    // Grow first: a read past the old end then finds a whole (empty) frame, never a part of one,
    // which the camera takes for a broken file.
    const { size } = lstatSync(feed);
    if (video.length > size) ftruncateSync(fd, video.length);
    let written = 0;
    while (written < video.length) written += writeSync(fd, video, written, video.length - written, written);
    // Same header, same frame size: the new end falls on a frame's end, where a read finds nothing.
    if (video.length < size) ftruncateSync(fd, video.length);
  } finally {
    closeSync(fd);
  }
}

/**
 * Makes `feed` play `video` (a Y4M file): over the open camera's frames when both have the same
 * header, otherwise from the camera's next opening. The feed is always a file of its own, so
 * nothing ever writes through to a source video.
 */
export function switchFeed(feed: string, video: string): FeedSwitch {
  const wanted = header(video);
  if (!wanted) throw new Error(`${video} is not a Y4M video`);
  if (isPlainFile(feed) && header(feed) === wanted) {
    writeOver(feed, readFileSync(video));
    return 'in place';
  }
  const temporary = `${feed}.${process.pid}.${Date.now()}.tmp`;
  copyFileSync(video, temporary);
  // A rename swaps the file in one step: an opening meanwhile gets the old file or the new one.
  renameSync(temporary, feed);
  return 'at the next opening';
}
