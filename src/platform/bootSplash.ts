// The launch picture the page itself shows (index.html) until the app's own splash has come in over it.

const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's launch picture away; the app's splash, or whatever the app shows, is under it. */
export function dismissBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** How long the page's launch picture has been on screen (its first paint); 0 when it never was. */
export function bootSplashShownMs(): number {
  if (typeof document === 'undefined' || typeof performance === 'undefined' || !document.getElementById(BOOT_SPLASH_ID)) return 0;
  const painted = performance.getEntriesByName('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}
