// Prepares what the journeys need before the browser starts: the label videos for the fake camera.
import { clearHarnessBuilds } from './cameraHarness';
import { clearFeeds, ensureLabelVideos, GENERATED_DIR } from './labelVideo';

export default async function globalSetup(): Promise<void> {
  await ensureLabelVideos();
  clearFeeds();
  await clearHarnessBuilds(GENERATED_DIR);
}
