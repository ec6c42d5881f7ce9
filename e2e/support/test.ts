// The journeys' test object: fails a test on any uncaught page error, CSP violation or request to another
// host; a fake camera starts each test showing no label.
import { test as base, expect } from '@playwright/test';
import { resetFeed } from './fakeCamera';

export const test = base.extend<{ pageProblems: string[]; cameraShowsNothing: void }>({
  // A label a test held up never shows at the start of the next one.
  cameraShowsNothing: [
    async ({}, use) => {
      resetFeed();
      await use();
    },
    { auto: true },
  ],
  pageProblems: [
    async ({ page, baseURL }, use) => {
      const problems: string[] = [];
      const ownOrigin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      // The app asks no host but its own: no CDN, no remote font or decoder.
      page.on('request', (request) => {
        const url = new URL(request.url());
        const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
        if (/^https?:$/.test(url.protocol) && url.origin !== ownOrigin && !loopback) {
          problems.push(`request to another host: ${url.href}`);
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('CSP violation')) problems.push(message.text());
      });
      await use(problems);
      expect(problems, 'no uncaught errors, CSP violations or requests to other hosts').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
