// The page being hidden or left (a reload, a switch to another app, closing the tab): the last moment
// to write what would otherwise wait.

export function onPageHidden(task: () => void): void {
  const page = globalThis as { addEventListener?: Window['addEventListener']; document?: Document };
  if (!page.addEventListener || !page.document) return;
  const doc = page.document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') task();
  });
  page.addEventListener('pagehide', task);
}
