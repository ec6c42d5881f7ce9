// Inside another site's frame the app does not start.
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/test';

// Chromium would refuse the loopback frame of a page it counts as another site before the app could: let it load.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-features=LocalNetworkAccessChecks'],
  },
});

test('framed by another origin, the app shows only the way out to its own window', async ({ page, baseURL }) => {
  const own = new URL(baseURL!);
  // Another origin on this machine: the same port under another host name.
  const other = `http://localhost:${own.port}/framer.html`;
  await page.route(other, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${own.origin}/" style="width:375px;height:700px"></iframe>` }),
  );
  await page.goto(other);
  const app = page.frameLocator('iframe');
  await expect(app.getByText('Velmora runs only in its own window.')).toBeVisible({ timeout: 15_000 });
  await expect(app.getByRole('link', { name: 'Open Velmora' })).toHaveAttribute('target', '_top');
  await page.waitForTimeout(2500);
  await expect(app.getByRole('button')).toHaveCount(0);
});
