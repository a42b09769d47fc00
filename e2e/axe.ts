import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

// The scanner ships its own copy of Playwright's types, which differ only in name.
type ScannedPage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** Scans the page, or only the part matched by `selector`, and fails on any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, selector?: string): Promise<void> {
  // A colour caught half-way through a transition is no colour the customer reads: wait until the
  // page's finite animations (Ionic's transitions among them) have ended. Endless ones, like a
  // spinner's, are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const scan = new AxeBuilder({ page: page as unknown as ScannedPage });
  const { violations } = await (selector ? scan.include(selector) : scan).analyze();
  const serious = violations
    .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !inactiveWheelItem(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
  ).toEqual([]);
}

/**
 * A picker wheel's disabled option is dimmed, as an inactive control may be; the wheel marks it
 * only by a class, so the scanner takes it for text to read.
 */
function inactiveWheelItem(rule: string, node: { target: unknown }): boolean {
  return rule === 'color-contrast' && JSON.stringify(node.target).includes('.option-disabled[part=');
}
