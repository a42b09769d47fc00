import { APIRequestContext, test as base, expect } from '@playwright/test';
import { E2E_ORIGIN } from './demo-server';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  url: string;
  authorization: string | null;
  body: unknown;
  receivedAt: number;
  answeredAt: number | null;
}

export interface Fault {
  method?: string;
  /** Exact path such as "/api/settings", or a prefix ending in "*". */
  path: string;
  status?: number;
  delayMs?: number;
  noAnswer?: boolean;
  malformed?: boolean;
  body?: unknown;
  times?: number;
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

  async pages(pages: Record<string, unknown>[]): Promise<void> {
    await this.ok(this.request.put(`${E2E_ORIGIN}/__test/pages`, { data: pages }));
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

export const test = base.extend<{ demo: DemoServer }>({
  demo: [
    async ({ request }, use) => {
      const demo = new DemoServer(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export { expect };
