import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './helpers';

/**
 * Contract mode: the demo answers only what the API promises and nothing of what our own server
 * happens to add, so the app can be tried against the leanest server it may meet. It is one layer
 * over the normal answers, applied as they are serialised; the routes know nothing of it.
 *
 * - Calls whose result the app does not use answer with nothing useful, in four forms, one fixed
 *   per route (`NONE_USED`): 204 without a body, `{}`, `{"data": null}` or `{"message": …}`.
 *   Placing an order is one of them: its answer carries no order and no `code`.
 * - Identifiers that the API lets be texts are sent as texts: the catalogue's and the payment
 *   providers'. Addresses, areas and pages keep numbers, which the API asks for.
 * - Switches come in other forms their kind accepts: text switches on as `true`, `1`, `"1"` or
 *   `"true"` and off as `""`, `0` or `false`; the address and branch switches off as `0` or `1`
 *   (only the boolean true is on); page settings as a number where the demo sends a text and the
 *   other way round.
 * - Records carry fields the app does not know, and a single record (a product, a menu, the
 *   login's answer, the customer, an address, a delivery check, an order) a `meta` of its own.
 *   List envelopes carry an unset `meta` (null or false), which the API says to ignore.
 *
 * Failures, and answers a test control scripted, pass unchanged.
 */

type Json = Record<string, unknown>;
type Shape = (data: unknown) => unknown;

interface Answer {
  status: number;
  body?: unknown;
}

/** The four empty answers, chosen per route so that each form is met somewhere. */
export const NONE_USED: Readonly<Record<string, Answer>> = {
  'POST /api/register': { status: 204 },
  'POST /api/reset-password': {
    status: 200,
    body: { message: 'We have e-mailed your password reset link.' },
  },
  'PUT /api/me': { status: 200, body: { data: null } },
  'POST /api/me/devices': { status: 200, body: {} },
  'POST /api/me/addresses': { status: 204 },
  'PUT /api/me/addresses/:id': { status: 200, body: { data: null } },
  'DELETE /api/me/addresses/:id': { status: 200, body: { message: 'The address has been deleted.' } },
  'POST /api/me/orders': { status: 201, body: { message: 'Your order has been received.' } },
};

/** The on and off forms of the text switches, one pair per key; the server's own form is "1" or "". */
const TEXT_SWITCHES: Readonly<Record<string, readonly [on: unknown, off: unknown]>> = {
  ALLOW_DELIVERY: [true, ''],
  ALLOW_TAKEAWAY: [1, 0],
  ALLOW_ISSUE_INVOICE: ['1', false],
  LOYALTY_SYSTEM: ['true', 0],
};

/** Forms of "off" for the switches that only the boolean true turns on. */
const BOOLEAN_SWITCHES_OFF: Readonly<Record<string, unknown>> = {
  HAS_BRANCH: 0,
  USES_NEW_ADDRESS_SYSTEM: 1,
};

const PAGE_SETTINGS = ['PRIVACY_POLICY', 'TERMS_AND_CONDITIONS'];

/** Fields no Part names: a client must carry them along or drop them, never trip over them. */
const UNKNOWN_FIELDS = { revision: 3, updatedAt: '2026-01-05T09:30:00+01:00' };

/** A record's own `meta`, as a back office puts on a single record. */
const RECORD_META = { meta: { seo: { title: 'Lupo Rosso' }, cache: { maxAge: 60 } } };

function isJson(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isOn(value: unknown): boolean {
  return (
    value !== '' && value !== null && value !== undefined && value !== false && value !== 0 && value !== '0'
  );
}

/** The settings with every switch and page setting in another form its rule accepts. */
function settings(data: unknown): unknown {
  if (!Array.isArray(data)) return data;
  return data.map((entry: unknown) => {
    if (!isJson(entry) || typeof entry['key'] !== 'string') return entry;
    const key = entry['key'];
    const value = entry['value'];
    let shaped = value;
    const forms = TEXT_SWITCHES[key];
    if (forms) shaped = isOn(value) ? forms[0] : forms[1];
    else if (key in BOOLEAN_SWITCHES_OFF && value !== true) shaped = BOOLEAN_SWITCHES_OFF[key];
    else if (PAGE_SETTINGS.includes(key) && /^\d+$/.test(String(value))) {
      shaped = typeof value === 'number' ? String(value) : Number(value);
    }
    return { ...entry, value: shaped, ...UNKNOWN_FIELDS };
  });
}

/** Every identifier of a catalogue answer as a text: `id`, `sizeId`, `categoryId`, at any depth. */
function idsAsText(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(idsAsText);
  if (!isJson(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      (key === 'id' || key.endsWith('Id')) && typeof field === 'number' ? String(field) : idsAsText(field),
    ]),
  );
}

