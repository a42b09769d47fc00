import type { FastifyRequest } from 'fastify';
import { MESSAGES } from '../stores/messages';

/** Field name → list of messages, the shape every form of the app reads. */
export type FieldErrors = Record<string, string[]>;

export interface Envelope<T> {
  data: T;
  meta?: Record<string, unknown>;
}

export interface ErrorBody {
  message: string;
  data?: FieldErrors;
}

/** Thrown by handlers; the error handler turns it into a JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: FieldErrors,
  ) {
    super(message);
  }
}

export function notFound(message: string = MESSAGES.notFound): HttpError {
  return new HttpError(404, message);
}

/** Collects field messages; a field keeps every message in the order they were found. */
export class FieldErrorCollector {
  private readonly fields: FieldErrors = {};

  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  isEmpty(): boolean {
    return Object.keys(this.fields).length === 0;
  }

  throwIfAny(): void {
    if (!this.isEmpty()) {
      throw new HttpError(422, MESSAGES.invalidData, this.fields);
    }
  }
}

/** A failure of one field, for checks that stop at the first problem. */
export function fieldError(field: string, message: string): HttpError {
  return new HttpError(422, MESSAGES.invalidData, { [field]: [message] });
}

/** Request bodies are read as flat objects; anything else counts as an empty form. */
export type FormBody = Record<string, unknown>;

export function formBody(request: FastifyRequest): FormBody {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as FormBody) : {};
}

/** A form value as the customer typed it: texts trimmed, numbers as text, everything else empty. */
export function text(body: FormBody, field: string): string {
  const value = body[field];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Scheme and host the client used to reach us, so picture addresses work on any port
 * and from a phone on the local network.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The app runs in a browser on localhost during development and in the phone's web view. */
const APP_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost', 'https://localhost']);
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export function isAppOrigin(origin: string): boolean {
  return APP_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin);
}

/**
 * The origin of the app that embeds a page of ours: the page's referrer when it is one of the
 * app's origins, else our own (the demo serves the app itself).
 */
export function embeddingAppOrigin(request: FastifyRequest): string {
  const referrer = request.headers.referer;
  if (typeof referrer === 'string') {
    try {
      const origin = new URL(referrer).origin;
      if (isAppOrigin(origin)) return origin;
    } catch {
      // Not an address: fall back to our own origin.
    }
  }
  return new URL(originOf(request)).origin;
}

/** The path of a request without its query text. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
