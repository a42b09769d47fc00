import { Page, TestInfo } from '@playwright/test';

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
    await testInfo.attach(`${name}-${colorScheme}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Text at 200 %, as a phone's largest text setting gives it: the app's sizes follow the root's. */
export async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => document.documentElement.style.setProperty('font-size', '200%'));
}
