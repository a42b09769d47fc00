import { APIRequestContext, test as base, expect } from '@playwright/test';
import type { Fault, LoggedRequest } from '../server/routes/test-controls';
import { PolicyWatch } from './csp';
import { E2E_ORIGIN } from './demo-server';

export type { Fault, LoggedRequest };

let germanTexts: Record<string, string> = {};

/** The demo restaurant's German text for an English source text, or the text itself when it has none. */
export const t = (key: string): string => germanTexts[key] ?? key;

/** The German text for an English source text; fails the test when the table lacks it. */
export function german(key: string): string {
  const text = germanTexts[key];
  if (text === undefined) throw new Error(`The demo's German table has no text for "${key}"`);
  return text;
}

/** The demo server's test controls. */
export class DemoServer {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post(`${E2E_ORIGIN}/__test/reset`));
    // The demo hours follow the real clock; tests start with the restaurant open.
    await this.workingHours({ isOpenNow: true, isActive: true });
  }

  async log(): Promise<LoggedRequest[]> {
    const response = await this.ok(this.request.get(`${E2E_ORIGIN}/__test/log`));
    return (await response.json()) as LoggedRequest[];
  }

  async requestsTo(path: string, method = 'GET'): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.path === path && entry.method === method);
  }

  async clearLog(): Promise<void> {
    await this.ok(this.request.delete(`${E2E_ORIGIN}/__test/log`));
  }

  async faults(faults: Fault[]): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/faults`, { data: faults }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete(`${E2E_ORIGIN}/__test/faults`));
  }

  async settings(overrides: Record<string, unknown>): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/settings`, { data: overrides }));
  }

  async workingHours(meta: { isOpenNow?: boolean; nextOpen?: string; isActive?: boolean }): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/working-hours`, { data: meta }));
  }

  /** Sets a customer's points balance on the server, which prices orders with it. */
  async points(email: string, profit: number): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/points`, { data: { email, profit } }));
  }

  async pages(pages: Record<string, unknown>[]): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/pages`, { data: pages }));
  }

  /** Contract mode: the server answers only what the API promises (until the next reset). */
  async contract(on: boolean): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/contract`, { data: { on } }));
  }

  async branches(branches: Record<string, unknown>[]): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/branches`, { data: branches }));
  }

  private async ok<T extends { ok(): boolean; status(): number; url(): string }>(
    pending: Promise<T>,
  ): Promise<T> {
    const response = await pending;
    if (!response.ok()) throw new Error(`Test control ${response.url()} answered ${response.status()}`);
    return response;
  }
}

export const test = base.extend<{ demo: DemoServer; contentPolicy: PolicyWatch }, { translations: void }>({
  // The demo's German table, read once per worker for `t` and `german`.
  translations: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext();
      const answer = await request.get(`${E2E_ORIGIN}/api/translations`);
      germanTexts = JSON.parse(((await answer.json()) as { data: string }).data) as Record<string, string>;
      await request.dispose();
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  demo: [
    async ({ request }, use) => {
      const demo = new DemoServer(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  // Every test runs under the app's real content policy; any violation it did not declare fails it.
  contentPolicy: [
    async ({ page }, use) => {
      const watch = await PolicyWatch.on(page);
      await use(watch);
      expect(watch.unexpected(), 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
