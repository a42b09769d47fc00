import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HoursOverride, ServerContext } from '../stores/context';
import { HttpError, pathOf, type FieldErrors } from '../http/helpers';
import { leaveAsSent } from '../http/contract-mode';
import type { BranchSeed, PageSeed } from '../restaurant/restaurant';
import type { SettingValue } from '../stores/settings';

/** One scripted misbehaviour of the API, applied to matching requests. */
export interface Fault {
  method?: string;
  /** An exact path such as "/api/settings", or a prefix ending in "*". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Drop the connection without answering. */
  noAnswer?: boolean;
  /**
   * Carry the request out (an order is stored), then drop the connection instead of answering:
   * the answer is lost on its way back.
   */
  loseAnswer?: boolean;
  /** Answer 200 with a body that is not JSON: a cut-off JSON text, or an HTML page with "html". */
  malformed?: boolean | 'html';
  /** Answer this JSON instead of the real one. */
  body?: unknown;
  /** Apply only this many times; for ever when absent. */
  times?: number;
}

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: unknown;
  url: string;
  /** "Bearer …" when a token was sent, "" for an empty header, "other" for another scheme, null when absent. */
  authorization: 'Bearer …' | '' | 'other' | null;
  body: unknown;
  receivedAt: number;
  answeredAt: number | null;
  /** Status sent, or null when the connection was dropped. */
  status: number | null;
}

const LOG_LIMIT = 5000;
export const INJECTED_FAULT = 'Injected fault';
const CUT_OFF_JSON = '{"data":[{"id":1,"name":"Pizza Marg';
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Milliseconds on a clock shared with the browser tests, so overlapping requests can be compared. */
const clock = () => performance.timeOrigin + performance.now();

function authorizationOf(header: string | undefined): LoggedRequest['authorization'] {
  if (header === undefined) return null;
  const value = header.trim();
  if (value === '' || /^Bearer$/i.test(value)) return '';
  return /^Bearer\s+\S/i.test(value) ? 'Bearer …' : 'other';
}

/** Keeps credentials out of the log while still showing whether a field was sent empty. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      /password|token/i.test(key) && typeof field === 'string' && field !== '' ? '[redacted]' : redact(field),
    ]),
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseFaults(body: unknown): Fault[] {
  if (!Array.isArray(body)) throw new HttpError(422, 'The faults must be a list.');
  const errors: FieldErrors = {};
  const faults = body.map((item: unknown, index): Fault => {
    const problems: string[] = [];
    if (!isObject(item) || typeof item['path'] !== 'string') {
      errors[String(index)] = ['A fault needs a path.'];
      return { path: '' };
    }
    const optional = (key: string, type: string) => {
      if (item[key] !== undefined && typeof item[key] !== type) problems.push(`${key} must be a ${type}.`);
    };
    optional('method', 'string');
    optional('status', 'number');
    optional('delayMs', 'number');
    optional('noAnswer', 'boolean');
    optional('loseAnswer', 'boolean');
    optional('times', 'number');
    if (
      item['malformed'] !== undefined &&
      item['malformed'] !== 'html' &&
      typeof item['malformed'] !== 'boolean'
    ) {
      problems.push('malformed must be a boolean or "html".');
    }
    if (problems.length > 0) errors[String(index)] = problems;
    return item as unknown as Fault;
  });
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'The faults are invalid.', errors);
  return faults;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The network's latency between the app and its API: every request below /api waits, the
 * browser's preflights as well. Install it before the CORS plugin, which answers preflights
 * itself; `PUT /__test/latency` sets it.
 */
export function installApiLatency(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (ctx.overrides.apiLatencyMs > 0 && (path === '/api' || path.startsWith('/api/'))) {
      await sleep(ctx.overrides.apiLatencyMs);
    }
  });
}

/**
 * Request log, fault injection and switches for the browser tests. Only API requests are logged
 * and faulted; preflight requests are left alone so a fault hits the request the app really made.
 */
