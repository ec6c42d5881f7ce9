// Gives a test file's browser a fake camera, and lets each test choose the moment a label appears.
//
// Playwright allows launch options only once per file, so the camera always plays one file per
// worker process, the "feed" (see cameraFeed). Each test starts with the feed showing no label;
// showLabel() then shows a label in the open camera, so a journey opens the scanner, sees it open
// and only then holds the label up.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../../playwright.config';
import { switchFeed, type FeedSwitch } from './cameraFeed';
import { emptyVideoPath, feedDir, labelVideoPath, type LabelName } from './labelVideo';

export interface FakeCameraOptions {
  /** The camera permission is refused instead of granted (for "Camera unavailable" journeys). */
  refused?: boolean;
}

function feedPath(): string {
  return join(feedDir(), `camera-${process.pid}.y4m`);
}

function play(video: string): FeedSwitch {
  mkdirSync(feedDir(), { recursive: true });
  return switchFeed(feedPath(), video);
}

/**
 * The camera shows `label` from now on, in the open camera too (within a frame or two). A scene of
 * another picture size shows only from the next opening: call showNothing(scene) before opening.
 */
export function showLabel(label: LabelName): FeedSwitch {
  return play(labelVideoPath(label));
}

/**
 * The camera shows no label. With a scene (`upright`, `smallBright`), its surroundings alone, in
 * that scene's picture size; that size takes effect at the camera's next opening, after which
 * showLabel(scene) shows the label in the open camera.
 */
export function showNothing(like: LabelName = 'blank'): FeedSwitch {
  return play(emptyVideoPath(like));
}

/** Before each test of a worker with a fake camera: the feed shows no label, in the labels' size. */
export function resetFeed(): void {
  if (existsSync(feedPath())) showNothing();
}

/**
 * For the top of a test file: `test.use(fakeCamera())`. The browser keeps the project's launch
 * options and gets a camera that shows no label until the test calls showLabel().
 */
export function fakeCamera(options: FakeCameraOptions = {}): { launchOptions: LaunchOptions; permissions: string[] } {
  showNothing();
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
