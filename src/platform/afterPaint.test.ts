// Work that waits for the next paint: never before that frame, however long the page is busy, and never once cancelled.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

/**
 * Stands in for the browser's frame queue; a callback waits here until the test calls `nextFrame`.
 */
const frames: (() => void)[] = [];
/**
 * The queue is emptied before its callbacks run, so one requested during a frame waits for the
 * following frame.
 */
const nextFrame = () => frames.splice(0).forEach((frame) => frame());
/**
 * Long enough for a posted message or a zero timer to be delivered.
 */
const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.unstubAllGlobals();
  frames.length = 0;
});

describe('after the next paint', () => {
  it('runs in a task after the frame, and not before it however long the page waits', async () => {
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    const ran: string[] = [];
    afterNextPaint(() => ran.push('task'));
    // Had a timer been standing in for the frame, it would have fired within this wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ran).toEqual([]);
    nextFrame();
    // The frame's own callbacks (and its paint) come first.
    expect(ran).toEqual([]);
    await aTaskLater();
    expect(ran).toEqual(['task']);
  });

  it('never runs once cancelled, before or after the frame', async () => {
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    const ran: string[] = [];
    // The second pair of parentheses cancels at once, before any frame.
    afterNextPaint(() => ran.push('before'))();
    const cancelLater = afterNextPaint(() => ran.push('after'));
    nextFrame();
    // By now the frame has posted its message but the message has not arrived, so only the check
    // made at delivery can stop the task.
    cancelLater();
    await aTaskLater();
    expect(ran).toEqual([]);
  });

  it('runs in a task of its own where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ran: string[] = [];
    afterNextPaint(() => ran.push('task'));
    expect(ran).toEqual([]);
    await aTaskLater();
    expect(ran).toEqual(['task']);
  });
});
