// The journeys' test object: fails a test on any uncaught page error or Content-Security-Policy violation.
import { test as base, expect } from '@playwright/test';

export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('CSP violation')) problems.push(message.text());
      });
      await use(problems);
      expect(problems, 'no uncaught errors or CSP violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
