// Prepares what the journeys need before the browser starts.
export default async function globalSetup(): Promise<void> {}
