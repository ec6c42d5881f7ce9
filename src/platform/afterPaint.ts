// The moment after the page has painted what was just drawn: work that can wait one frame goes there.

type FrameScheduler = (callback: () => void) => number;

/**
 * Runs the task in a task of its own right after the next frame is painted (a frame's callbacks run
 * before its paint, and a message posted from one arrives after it). A hidden page paints nothing and
 * has no frames: the task waits until it is shown. No timer stands in for the frame: a long task
 * before it would let the timer come first, and the task would run before anything was painted.
 * Returns a function that cancels the task.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const frame = (globalThis as { requestAnimationFrame?: FrameScheduler }).requestAnimationFrame;
  if (frame) frame(() => postTask(run));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/** A task at once after what is queued; a message is not held back as a nested timer is. */
function postTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
