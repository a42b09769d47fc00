import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEMO_BRANCHES, demoCertificate, startDemoBranches, type RunningBranches } from './branches';

/** A GET that trusts only the demo certificate, as a browser does once it has been accepted. */
function fetchJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    }).on('error', reject);
  });
}

interface Setting {
  key: string;
  value: unknown;
}

describe('demo branches', () => {
  let dataDir: string;
  let running: RunningBranches;
  let cert: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-branches-test-'));
    running = await startDemoBranches({ dataDir, host: '127.0.0.1', ports: [0, 0], testControls: true });
    cert = readFileSync(join(dataDir, 'branch-certificate', 'cert.pem'), 'utf8');
  }, 30_000);

  afterAll(async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists two branches on loopback ports, each with its own push app', () => {
    expect(running.branches.map((branch) => branch.name)).toEqual(DEMO_BRANCHES.map((branch) => branch.name));
    for (const branch of running.branches) expect(branch.url).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(new Set(running.branches.map((branch) => branch.appId)).size).toBe(2);
  });

  it('serves each branch over HTTPS with its own title, and the branch says it has branches', async () => {
    const titles: unknown[] = [];
    for (const branch of running.branches) {
      const { status, body } = await fetchJson(`https://${branch.url}/api/settings`, cert);
      expect(status).toBe(200);
      const settings = (body as { data: Setting[] }).data;
      const value = (key: string) => settings.find((setting) => setting.key === key)?.value;
      titles.push(value('SITE_TITLE'));
      expect(value('HAS_BRANCH')).toBe(true);
      // The map page is the branch's own, so it too is secure.
      expect(value('MAP_URL')).toBe(`https://${branch.url}/demo/map`);
    }
    expect(titles).toEqual(DEMO_BRANCHES.map((branch) => `Pizzeria Lupo Rosso · ${branch.name}`));
  });

  it('keeps a branch title through a test reset', async () => {
    const [branch] = running.branches;
    await running.servers[0].inject({ method: 'POST', url: '/__test/reset' });
    const { body } = await fetchJson(`https://${branch.url}/api/settings`, cert);
    expect((body as { data: Setting[] }).data.find((s) => s.key === 'SITE_TITLE')?.value).toContain(
      branch.name,
    );
  });

  it('makes the certificate once and reuses it at the next start', async () => {
    expect(await demoCertificate(dataDir)).toEqual({
      key: readFileSync(join(dataDir, 'branch-certificate', 'key.pem'), 'utf8'),
      cert,
    });
  });
});

describe('a main server with demo branches and a demo hours switch', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-main-test-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('lists the given branches, turns the choice on and starts closed', async () => {
    const branches = [{ id: 1, name: 'Mitte', url: '127.0.0.1:3150', appId: 'a' }];
    const app = await buildServer({
      dataDir,
      branches,
      settings: { HAS_BRANCH: true },
      workingHours: { isOpenNow: false },
    });
    try {
      expect((await app.inject({ url: '/api/branches' })).json().data).toEqual(branches);
      const settings = (await app.inject({ url: '/api/settings' })).json().data as Setting[];
      expect(settings.find((setting) => setting.key === 'HAS_BRANCH')?.value).toBe(true);
      expect((await app.inject({ url: '/api/working-hours' })).json().meta).toMatchObject({
        isOpenNow: false,
        isActive: true,
      });
    } finally {
      await app.close();
    }
  });
});