const withUnknown = (record: unknown): unknown =>
  isJson(record) ? { ...record, ...UNKNOWN_FIELDS } : record;
const eachWithUnknown = (list: unknown): unknown => (Array.isArray(list) ? list.map(withUnknown) : list);
const asRecord = (record: unknown): unknown =>
  isJson(record) ? { ...record, ...UNKNOWN_FIELDS, ...RECORD_META } : record;

/** How the `data` of each route's answer is shaped, and whether its envelope gets an unset `meta`. */
const SHAPES: Readonly<Record<string, { data: Shape; unsetMeta?: null | false }>> = {
  'GET /api/settings': { data: settings, unsetMeta: null },
  'GET /api/pages': { data: eachWithUnknown, unsetMeta: false },
  'GET /api/branches': { data: eachWithUnknown },
  'GET /api/working-hours': { data: withUnknown },
  'GET /api/products/menus': { data: (data) => eachWithUnknown(idsAsText(data)), unsetMeta: null },
  'GET /api/products/menus/promotions': { data: (data) => eachWithUnknown(idsAsText(data)) },
  'GET /api/products/menus/:menuId': { data: (data) => asRecord(idsAsText(data)) },
  'GET /api/products/categories': { data: (data) => eachWithUnknown(idsAsText(data)), unsetMeta: false },
  'GET /api/products/most-sale': { data: (data) => eachWithUnknown(idsAsText(data)) },
  'GET /api/products/categories/:categoryId/products': { data: (data) => eachWithUnknown(idsAsText(data)) },
  'GET /api/products/categories/:categoryId/products/:productId': {
    data: (data) => asRecord(idsAsText(data)),
  },
  'POST /api/login': { data: asRecord },
  'GET /api/me': { data: asRecord },
  'GET /api/areas': { data: eachWithUnknown, unsetMeta: null },
  'GET /api/me/addresses': { data: eachWithUnknown },
  'GET /api/me/addresses/:id/edit': { data: asRecord },
  'POST /api/me/addresses/check': { data: asRecord },
  'GET /api/me/addresses/search': { data: withUnknown },
  'GET /api/checkout/payment-providers': { data: (data) => eachWithUnknown(idsAsText(data)) },
  'POST /api/checkout': { data: withUnknown },
  'GET /api/me/orders/v2': { data: eachWithUnknown },
  'GET /api/me/orders/:code': { data: asRecord },
  'GET /api/me/transactions': { data: eachWithUnknown },
};

/** Answers a test control scripted (a fault) are sent as scripted. */
const scripted = new WeakSet<FastifyReply>();

export function leaveAsSent(reply: FastifyReply): void {
  scripted.add(reply);
}

/** The route of a request as registered, e.g. "DELETE /api/me/addresses/:id". */
function routeOf(request: FastifyRequest): string {
  const url = request.routeOptions.url ?? pathOf(request.url);
  return `${request.method} ${url.length > 1 ? url.replace(/\/$/, '') : url}`;
}

/** The answer contract mode gives instead of `payload`, with the status it sets. */
export function contractAnswer(route: string, status: number, payload: unknown): Answer {
  const empty = NONE_USED[route];
  if (empty) return empty;
  const shape = SHAPES[route];
  if (!shape || !isJson(payload) || !('data' in payload)) return { status, body: payload };
  const body: Json = { ...payload, data: shape.data(payload['data']) };
  if (shape.unsetMeta !== undefined && !('meta' in payload)) body['meta'] = shape.unsetMeta;
  return { status, body };
}

/** Installs the layer; `isOn` is asked at every answer, so the test controls can switch it. */
export function installContractMode(app: FastifyInstance, isOn: () => boolean): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!isOn() || scripted.has(reply) || reply.statusCode < 200 || reply.statusCode >= 300) return payload;
    const answer = contractAnswer(routeOf(request), reply.statusCode, payload);
    reply.code(answer.status);
    return answer.body ?? null;
  });
}
