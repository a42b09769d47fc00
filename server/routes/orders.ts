import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Customer } from '../stores/accounts';
import type { ServerContext } from '../stores/context';
import { FieldErrorCollector, fieldError, formBody, notFound, type FormBody } from '../http/helpers';
import { MOMENT_GRACE_MS } from '../stores/hours';
import { MESSAGES } from '../stores/messages';
import { OrderLines } from '../stores/order-lines';
import { OrderPricing } from '../stores/order-pricing';
import { deliveryAddress, paymentMethodName, paymentTokenAccepted } from '../stores/order-placement';
import type { Payments } from '../stores/payments';
import { NotEnoughPoints, PaymentTokenTaken, type NewOrder, type OrderFilter } from '../stores/orders';
import { requireCustomer } from '../http/login';
import { checkOrder, identifier, type CheckedOrder, type OrderCheckTools } from '../http/order-checks';

const MAX_STATES = 10;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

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

/** Reads an order body as the checkout sends it; every problem is reported beside its field. */
function newOrderOf(
  body: FormBody,
  customer: Customer,
  tools: OrderCheckTools,
  payments: Payments,
): NewOrder {
  const errors = new FieldErrorCollector();
  const paymentType = identifier(body['paymentType']);
  if (paymentType === null) errors.add('paymentType', MESSAGES.paymentTypeRequired);
  const order = checkOrder(body, customer, tools, errors, MOMENT_GRACE_MS.PLACEMENT);

  const token = typeof body['paymentToken'] === 'string' ? body['paymentToken'] : '';
  if (token === '') errors.add('paymentToken', MESSAGES.paymentTokenRequired);
  else if (
    order &&
    paymentType !== null &&
    !paymentTokenAccepted(token, customer.id, payments, {
      paymentType: body['paymentType'],
      due: order.amounts.due,
    })
  )
    errors.add('paymentToken', MESSAGES.paymentTokenInvalid);

  errors.throwIfAny();
  const checked = order as CheckedOrder;
  const priced = checked.amounts;
  return {
    customerId: customer.id,
    paymentToken: token,
    takeaway: checked.takeaway,
    deliverDate: checked.deliverDate,
    notes: checked.notes,
    issueInvoice: body['issueInvoice'] === true,
    lines: checked.lines.map((line, position) => ({ ...line, price: priced.lines[position] })),
    address:
      checked.addressId === null
        ? null
        : deliveryAddress(tools.ctx.addresses, customer.id, checked.addressId),
    cartTotal: priced.goods,
    discount: priced.discount,
    deliver: priced.delivery,
    paymentMethod: paymentMethodName(paymentType as string | number),
    // The demo kitchen's estimate for an order for now, which the app shows as a clock time.
    ...(checked.deliverDate
      ? {}
      : { readyIn: checked.takeaway ? READY_FOR_COLLECTION_MINUTES : READY_FOR_DELIVERY_MINUTES }),
  };
}

/** How long the demo kitchen says an order for now takes. */
const READY_FOR_DELIVERY_MINUTES = 45;
const READY_FOR_COLLECTION_MINUTES = 20;

/** Placing an order, the order history and detail, and the loyalty transactions, below /me. */
export const orderRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const tools = {
    lines: new OrderLines(ctx.catalogue.seed),
    pricing: new OrderPricing(ctx.catalogue.seed),
    ctx,
  };
  app.addHook('preHandler', requireCustomer(ctx));
  const customerOf = (request: FastifyRequest) => request.customer as Customer;

  app.post('/orders', async (request, reply) => {
    const order = newOrderOf(formBody(request), customerOf(request), tools, ctx.payments);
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
