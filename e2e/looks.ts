import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, TestInfo } from '@playwright/test';

/**
 * Attaches a screenshot to the test's report; with `E2E_SHOTS` set to a folder, also writes it
 * there, to be looked at without opening the report.
 */
export async function attachShot(testInfo: TestInfo, name: string, body: Buffer): Promise<void> {
  await testInfo.attach(name, { body, contentType: 'image/png' });
  const folder = process.env['E2E_SHOTS'];
  if (folder) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${name}.png`), body);
  }
}

/** Waits until the page's finite animations have ended; spinners run for ever and are left out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Attaches a screenshot of the page as it is now in the light and in the dark scheme, then goes back to light. */
export async function shootBothSchemes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await attachShot(testInfo, `${name}-${colorScheme}`, await page.screenshot());
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Text at 200 %, as a phone's largest text setting gives it: the app's sizes follow the root's. */
export async function largeText(page: Page): Promise<void> {
  // The script runs before the page has its root element: the size is set as soon as there is one.
  await page.addInitScript(() => {
    const enlarge = () => document.documentElement?.style.setProperty('font-size', '200%');
    enlarge();
    document.addEventListener('readystatechange', enlarge);
  });
}
