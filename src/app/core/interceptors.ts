import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import {
  Observable,
  TimeoutError,
  catchError,
  finalize,
  from,
  map,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { NATIVE_HTTP, NativeAnswer, NativeHttp } from '../platform/native-http';
import { SECURE_STORAGE } from '../platform/secure-storage';
import { AppService } from './app.service';
import { isCustomerAction } from './customer-action';
import { ENVIRONMENT } from '../../environments/environment.token';
import { takeEarlyRequest } from './early-start';
import { FailureNotice } from './failure-notice';
import { FieldErrors, FormService } from './form.service';
import { MAIN_SERVER } from './main-server';
import { EmptyAnswer, NEEDS_DATA, NeededData } from './needs-data';
import { StorageKeys, branchAddress, plainBranchHost } from './storage-keys';
import { Refusal, TELLS_REFUSALS, refusalOf } from './refusal';
import { NOT_ANSWERED, TIME_LIMIT_MS, UNANSWERED } from './time-limit';

async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    // An unreadable store behaves like an empty one; the request still goes out.
    return null;
  }
}

/** Sets exactly the two headers the server expects and points the request at the chosen branch. */
export const headerInterceptor: HttpInterceptorFn = (req, next) => {
  const secure = inject(SECURE_STORAGE);
  const storage = inject(KEY_VALUE_STORAGE);
  const endpoint = inject(ENVIRONMENT).endpoint;

  const read = async () => {
    const token = await readOrNull(() => secure.get(StorageKeys.token));
    const branchHost = req.context.get(MAIN_SERVER)
      ? null
      : plainBranchHost(await readOrNull(() => storage.get(StorageKeys.branchUrl)));
    return { token, branchHost };
  };

  return from(read()).pipe(
    switchMap(({ token, branchHost }) =>
      next(
        req.clone({
          headers: new HttpHeaders({
            Accept: 'application/json',
            Authorization: token ? `Bearer ${token}` : '',
          }),
          url: branchAddress(req.url, endpoint, branchHost),
        }),
      ),
    ),
  );
};

function isSet(value: unknown): boolean {
  return !!value;
}

function isFieldErrors(value: unknown): value is FieldErrors {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Failed answers close the loading indicator and publish the form's field errors. A body that
 * is not JSON arrives here too (as a parse failure), so no caller sees a half-read answer. A
 * customer's request that fails without field errors (no answer, a server fault, a refused
 * login, an unreadable body) is told to the customer here, once for every screen; one left
 * unanswered past its time limit is told with what the request says is safe to do next.
 */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
  const app = inject(AppService);
  const form = inject(FormService);
  const notice = inject(FailureNotice);
  const fail = (failure: unknown) => {
    if (isCustomerAction(req)) {
      const unanswered = failure instanceof TimeoutError ? req.context.get(UNANSWERED) : null;
      if (unanswered === null) notice.tell();
      else notice.tell(unanswered, NOT_ANSWERED);
    }
    return throwError(() => failure);
  };

  return next(req).pipe(
    catchError((failure: unknown) => {
      app.hideLoading();
      if (!(failure instanceof HttpErrorResponse) || failure.status === 0) return fail(failure);
      const body: unknown = failure.error;
      const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
      const fieldErrors = isSet(data) && isFieldErrors(data) ? data : null;
      if (fieldErrors) form.publish(fieldErrors);
      const refusal = req.context.get(TELLS_REFUSALS) ? refusalOf(failure.status, body) : null;
      if (refusal) return throwError((): Refusal => refusal);
      if (fieldErrors) return throwError(() => fieldErrors);
      return fail(body);
    }),
  );
};

/** The envelope's payload: the whole body when it carries `meta`, else its `data`, else null. */
function payloadOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return null;
  const envelope = body as { data?: unknown; meta?: unknown };
  return isSet(envelope.meta) ? envelope : (envelope.data ?? null);
}

/**
 * Whether the envelope's `data` is what the request needs: set at all for a list, an object for
 * a record. The envelope is judged, not what the caller receives, so a record with a `meta` field
 * of its own is not taken for a list envelope without data.
 */
function carriesData(body: unknown, needed: NeededData): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const data = (body as { data?: unknown }).data ?? null;
  if (needed === 'list') return data !== null;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * Successful answers close the loading indicator, clear field errors and unwrap the envelope. An
 * answer without the data its request needs fails instead, and the error stage deals with it.
 * A load's success clears only the field errors published before it left: one that a change
 * started beside it (the order history read as a payment goes out) would otherwise wipe the
 * refusal's messages before the screen has shown them.
 */
