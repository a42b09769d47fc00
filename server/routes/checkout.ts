import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerContext } from '../stores/context';
import { MOMENT_GRACE_MS } from '../stores/hours';
import {
  embeddingAppOrigin,
  FieldErrorCollector,
  formBody,
  HttpError,
  notFound,
  originOf,
} from '../http/helpers';
import { MESSAGES } from '../stores/messages';
import { OrderLines } from '../stores/order-lines';
import { OrderPricing } from '../stores/order-pricing';
import { checkOrder } from '../http/order-checks';
import { findProvider, PAYMENT_PROVIDERS, providerJson, type PaymentKind } from '../stores/payments';
import { authenticate } from '../http/login';
import { PAYMENT_PAGE_POLICY, paymentPage } from '../http/payment-pages';

/** Payment references are our own random texts; anything else names no payment. */
const REFERENCE = /^[A-Za-z0-9_-]{16,64}$/;

function pendingReference(reference: string): string {
  if (!REFERENCE.test(reference)) throw notFound();
  return reference;
}

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAYMENT_PAGE_POLICY)
    .send(page);
}

/** The page's key for its tries, so that a try after an unanswered one pays at most once. */
function attemptOf(body: unknown): string | undefined {
  const attempt =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['attempt'] : undefined;
  return typeof attempt === 'string' ? attempt : undefined;
}

/**
 * The payment providers, POST /checkout, which prepares a payment of any kind, and the demo's
 * own payment pages: the Stripe page, the bank's card page and the capture of the PayPal stand-in.
 */
export const checkoutRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { payments } = ctx;
  const tools = {
    lines: new OrderLines(ctx.catalogue.seed),
    pricing: new OrderPricing(ctx.catalogue.seed),
    ctx,
  };

  app.get('/payment-providers', async () => ({ data: PAYMENT_PROVIDERS.map(providerJson) }));

  app.post('/', async (request) => {
    const customer = authenticate(ctx, request);
    const body = formBody(request);
    const errors = new FieldErrorCollector();
    const provider = findProvider(body['paymentType']);
    if (!provider) errors.add('paymentType', MESSAGES.paymentTypeInvalid);
    // The placement's own checks: a payment is only prepared for an order the restaurant takes,
    // and only for the amount the restaurant itself comes to.
    const order = checkOrder(body, customer, tools, errors, MOMENT_GRACE_MS.CHECKOUT);
    errors.throwIfAny();
    const kind = (provider as NonNullable<typeof provider>).kind;
    const payment = payments.start(customer.id, kind, (order as NonNullable<typeof order>).amounts.due);
    switch (kind) {
      case 'plain':
        return { data: { token: payment.token } };
      case 'card':
        return { data: { url: `${originOf(request)}/api/checkout/card-page/${payment.reference}` } };
      default:
        return { data: { id: payment.reference } };
    }
  });

  const pageRoutes: [string, PaymentKind, string][] = [
    ['/payWithStripe', 'stripe', 'Kreditkarte'],
    ['/card-page', 'card', 'Bankkarte'],
  ];
  for (const [path, kind, title] of pageRoutes) {
    app.get<{ Params: { reference: string } }>(`${path}/:reference`, async (request, reply) => {
      const reference = pendingReference(request.params.reference);
      const pending = payments.pending(reference, kind);
      return html(
        reply.code(pending ? 200 : 404),
        paymentPage(title, pending?.amount, embeddingAppOrigin(request)),
      );
    });
    app.post<{ Params: { reference: string } }>(`${path}/:reference/pay`, async (request) => {
      const token = payments.pay(pendingReference(request.params.reference), kind, attemptOf(request.body));
      if (!token) throw new HttpError(409, MESSAGES.paymentNotOpen);
      return { data: { token } };
    });
  }

  // The capture of the PayPal stand-in answers as PayPal's own order capture does.
  app.post<{ Params: { reference: string } }>('/paypal/:reference/capture', async (request, reply) => {
    const token = payments.pay(pendingReference(request.params.reference), 'paypal', attemptOf(request.body));
    if (!token)
      return reply.code(422).send({ name: 'UNPROCESSABLE_ENTITY', message: MESSAGES.paymentNotOpen });
    return {
      id: request.params.reference,
      status: 'COMPLETED',
      purchase_units: [{ reference_id: token }],
    };
  });
};
