// The journeys' timing log: how many taps and scans a task took and how long, next to its goal. Figures
// are printed and kept in e2e/.generated/timings-<port>.log, never asserted.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { GENERATED_DIR } from './labelVideo';

function timingLogPath(): string {
  return join(GENERATED_DIR, `timings-${process.env.E2E_PORT ?? 'default'}.log`);
}

export class JourneyTimer {
  private startedAt = 0;
  private taps = 0;
  private scans = 0;

  constructor(
    private readonly task: string,
    private readonly goal: string,
  ) {}

  start(): void {
    this.startedAt = performance.now();
    this.taps = 0;
    this.scans = 0;
  }

  /** Counts a tap the person makes (a demo label tapped in place of a scan counts as a scan). */
  tap(): void {
    this.taps += 1;
  }

  scan(): void {
    this.scans += 1;
  }

  /** Writes the line and answers it. */
  stop(counted: 'taps' | 'time' = 'taps'): string {
    const seconds = ((performance.now() - this.startedAt) / 1000).toFixed(1);
    const done = counted === 'taps' ? `${this.taps} taps + ${this.scans} scans in ${seconds} s` : `${seconds} s`;
    const line = `${new Date().toISOString()} ${this.task}: ${done} (goal: ${this.goal})`;
    mkdirSync(GENERATED_DIR, { recursive: true });
    appendFileSync(timingLogPath(), `${line}\n`);
    test.info().annotations.push({ type: 'timing', description: line });
    console.log(line);
    return line;
  }
}
