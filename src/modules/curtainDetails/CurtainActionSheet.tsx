// Placeholder until the curtain action sheet is built; its owner replaces this file.

/** Opens "Select a Curtain Action" as a full-height sheet on a transparent background. */
export function openCurtainActionSheet(): Promise<unknown> {
  return Promise.resolve(undefined);
}
