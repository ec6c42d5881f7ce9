// Browser options that give a test file a camera playing one of the label videos.
import type { LaunchOptions } from '@playwright/test';
import config from '../../playwright.config';
import { labelVideoPath, type LabelName } from './labelVideo';

export interface FakeCameraOptions {
  /** The camera permission is refused instead of granted (for "Camera unavailable" journeys). */
  refused?: boolean;
}

/**
 * For `test.use(fakeCamera('inStock'))`. The browser keeps the project's launch options and adds a
 * fake camera that plays the label's video in a loop.
 */
export function fakeCamera(label: LabelName, options: FakeCameraOptions = {}): { launchOptions: LaunchOptions; permissions: string[] } {
  const base = config.use?.launchOptions ?? {};
  const args = [
    ...(base.args ?? []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${labelVideoPath(label)}`,
    options.refused ? '--deny-permission-prompts' : '--use-fake-ui-for-media-stream',
  ];
  return { launchOptions: { ...base, args }, permissions: options.refused ? [] : ['camera'] };
}
