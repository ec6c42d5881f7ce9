// The app's log front: writes are deferred to a microtask so they never hold up the caller.
import { consoleLogSink, type LogSink } from '../platform/log';

let sink: LogSink = consoleLogSink;

export const log = {
  write(text: string, isError = false): void {
    queueMicrotask(() => sink.write(isError ? 'warning' : 'info', text));
  },
  /** Tests swap the sink to read what was written. */
  useSink(next: LogSink): void {
    sink = next;
  },
};
