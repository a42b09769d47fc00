import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** One request as the native HTTP client sends it. */
export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON body, as a value: the native side writes it out. */
  data?: unknown;
}

/** The answer: its status, headers and body text, unread. */
export interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  text: string;
}

/**
 * Sends requests outside the web view, through Capacitor's native HTTP client: the phone app's
 * page and its API have different origins, and the web view would ask before every request
 * (its preflight, for the Authorization header) and queue them for six connections. Only the
 * API's requests take this way; the payment pages, PayPal's script and the map keep the web
 * view's own, so Capacitor's patching of every fetch stays off. Null in a browser.
 */
export type NativeHttp = (request: NativeRequest) => Promise<NativeAnswer>;

export const NATIVE_HTTP = new InjectionToken<NativeHttp | null>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? sendNatively : null),
});

async function sendNatively(request: NativeRequest): Promise<NativeAnswer> {
  // Loaded on the phone only, with the first request.
  const { CapacitorHttp } = await import('@capacitor/core');
  const answer = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.data,
    // The body is read as the browser's client reads it, so a body that is no JSON fails alike.
    responseType: 'text',
  });
  return {
    status: answer.status,
    headers: answer.headers ?? {},
    url: answer.url || request.url,
    text: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? ''),
  };
}
