// The log sink: one line per entry, with its level.
type LogLevel = 'info' | 'warning';

export interface LogSink {
  write(level: LogLevel, text: string): void;
}

export const consoleLogSink: LogSink = {
  write(level, text) {
    const line = `[${level.toUpperCase()}] ${text}`;
    if (level === 'warning') console.warn(line);
    else console.info(line);
  },
};
