import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CUSTOMER_ACTION } from './customer-action';
import { ENVIRONMENT } from '../../environments/environment.token';
import { MAIN_SERVER } from './main-server';
import { NEEDS_DATA, NeededData } from './needs-data';
import { TELLS_REFUSALS } from './refusal';
import { TIME_LIMIT_MS, UNANSWERED } from './time-limit';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

export interface RequestOptions {
  /**
   * True when the customer started the request, false for the app's own background loads (see
   * `CUSTOMER_ACTION`). Left out: GET is background, every other method the customer's.
   */
  customerAction?: boolean;
  /** Cancels the request and fails it when no answer has come after this long. */
  timeLimitMs?: number;
  /** For a change the customer sent: what to tell them when its time limit ran out (see `UNANSWERED`). */
  unanswered?: string;
  /** The caller tells the server's refusal from a failure: it fails with a `Refusal` (see there). */
  tellsRefusals?: boolean;
  /**
   * False sends no cookies; the ordering server reads none. The browser keeps such requests on
   * connections of their own, so they need not wait for one of the few it opens to a host.
   */
  cookies?: boolean;
  /** True asks the restaurant's main server, not the chosen branch (see `MAIN_SERVER`). */
  mainServer?: boolean;
  /** The answer must carry a list or a record; one without counts as failed (see `NEEDS_DATA`). */
  needsData?: NeededData;
}

/**
 * Builds a query text: nulls are left out, lists repeat their key with "[]", values are
 * percent-encoded and keys are written as they are.
 */
export function extractParams(params: QueryParams = {}): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(`${key}[]=${encodeURIComponent(String(element))}`);
    } else {
      pairs.push(`${key}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The one client of the ordering server. Callers receive the unwrapped payload. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly endpoint = inject(ENVIRONMENT).endpoint;
  readonly extractParams = extractParams;
  private readonly http = inject(HttpClient);

  get<T>(url: string, params: QueryParams = {}, options: RequestOptions = {}): Observable<T> {
    return this.http.get<T>(url + extractParams(params), this.optionsOf(options));
  }

  post<T>(url: string, body: unknown = {}, options: RequestOptions = {}): Observable<T> {
    return this.http.post<T>(url, body, this.optionsOf(options));
  }

  put<T>(url: string, body: unknown = {}, options: RequestOptions = {}): Observable<T> {
    return this.http.put<T>(url, body, this.optionsOf(options));
  }

  delete<T>(url: string, options: RequestOptions = {}): Observable<T> {
    return this.http.delete<T>(url, this.optionsOf(options));
  }

  /** The endpoint followed by "/" and a resource path. */
  url(path: string): string {
    return `${this.endpoint}/${path}`;
  }

  private optionsOf(options: RequestOptions): {
    context: HttpContext;
    credentials?: RequestCredentials;
  } {
    const { customerAction, timeLimitMs, unanswered, tellsRefusals, cookies, mainServer, needsData } =
      options;
    const context = new HttpContext();
    if (customerAction !== undefined) context.set(CUSTOMER_ACTION, customerAction);
    if (timeLimitMs !== undefined) context.set(TIME_LIMIT_MS, timeLimitMs);
    if (unanswered !== undefined) context.set(UNANSWERED, unanswered);
    if (tellsRefusals) context.set(TELLS_REFUSALS, true);
    if (mainServer) context.set(MAIN_SERVER, true);
    if (needsData) context.set(NEEDS_DATA, needsData);
    return cookies === false ? { context, credentials: 'omit' } : { context };
  }
}
