import { PolicyWatch } from './csp';
import { expect, test } from './fixtures';

// The policy the browser tests run under must really refuse code from text, and the watcher
// every test carries must see it do so. This runs on a page of its own, so the test's own
// watcher stays quiet.
test('the app refuses inline and evaluated scripts, and the watcher reports both', async ({ browser }) => {
  const page = await browser.newPage();
  const watch = await PolicyWatch.on(page);
  await page.goto('/');
  await expect(page.locator('app-tab-bar')).toBeVisible();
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
  await expect.poll(() => watch.unexpected().length).toBeGreaterThanOrEqual(2);
  expect(watch.unexpected().join('\n')).toMatch(/script-src/);
  await page.close();
});

// Sanitising rich text parses it into an inert document, which newer Chromium reports for every
// handler attribute although nothing runs. A test that feeds such markup may expect those
// reports, and only those: a handler firing in the live page, or another directive, still counts.
test('expected parse-time handler reports hide nothing that ran or was blocked elsewhere', async ({
  browser,
}) => {
  const page = await browser.newPage();
  const watch = await PolicyWatch.on(page);
  watch.expectHandlersInParsedMarkup();
  await page.goto('/');
  await expect(page.locator('app-tab-bar')).toBeVisible();
  await page.evaluate(() => {
    new DOMParser().parseFromString('<img src="x" onerror="window.__ran = 1">', 'text/html');
    document.createElement('template').innerHTML = '<p onclick="window.__ran = 2">x</p>';
  });
  await page.waitForTimeout(300);
  expect(watch.unexpected()).toEqual([]);

  await page.evaluate(() => {
    const live = document.createElement('div');
    live.innerHTML = '<img src="x" onerror="window.__ran = 3">';
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran = 4';
    document.body.append(live, inline);
  });
  await expect.poll(() => watch.unexpected().join('\n')).toMatch(/script-src-attr blocked inline/);
  expect(watch.unexpected().join('\n')).toMatch(/script-src-elem/);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await page.close();
});
