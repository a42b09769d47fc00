import { APIRequestContext, Page, request as requests } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';
import { expect, test } from './fixtures';

export interface Branch {
  name: string;
  url: string;
  appId: string;
}

/** The demo branches as the main server lists them, and a client for their own test controls. */
export interface DemoBranches {
  list: Branch[];
  controls: APIRequestContext;
}

/**
 * Runs the calling spec file against the demo's branches: the main server has them, and before
 * each test every branch is reset and open. The branches serve a self-signed certificate,
 * accepted here as a customer accepts it once.
 */
export function useDemoBranches(): DemoBranches {
  const world = { list: [], controls: undefined } as unknown as DemoBranches;
  test.use({ ignoreHTTPSErrors: true });
  test.beforeAll(async () => {
    world.controls = await requests.newContext({ ignoreHTTPSErrors: true });
  });
  test.afterAll(async () => world.controls.dispose());
  test.beforeEach(async ({ request, demo }) => {
    const answer = await request.get(`${E2E_ORIGIN}/api/branches`);
    world.list = ((await answer.json()) as { data: Branch[] }).data;
    for (const branch of world.list) {
      const origin = `https://${branch.url}`;
      expect((await world.controls.post(`${origin}/__test/reset`)).ok()).toBe(true);
      await world.controls.put(`${origin}/__test/working-hours`, {
        data: { isOpenNow: true, isActive: true },
      });
    }
    await demo.settings({ HAS_BRANCH: true });
  });
  return world;
}

export const branchSelector = (page: Page) => page.locator('app-branch-selector');

/** What the browser keeps; nothing while the page is on its way to a restart. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key).catch(() => null);
