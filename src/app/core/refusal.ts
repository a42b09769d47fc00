import { HttpContextToken } from '@angular/common/http';

/**
 * Whether a request's caller tells the server's refusal apart from a failure to get an answer:
 * such a request fails with a `Refusal` when the server refused it on purpose.
 */
export const TELLS_REFUSALS = new HttpContextToken<boolean>(() => false);

/**
 * The server answered and said no, in its own words: a 4xx with a message or field errors. A
 * time-out, a busy server or a page without a message (a proxy's) is no such answer: asking
 * again may well get another.
 */
export class Refusal extends Error {
  override readonly name = 'Refusal';

  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Refused with ${status}`);
  }

  /** The refusal is of the login, not of what was asked. */
  get refusesLogin(): boolean {
    return this.status === 401 || this.status === 403;
  }
}

const NOT_REFUSALS = new Set([407, 408, 429]);

/** The refusal a failed answer stands for, or null when it is none. */
export function refusalOf(status: number, body: unknown): Refusal | null {
  if (status < 400 || status > 499 || NOT_REFUSALS.has(status)) return null;
  if (typeof body !== 'object' || body === null) return null;
  const { message, data } = body as { message?: unknown; data?: unknown };
  const saysWhy =
    (typeof message === 'string' && message !== '') || (typeof data === 'object' && data !== null);
  return saysWhy ? new Refusal(status, body) : null;
}
