// Prepares what the journeys need before the browser starts: the label videos for the fake camera.
import { ensureLabelVideos } from './labelVideo';

export default async function globalSetup(): Promise<void> {
  await ensureLabelVideos();
}
