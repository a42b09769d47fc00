import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { buildServer } from './app';
import type { BranchSeed } from './restaurant/restaurant';
import { RESTAURANT } from './restaurant/restaurant';

export interface TlsFiles {
  key: string;
  cert: string;
}

/** The two demo branches: each is a whole ordering server with a title and push app of its own. */
export const DEMO_BRANCHES = [
  { id: 1, name: 'Lupo Rosso Mitte', appId: '00000000-0000-4000-8000-000000000001' },
  { id: 2, name: 'Lupo Rosso Kreuzberg', appId: '00000000-0000-4000-8000-000000000002' },
] as const;

/**
 * The demo branches' certificate, made at first start and kept in the data folder, so that a
 * browser that accepted it once keeps accepting it. It names only the loopback addresses.
 */
export async function demoCertificate(dataDir: string): Promise<TlsFiles> {
  const folder = join(dataDir, 'branch-certificate');
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(folder, { recursive: true });
  // The key is the demo's own, for loopback only; still, only its owner may read it.
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

export interface DemoBranchesOptions {
  dataDir: string;
  /** Host the branch servers listen on and the app is told to reach them at. */
  host: string;
  /** One port per branch; 0 lets the system choose a free one. */
  ports: number[];
  testControls?: boolean;
  logger?: boolean;
  contractMode?: boolean;
}

export interface RunningBranches {
  /** The list the main server hands to the app: hosts with their ports. */
  branches: BranchSeed[];
  servers: FastifyInstance[];
  close(): Promise<void>;
}

function welcomePage(name: string, port: number): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${name}</title></head>` +
    `<body><h1>${name}</h1><p>The demo branch on port ${port} is reachable and its certificate is ` +
    'accepted. Go back to the app and choose a branch.</p></body></html>'
  );
}

/** Starts the demo branches over HTTPS on loopback ports. */
export async function startDemoBranches(options: DemoBranchesOptions): Promise<RunningBranches> {
  const https = await demoCertificate(options.dataDir);
  const servers: FastifyInstance[] = [];
  const branches: BranchSeed[] = [];
  try {
    for (const [index, branch] of DEMO_BRANCHES.entries()) {
      const app = await buildServer({
        dataDir: join(options.dataDir, `branch-${branch.id}`),
        testControls: options.testControls,
        logger: options.logger,
        contractMode: options.contractMode,
        https,
        settings: { SITE_TITLE: `${RESTAURANT.title} · ${branch.name}`, HAS_BRANCH: true },
        branches: [],
      });
      servers.push(app);
      let port = 0;
      app.get('/', async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(welcomePage(branch.name, port)),
      );
      await app.listen({ port: options.ports[index] ?? 0, host: options.host });
      port = (app.server.address() as AddressInfo).port;
      branches.push({
        id: branch.id,
        name: branch.name,
        url: `${options.host}:${port}`,
        appId: branch.appId,
      });
    }
  } catch (failure) {
    await Promise.all(servers.map((server) => server.close()));
    throw failure;
  }
  return { branches, servers, close: async () => void (await Promise.all(servers.map((s) => s.close()))) };
}
