import { watchContentPolicy } from './csp';
import { expect, test } from './fixtures';

// The policy the browser tests run under must really refuse code from text, and the watcher
// every test carries must see it do so. This runs on a page of its own, so the test's own
// watcher stays quiet.
test('the app refuses inline and evaluated scripts, and the watcher reports both', async ({ browser }) => {
  const page = await browser.newPage();
  const violations = await watchContentPolicy(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Code the tests evaluate is exempt from the policy, so the probes are a script file of the
  // app's own origin and an inline script.
  await page.route('**/policy-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `try { window.__evaluated = new Function('return true')(); } catch { window.__evaluated = false; }`,
    }),
  );
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.src = '/policy-probe.js';
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = true';
    document.body.append(probe, inline);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __evaluated?: boolean }).__evaluated))
    .toBe(false);
  expect(await page.evaluate(() => (window as unknown as { __inline?: boolean }).__inline)).toBeUndefined();
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  expect(violations.join('\n')).toMatch(/script-src/);
  await page.close();
});