export const responseInterceptor: HttpInterceptorFn = (req, next) => {
  const app = inject(AppService);
  const form = inject(FormService);

  const publishedBefore = form.publications;
  return next(req).pipe(
    map((event) => {
      if (!(event instanceof HttpResponse)) return event;
      const needed = req.context.get(NEEDS_DATA);
      if (needed && !carriesData(event.body, needed)) throw new EmptyAnswer(req.url);
      const payload = payloadOf(event.body);
      app.hideLoading();
      if (req.method !== 'GET' || form.publications === publishedBefore) form.errors.set(null);
      return event.clone({ body: payload });
    }),
  );
};

/**
 * A request with a time limit is cancelled when it runs out; the failure then passes the error
 * stage like any other. Cancelled before the server drops the connection, a sent change is not
 * sent again by the browser on its own. A build may cap every limit (the browser tests' does).
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  const cap = inject(ENVIRONMENT).timeLimitCapMs;
  const limit = req.context.get(TIME_LIMIT_MS);
  if (limit === null) return next(req);
  return next(req).pipe(timeout({ each: cap ? Math.min(limit, cap) : limit }));
};

/** The answer as the browser's client would hand it on: JSON read, a failure as its error. */
function responseOf(request: HttpRequest<unknown>, answer: NativeAnswer): HttpResponse<unknown> {
  const headers = new HttpHeaders(answer.headers);
  const ok = answer.status >= 200 && answer.status < 300;
  let body: unknown = null;
  try {
    body = answer.text === '' ? null : JSON.parse(answer.text);
  } catch (error) {
    const failure = ok ? { error, text: answer.text } : answer.text;
    throw new HttpErrorResponse({ error: failure, headers, status: answer.status, url: answer.url });
  }
  if (!ok) throw new HttpErrorResponse({ error: body, headers, status: answer.status, url: answer.url });
  return new HttpResponse({ body, headers, status: answer.status, url: answer.url || request.url });
}

/** An answer on its way, handed on as the browser's client would: no answer at all fails with status 0. */
function handedOn(
  request: HttpRequest<unknown>,
  answer: Promise<NativeAnswer>,
): Observable<HttpEvent<unknown>> {
  return from(
    answer.catch((error: unknown) => {
      throw new HttpErrorResponse({ error, status: 0, url: request.urlWithParams });
    }),
  ).pipe(map((received) => responseOf(request, received)));
}

function sendNatively(send: NativeHttp, request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  const headers = Object.fromEntries(
    request.headers.keys().map((name) => [name, request.headers.get(name)!]),
  );
  const contentType = request.body === null ? null : request.detectContentTypeHeader();
  if (contentType !== null && !request.headers.has('Content-Type')) headers['Content-Type'] = contentType;
  return handedOn(
    request,
    send({ url: request.urlWithParams, method: request.method, headers, data: request.body ?? undefined }),
  );
}

/**
 * An empty Authorization carries no credentials (they start with a scheme, and a server reads
 * its absence alike), but it is no header a browser lets pass without asking: every request to
 * another origin would wait for a preflight first. A bearer token always goes.
 */
function withoutEmptyAuthorization(request: HttpRequest<unknown>): HttpRequest<unknown> {
  if (request.headers.get('Authorization') !== '') return request;
  return request.clone({ headers: request.headers.delete('Authorization') });
}

/**
 * The answer of the GET that the early start already sent to the same address with the same
 * Authorization, if it waits untaken. Leaving before it has come gives that request up. It is
 * read in a task of its own, as an answer of the browser's client would be: answers that came
 * early are there at once, and read together in the task that asked for them they held a slow
 * phone's page for one long task.
 */
function earlyAnswer(
  scope: object | null,
  request: HttpRequest<unknown>,
): Observable<HttpEvent<unknown>> | null {
  if (request.method !== 'GET') return null;
  const early = takeEarlyRequest(scope, request.urlWithParams, request.headers.get('Authorization'));
  if (!early) return null;
  const inTaskOfItsOwn = early.answer.then(
    (answer) => new Promise<NativeAnswer>((resolve) => setTimeout(() => resolve(answer))),
  );
  return handedOn(request, inTaskOfItsOwn).pipe(finalize(early.abort));
}

/**
 * The last stage. On a phone, the request leaves through the native HTTP client with the headers
 * the pipeline set; it needs no preflight. In a browser it goes on to the browser's own client,
 * without an empty Authorization, unless the early start has sent it already.
 */
export const nativeTransportInterceptor: HttpInterceptorFn = (req, next) => {
  const send = inject(NATIVE_HTTP);
  if (send) return sendNatively(send, req);
  const request = withoutEmptyAuthorization(req);
  return earlyAnswer(inject(DOCUMENT).defaultView, request) ?? next(request);
};

/** The pipeline, in the order a request passes it; the transport comes last. */
export const apiInterceptors = [
  headerInterceptor,
  errorInterceptor,
  responseInterceptor,
  timeLimitInterceptor,
  nativeTransportInterceptor,
];
