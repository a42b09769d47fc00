import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerContext } from '../stores/context';
import { deliveryMomentError, MOMENT_GRACE_MS } from '../stores/hours';
import {
  embeddingAppOrigin,
  FieldErrorCollector,
  formBody,
  HttpError,
  notFound,
  originOf,
  type FormBody,
} from '../http/helpers';
import { MESSAGES } from '../stores/messages';
import { indexCatalogue } from '../stores/order-lines';
import { OrderPricing, priceOrder } from '../stores/order-pricing';
import { findProvider, PAYMENT_PROVIDERS, providerJson, type PaymentKind } from '../stores/payments';
import { authenticate } from '../http/login';
import { paymentPage } from '../http/payment-pages';

/** Payment references are our own random texts; anything else names no payment. */
const REFERENCE = /^[A-Za-z0-9_-]{16,64}$/;

/** What an order needs before a payment for it may start. */
function checkOrder(body: FormBody, errors: FieldErrorCollector, ctx: ServerContext): void {
  if (!Array.isArray(body['items']) || body['items'].length === 0) errors.add('items', MESSAGES.cartEmpty);
  if (body['takeaway'] !== true && (body['addressId'] === undefined || body['addressId'] === null)) {
    errors.add('addressId', MESSAGES.deliveryAddressRequired);
  }
  if (body['deliverAt'] !== 'now' && body['deliverAt'] !== 'later') {
    errors.add('deliverAt', MESSAGES.deliverAtRequired);
  } else if (body['deliverAt'] === 'later') {
    const date = body['deliverDate'];
    if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) {
      errors.add('deliverDate', MESSAGES.deliverDateRequired);
    }
  }
  const moment = deliveryMomentError(ctx, body['deliverAt'], body['deliverDate'], MOMENT_GRACE_MS.CHECKOUT);
  if (moment) errors.add(moment.field, moment.message);
  if (body['terms'] !== true) errors.add('terms', MESSAGES.orderTermsRequired);
}

function pendingReference(reference: string): string {
  if (!REFERENCE.test(reference)) throw notFound();
  return reference;
}

function html(reply: FastifyReply, page: string): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page);
}

/**
 * The payment providers, POST /checkout, which prepares a payment of any kind, and the demo's
 * own payment pages: the Stripe page, the bank's card page and the capture of the PayPal stand-in.
 */
export const checkoutRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { payments } = ctx;
  const pricing = new OrderPricing(indexCatalogue(ctx.catalogue.seed));

  app.get('/payment-providers', async () => ({ data: PAYMENT_PROVIDERS.map(providerJson) }));

  app.post('/', async (request) => {
    const customer = authenticate(ctx, request);
    const body = formBody(request);
    const errors = new FieldErrorCollector();
    const provider = findProvider(body['paymentType']);
    if (!provider) errors.add('paymentType', MESSAGES.paymentTypeInvalid);
    checkOrder(body, errors, ctx);
    // A payment is only ever prepared for the amount the restaurant itself comes to.
    errors.throwIfAny();
    const amounts = priceOrder(
      body,
      { pricing, address: (id) => ctx.addresses.find(customer.id, id), balance: customer.profit },
      errors,
      MESSAGES,
    );
    errors.throwIfAny();
    const kind = (provider as NonNullable<typeof provider>).kind;
    const payment = payments.start(customer.id, kind, (amounts as NonNullable<typeof amounts>).due);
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
      const token = payments.pay(pendingReference(request.params.reference), kind);
      if (!token) throw new HttpError(409, MESSAGES.paymentNotOpen);
      return { data: { token } };
    });
  }

  // The capture of the PayPal stand-in answers as PayPal's own order capture does.
  app.post<{ Params: { reference: string } }>('/paypal/:reference/capture', async (request, reply) => {
    const token = payments.pay(pendingReference(request.params.reference), 'paypal');
    if (!token)
      return reply.code(422).send({ name: 'UNPROCESSABLE_ENTITY', message: MESSAGES.paymentNotOpen });
    return {
      id: request.params.reference,
      status: 'COMPLETED',
      purchase_units: [{ reference_id: token }],
    };
  });
};
