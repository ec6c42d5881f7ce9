// Gives a test file's browser a fake camera, and lets each test choose which label video it plays.
//
// Playwright allows launch options only once per file, so the camera always plays one file per
// worker process, the "feed"; showLabel() points that feed at another label video. Chromium opens
// the file afresh each time a page opens the camera, so the change shows at the next opening.
import { mkdirSync, renameSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../../playwright.config';
import { feedDir, labelVideoPath, type LabelName } from './labelVideo';

export interface FakeCameraOptions {
  /** The camera permission is refused instead of granted (for "Camera unavailable" journeys). */
  refused?: boolean;
}

function feedPath(): string {
  return join(feedDir(), `camera-${process.pid}.y4m`);
}

/** The fake camera plays `label` from the next time a page opens it. */
export function showLabel(label: LabelName): void {
  const feed = feedPath();
  mkdirSync(feedDir(), { recursive: true });
  const temporary = `${feed}.${Date.now()}.tmp`;
  symlinkSync(labelVideoPath(label), temporary);
  // A rename swaps the link in one step: a camera opening meanwhile sees the old or the new video.
  renameSync(temporary, feed);
}

/**
 * For the top of a test file: `test.use(fakeCamera('inStock'))`. The browser keeps the project's
 * launch options and gets a camera playing `label` (no label at all by default) in a loop.
 */
export function fakeCamera(label: LabelName = 'blank', options: FakeCameraOptions = {}): { launchOptions: LaunchOptions; permissions: string[] } {
  showLabel(label);
  const base = config.use?.launchOptions ?? {};
  const args = [
    ...(base.args ?? []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${feedPath()}`,
    options.refused ? '--deny-permission-prompts' : '--use-fake-ui-for-media-stream',
  ];
  return { launchOptions: { ...base, args }, permissions: options.refused ? [] : ['camera'] };
}

/**
 * Records every camera stream the page opens, so a journey can check the camera light went off.
 * Call before the page loads (it installs an init script).
 */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const opened: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = opened;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      opened.push(stream);
      return stream;
    };
  });
}

/** The state of every camera track the page opened so far ("live" or "ended"); needs watchCameraStreams. */
export function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __cameraStreams?: MediaStream[] }).__cameraStreams ?? []).flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );
}
