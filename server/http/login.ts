import type { FastifyRequest } from 'fastify';
import type { Customer } from '../stores/accounts';
import type { ServerContext } from '../stores/context';
import { MESSAGES } from '../stores/messages';
import { HttpError } from './helpers';

/** The bearer token of a request, or null when it carries none. */
function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

export function authenticate(ctx: ServerContext, request: FastifyRequest): Customer {
  const token = bearerToken(request);
  const customer = token === null ? undefined : ctx.accounts.findByToken(token);
  if (!customer) throw new HttpError(401, MESSAGES.unauthenticated);
  return customer;
}

/** A preHandler hook for every route of the customer's own area (/me and below it). */
export function requireCustomer(ctx: ServerContext): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    request.customer = authenticate(ctx, request);
  };
}
