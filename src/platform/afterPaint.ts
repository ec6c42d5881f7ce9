// The moment after the page has painted what was just drawn: work that can wait one frame goes there.

type FrameScheduler = (callback: () => void) => number;

/**
 * Runs the task in a task of its own right after the next frame is painted (a frame's callbacks run
 * before its paint, and a message posted from one arrives after it). Without frames (a hidden page
 * has none), within `timeoutMs` anyway.
 */
export function afterNextPaint(task: () => void, timeoutMs = 250): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, timeoutMs);
  const frame = (globalThis as { requestAnimationFrame?: FrameScheduler }).requestAnimationFrame;
  if (frame) frame(() => postTask(run));
  return () => {
    done = true;
    clearTimeout(timer);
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
