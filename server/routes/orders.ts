import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Customer } from '../stores/accounts';
import type { ServerContext } from '../stores/context';
import { FieldErrorCollector, fieldError, formBody, notFound, type FormBody } from '../http/helpers';
import { deliveryMomentError, MOMENT_GRACE_MS } from '../stores/hours';
import { MESSAGES } from '../stores/messages';
import { OrderLines, indexCatalogue, type OrderLine } from '../stores/order-lines';
import { OrderPricing, priceOrder, type OrderAmounts } from '../stores/order-pricing';
import { deliveryAddress, paymentMethodName, paymentTokenAccepted } from '../stores/order-placement';
import {
  NotEnoughPoints,
  PaymentTokenTaken,
  type AddressSnapshot,
  type NewOrder,
  type OrderFilter,
} from '../stores/orders';
import { requireCustomer } from '../http/login';

const MAX_LINES = 100;
const MAX_NOTES = 1000;
const MAX_STATES = 10;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** An ISO 8601 date and time, with or without seconds and an offset. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

type Query = Record<string, unknown>;

function queryOf(request: FastifyRequest): Query {
  const query = request.query;
  return query !== null && typeof query === 'object' ? (query as Query) : {};
}

/** A query value that was sent once; a repeated key reads as its first value. */
function single(query: Query, key: string): string {
  const value = query[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

function pageOf(query: Query): number {
  const page = single(query, 'page');
  if (page === '') return 1;
  if (!/^\d{1,6}$/.test(page) || Number(page) < 1) throw fieldError('page', MESSAGES.pageInvalid);
  return Number(page);
}

function isDate(value: string): boolean {
  return (
    DATE.test(value) &&
    !Number.isNaN(Date.parse(`${value}T00:00:00Z`)) &&
    new Date(`${value}T00:00:00Z`).toISOString().startsWith(value)
  );
}

function filterOf(query: Query): OrderFilter {
  const errors = new FieldErrorCollector();
  const startAt = single(query, 'startAt');
  const endAt = single(query, 'endAt');
  if (startAt !== '' && !isDate(startAt)) errors.add('startAt', MESSAGES.dateInvalid);
  if (endAt !== '' && !isDate(endAt)) errors.add('endAt', MESSAGES.dateInvalid);
  errors.throwIfAny();
  const sent = query['status[]'] ?? query['status'];
  const states = (Array.isArray(sent) ? sent : [sent])
    .filter((state): state is string => typeof state === 'string' && state !== '')
    .slice(0, MAX_STATES);
  return { startAt, endAt, states };
}

function identifier(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 64) return value.trim();
  return null;
}

/** Reads an order body as the checkout sends it; every problem is reported beside its field. */
function newOrderOf(
  body: FormBody,
  customer: Customer,
  lines: OrderLines,
  pricing: OrderPricing,
  ctx: Pick<ServerContext, 'payments' | 'addresses' | 'now' | 'overrides'>,
): NewOrder {
  const { payments, addresses } = ctx;
  const errors = new FieldErrorCollector();

  const items: OrderLine[] = [];
  if (!Array.isArray(body['items']) || body['items'].length === 0)
    errors.add('items', MESSAGES.itemsRequired);
  else if (body['items'].length > MAX_LINES) errors.add('items', MESSAGES.itemsInvalid);
  else {
    for (const item of body['items']) {
      const line = lines.convert(item);
      if (typeof line === 'string') {
        errors.add('items', MESSAGES.itemsInvalid);
        break;
      }
      items.push(line);
    }
  }

  const paymentType = identifier(body['paymentType']);
  if (paymentType === null) errors.add('paymentType', MESSAGES.paymentTypeRequired);

  if (body['terms'] !== true) errors.add('terms', MESSAGES.termsRequired);

  const takeaway = body['takeaway'] === true;
  let address: AddressSnapshot | null = null;
  if (!takeaway) {
    const addressId = identifier(body['addressId']);
    if (addressId === null) errors.add('addressId', MESSAGES.addressRequired);
    else address = deliveryAddress(addresses, customer.id, addressId);
  }

  let deliverDate: string | null = null;
  if (body['deliverAt'] === 'later') {
    const date = body['deliverDate'];
    if (typeof date !== 'string' || !DATE_TIME.test(date) || Number.isNaN(Date.parse(date))) {
      errors.add('deliverDate', MESSAGES.deliverDateInvalid);
    } else deliverDate = new Date(date).toISOString();
  } else if (body['deliverAt'] !== 'now') errors.add('deliverAt', MESSAGES.deliverAtInvalid);
  const moment = deliveryMomentError(ctx, body['deliverAt'], deliverDate, MOMENT_GRACE_MS.PLACEMENT);
  if (moment) errors.add(moment.field, moment.message);

  // Only once the lines are readable: the amounts are the restaurant's own, never the body's.
  const amounts =
    items.length > 0 && !errors.has('items')
      ? priceOrder(
          body,
          {
            pricing,
            address: (id) => addresses.find(customer.id, id),
            balance: customer.profit,
          },
          errors,
          MESSAGES,
        )
      : null;

  const token = typeof body['paymentToken'] === 'string' ? body['paymentToken'] : '';
  if (token === '') errors.add('paymentToken', MESSAGES.paymentTokenRequired);
  else if (
    amounts &&
    paymentType !== null &&
    !paymentTokenAccepted(token, customer.id, payments, {
      paymentType: body['paymentType'],
      due: amounts.due,
    })
  )
    errors.add('paymentToken', MESSAGES.paymentTokenInvalid);

  const notes = typeof body['notes'] === 'string' ? body['notes'].trim() : '';
  if (notes.length > MAX_NOTES) errors.add('notes', MESSAGES.notesTooLong);

  errors.throwIfAny();
  const priced = amounts as OrderAmounts;
  return {
    customerId: customer.id,
    paymentToken: token,
    takeaway,
    deliverDate,
    notes: notes === '' ? null : notes,
    issueInvoice: body['issueInvoice'] === true,
    lines: items.map((line, position) => ({ ...line, price: priced.lines[position] })),
    address,
    cartTotal: priced.goods,
    discount: priced.discount,
    deliver: priced.delivery,
    paymentMethod: paymentMethodName(paymentType as string | number),
  };
}

/** Placing an order, the order history and detail, and the loyalty transactions, below /me. */
export const orderRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  // One reading of the catalogue names the lines and prices them.
  const catalogue = indexCatalogue(ctx.catalogue.seed);
  const lines = new OrderLines(catalogue);
  const pricing = new OrderPricing(catalogue);
  app.addHook('preHandler', requireCustomer(ctx));
  const customerOf = (request: FastifyRequest) => request.customer as Customer;

  app.post('/orders', async (request, reply) => {
    const order = newOrderOf(formBody(request), customerOf(request), lines, pricing, ctx);
    try {
      const placed = ctx.orders.place(order);
      return reply.code(placed.created ? 201 : 200).send({ data: placed.order });
    } catch (error) {
      if (error instanceof PaymentTokenTaken) throw fieldError('paymentToken', MESSAGES.paymentTokenUsed);
      if (error instanceof NotEnoughPoints) throw fieldError('discount', MESSAGES.notEnoughPoints);
      throw error;
    }
  });

  app.get('/orders/v2', async (request) => {
    const query = queryOf(request);
    return ctx.orders.list(customerOf(request).id, filterOf(query), pageOf(query));
  });

  app.get<{ Params: { code: string } }>('/orders/:code', async (request) => {
    const order = ctx.orders.find(customerOf(request).id, request.params.code);
    if (!order) throw notFound(MESSAGES.orderNotFound);
    return { data: order };
  });

  app.get('/transactions', async (request) =>
    ctx.orders.transactions(customerOf(request).id, pageOf(queryOf(request))),
  );
};