export async function installTestControls(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  let log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let nextId = 1;
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests carried out whose answer is to be lost. */
  const losing = new WeakSet<FastifyRequest>();

  const isApi = (request: FastifyRequest) =>
    request.method !== 'OPTIONS' && (pathOf(request.url) === '/api' || request.url.startsWith('/api/'));

  app.addHook('onRequest', async (request) => {
    if (!isApi(request)) return;
    const entry: LoggedRequest = {
      id: nextId++,
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as object) },
      url: request.url,
      authorization: authorizationOf(request.headers.authorization),
      body: null,
      receivedAt: clock(),
      answeredAt: null,
      status: null,
    };
    entries.set(request, entry);
    log.push(entry);
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = redact(request.body ?? null);

    const fault = faults.find((candidate) => matches(candidate, request.method, entry.path));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.loseAnswer) losing.add(request);
    if (await applyFault(fault, request, reply, entry)) return reply;
  });

  // The route has done its work and its answer is ready: it is cut off after its first bytes,
  // since a browser sends a request again by itself when a connection closes before any byte.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!losing.has(request)) return payload;
    const entry = entries.get(request);
    if (entry) entry.answeredAt = clock();
    reply.hijack();
    request.raw.socket.end(
      `HTTP/1.1 ${reply.statusCode} OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{"data":`,
    );
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry || entry.answeredAt !== null) return;
    entry.answeredAt = clock();
    entry.status = reply.statusCode;
  });

  await app.register(
    async (controls) => {
      controls.get('/log', async () => log);
      controls.delete('/log', async () => {
        log = [];
        return log;
      });

      controls.get('/faults', async () => faults);
      controls.put('/faults', async (request) => {
        faults = parseFaults(request.body);
        return faults;
      });
      controls.delete('/faults', async () => {
        faults = [];
        return faults;
      });

      controls.put('/latency', async (request) => {
        const ms = isObject(request.body) ? request.body['ms'] : undefined;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
          throw new HttpError(422, 'Send ms, a number of milliseconds from 0 to 60000.');
        }
        ctx.overrides.apiLatencyMs = ms;
        return { ms };
      });

      controls.put('/settings', async (request) => {
        if (!isObject(request.body)) throw new HttpError(422, 'Send an object of setting keys.');
        for (const [key, value] of Object.entries(request.body)) {
          ctx.overrides.settings.set(key, value as SettingValue);
        }
        return Object.fromEntries(ctx.overrides.settings);
      });
      controls.delete('/settings', async () => {
        ctx.overrides.settings.clear();
        return {};
      });

      controls.put('/working-hours', async (request) => {
        const body = request.body;
        const valid =
          isObject(body) &&
          ['isOpenNow', 'isActive'].every(
            (key) => body[key] === undefined || typeof body[key] === 'boolean',
          ) &&
          (body['nextOpen'] === undefined || typeof body['nextOpen'] === 'string');
        if (!valid) throw new HttpError(422, 'Send isOpenNow, isActive (booleans) and nextOpen (a text).');
        Object.assign(ctx.overrides.workingHours, body as HoursOverride);
        return ctx.overrides.workingHours;
      });
      controls.delete('/working-hours', async () => {
        ctx.overrides.workingHours = {};
        return {};
      });

      controls.put('/branches', async (request) => {
        if (!Array.isArray(request.body)) throw new HttpError(422, 'Send a list of branches.');
        ctx.overrides.branches = request.body as BranchSeed[];
        return ctx.overrides.branches;
      });
      controls.delete('/branches', async () => {
        ctx.overrides.branches = null;
        return [];
      });

      controls.put('/pages', async (request) => {
        if (!Array.isArray(request.body)) throw new HttpError(422, 'Send a list of pages.');
        ctx.overrides.pages = request.body as PageSeed[];
        return ctx.overrides.pages;
      });
      controls.delete('/pages', async () => {
        ctx.overrides.pages = null;
        return [];
      });

      controls.put('/points', async (request) => {
        const body = request.body;
        const valid =
          isObject(body) &&
          typeof body['email'] === 'string' &&
          typeof body['profit'] === 'number' &&
          Number.isFinite(body['profit']) &&
          body['profit'] >= 0;
        if (!valid) throw new HttpError(422, 'Send a customer email and a points balance (profit).');
        if (!ctx.accounts.setPoints(body['email'] as string, body['profit'] as number)) {
          throw new HttpError(404, 'No customer has that email.');
        }
        return { email: body['email'], profit: body['profit'] };
      });

      controls.put('/contract', async (request) => {
        const on = isObject(request.body) ? request.body['on'] : undefined;
        if (typeof on !== 'boolean') throw new HttpError(422, 'Send on, a boolean.');
        ctx.overrides.contractMode = on;
        return { on };
      });
      controls.delete('/contract', async () => {
        ctx.overrides.contractMode = null;
        return { on: ctx.own.contractMode };
      });

      controls.get('/password-resets', async () => ctx.accounts.passwordResets());

      controls.post('/reset', async () => {
        await ctx.reseed();
        ctx.overrides.settings.clear();
        ctx.overrides.workingHours = {};
        ctx.overrides.branches = null;
        ctx.overrides.pages = null;
        ctx.overrides.apiLatencyMs = 0;
        ctx.overrides.contractMode = null;
        faults = [];
        log = [];
        return { reset: true };
      });
    },
    { prefix: '/__test' },
  );
}

/** Plays a fault; true when it has answered (or dropped) the request itself. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  entry: LoggedRequest,
): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.noAnswer) {
    entry.answeredAt = clock();
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.malformed || fault.body !== undefined || fault.status !== undefined) leaveAsSent(reply);
  if (fault.malformed) {
    const html = fault.malformed === 'html';
    reply
      .code(fault.status ?? 200)
      .header('content-type', html ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
      .send(html ? HTML_PAGE : CUT_OFF_JSON);
    return true;
  }
  if (fault.body !== undefined || fault.status !== undefined) {
    reply.code(fault.status ?? 200).send(fault.body ?? { message: INJECTED_FAULT });
    return true;
  }
  return false;
}
