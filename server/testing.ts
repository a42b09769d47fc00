import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type BuildOptions } from './app';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
}

/** A Tuesday lunchtime in the restaurant's time zone: the tests' clock, open for orders. */
export const OPEN_MOMENT = '2026-12-22T12:00:00+01:00';

/** A server on a throw-away data folder for the tests of one file, its hours read at `OPEN_MOMENT`. */
export function useServer(options: Omit<BuildOptions, 'dataDir'> = {}): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    server.dataDir = mkdtempSync(join(tmpdir(), 'demo-server-test-'));
    server.app = await buildServer({
      now: () => new Date(OPEN_MOMENT),
      ...options,
      dataDir: server.dataDir,
    });
    server.request = (request) => server.app.inject(request);
    server.get = (url, headers = {}) => server.app.inject({ method: 'GET', url, headers });
    server.send = (method, url, body, headers = {}) =>
      server.app.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body as object }) });
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(server.dataDir, { recursive: true, force: true });
  });
  return server;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
