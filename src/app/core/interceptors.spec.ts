import { HttpClient, HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { MemoryStorage } from '../platform/key-value-storage';
import { ApiService } from './api.service';
import { AppService } from './app.service';
import { FormService } from './form.service';
import { ENVIRONMENT } from '../../environments/environment.token';
import { ACTION_FAILED } from './failure-notice';
import { EmptyAnswer, NeededData } from './needs-data';
import { Refusal } from './refusal';
import { NOT_ANSWERED } from './time-limit';
import { headerInterceptor } from './interceptors';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from './testing';

describe('request pipeline', () => {
  let storage: MemoryStorage;
  let secure: MemoryStorage;
  let api: ApiService;
  let backend: HttpTestingController;
  let form: FormService;
  let hideLoading: ReturnType<typeof vi.fn>;
  let error: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = new MemoryStorage();
    secure = new MemoryStorage();
    hideLoading = vi.fn();
    error = vi.fn(() => Promise.resolve({ isConfirmed: true }));
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ storage, secure }),
        { provide: AppService, useValue: { hideLoading, error } },
      ],
    });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
    form = TestBed.inject(FormService);
  });

  afterEach(() => backend.verify());

  /** Sends a GET and returns the request as the server sees it, plus the caller's outcome. */
  async function send(path = 'settings', params = {}) {
    const outcome = firstValueFrom(api.get<unknown>(api.url(path), params)).then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    await settle();
    const request = backend.expectOne(() => true);
    return { request, outcome };
  }

  describe('headers and address', () => {
    it('sends exactly Accept and an empty Authorization without a stored token', async () => {
      // As the header stage hands it on; the browser's transport then leaves the empty one out.
      const handed: HttpRequest<unknown>[] = [];
      const request = new HttpRequest('GET', api.url('settings'), {
        headers: new HttpHeaders({ 'X-Custom': '1' }),
      });
      await firstValueFrom(
        TestBed.runInInjectionContext(() =>
          headerInterceptor(request, (sent) => (handed.push(sent), of(new HttpResponse({ status: 204 })))),
        ),
      );
      expect(handed[0].headers.keys()).toEqual(['Accept', 'Authorization']);
      expect(handed[0].headers.get('Accept')).toBe('application/json');
      expect(handed[0].headers.get('Authorization')).toBe('');
    });

    it('replaces headers set by a caller with the bearer token', async () => {
      await secure.set('token', 'secret-1');
      const outcome = firstValueFrom(
        TestBed.inject(HttpClient).get(api.url('me'), { headers: { 'X-Custom': '1' } }),
      );
      await settle();
      const request = backend.expectOne(`${TEST_ENVIRONMENT.endpoint}/me`);
      expect(request.request.headers.keys()).toEqual(['Accept', 'Authorization']);
      expect(request.request.headers.get('Authorization')).toBe('Bearer secret-1');
      request.flush({ data: {} });
      await outcome;
    });

    it.each([
      ['branch.example.com', 'https://branch.example.com/api/settings'],
      ['branch.example.com:8443', 'https://branch.example.com:8443/api/settings'],
      ['evil.example.com/steal?', `${TEST_ENVIRONMENT.endpoint}/settings`],
      ['user@evil.example.com', `${TEST_ENVIRONMENT.endpoint}/settings`],
      ['https://evil.example.com', `${TEST_ENVIRONMENT.endpoint}/settings`],
      ['', `${TEST_ENVIRONMENT.endpoint}/settings`],
    ])('a stored branch host %j sends the request to %s', async (host, url) => {
      await storage.set('branchUrl', host);
      const { request, outcome } = await send();
      expect(request.request.url).toBe(url);
      request.flush({ data: [] });
      await outcome;
    });

    it.each([
      [{ cookies: false }, 'omit'],
      [{}, undefined],
    ])('a request sent with %j keeps credentials %s on its way to the branch', async (options, mode) => {
      await storage.set('branchUrl', 'branch.example.com');
      const outcome = firstValueFrom(api.get<unknown>(api.url('products/menus'), {}, options));
      await settle();
      const request = backend.expectOne('https://branch.example.com/api/products/menus');
      expect(request.request.credentials).toBe(mode);
      request.flush({ data: [] });
      await outcome;
    });

    it('leaves a request for the main server there while a branch is chosen', async () => {
      await storage.set('branchUrl', 'branch.example.com');
      const outcome = firstValueFrom(api.get<unknown>(api.url('branches'), {}, { mainServer: true }));
      await settle();
      backend.expectOne(`${TEST_ENVIRONMENT.endpoint}/branches`).flush({ data: [] });
      await outcome;
    });

    it('reaches the server with a search text unchanged after decoding', async () => {
      const { request, outcome } = await send('products', { search: 'a b&c+d' });
      const query = new URL(request.request.urlWithParams).searchParams;
      expect(query.get('search')).toBe('a b&c+d');
      request.flush({ data: [] });
      await outcome;
    });
  });

  describe('what the caller receives', () => {
    it.each([
      ['a body with meta', { data: [1, 2], meta: { page: 1 } }, { data: [1, 2], meta: { page: 1 } }],
      ['a body without meta', { data: [1, 2] }, [1, 2]],
      ['a body whose meta is null', { data: 'x', meta: null }, 'x'],
      ['a body whose meta is false', { data: 'x', meta: false }, 'x'],
      ['a body without data', { other: 1 }, null],
      ['no body', null, null],
    ])('%s', async (_, body, expected) => {
      const { request, outcome } = await send();
      request.flush(body);
      expect(await outcome).toEqual({ ok: true, value: expected });
      expect(hideLoading).toHaveBeenCalledTimes(1);
    });

    it('publishes the field errors of a refused form; the next success empties them, but not one of a load sent before them', async () => {
      const refused = firstValueFrom(api.post(api.url('register'), {})).catch((failure: unknown) => failure);
      const beside = firstValueFrom(api.get(api.url('me/orders/v2')));
      await settle();
      const errors = { email: ['The email has already been taken.'] };
      backend
        .expectOne((request) => request.method === 'POST')
        .flush({ message: 'Invalid', data: errors }, { status: 422, statusText: 'Unprocessable' });
      expect(await refused).toEqual(errors);
      expect(form.errors()).toEqual(errors);

      // The load that left beside the refused change answers last: the messages stay.
      backend.expectOne((request) => request.method === 'GET').flush({ data: [] });
      await beside;
      expect(form.errors()).toEqual(errors);

      const next = await send();
      next.request.flush({ data: [] });
      await next.outcome;
      expect(form.errors()).toBeNull();
      expect(hideLoading).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['an error body without data', { message: 'Server Error' }, { message: 'Server Error' }],
      ['an HTML error page', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
      ['a data field that is not a field map', { data: 'oops' }, { data: 'oops' }],
    ])('fails with %s and keeps the previous field errors', async (_, body, failure) => {
      form.errors.set({ phone: ['earlier'] });
      const { request, outcome } = await send();
      request.flush(body, { status: 500, statusText: 'Server Error' });
      expect(await outcome).toEqual({ ok: false, failure });
      expect(form.errors()).toEqual({ phone: ['earlier'] });
      expect(hideLoading).toHaveBeenCalledTimes(1);
    });

    it('fails with the transport error when no answer arrives', async () => {
      const { request, outcome } = await send();
      request.error(new ProgressEvent('error'));
      const result = await outcome;
      expect(result.ok).toBe(false);
      expect(!result.ok && result.failure).toBeInstanceOf(HttpErrorResponse);
      expect(form.errors()).toBeNull();
      expect(hideLoading).toHaveBeenCalledTimes(1);
    });
  });

  describe('an answer that must carry data', () => {
    async function sendNeedingData(customerAction?: boolean, needsData: NeededData = 'list') {
      const options = customerAction === undefined ? { needsData } : { needsData, customerAction };
      const outcome = firstValueFrom(api.get<unknown>(api.url('me/orders/v2'), {}, options)).then(
        (value) => ({ ok: true as const, value }),
        (failure: unknown) => ({ ok: false as const, failure }),
      );
      await settle();
      return { request: backend.expectOne(() => true), outcome };
    }

    it.each([
      ['an empty body', null],
      ['an empty text', ''],
      ['an envelope without data', {}],
      ['data that is null', { data: null }],
      ['meta without data', { meta: { pagination: { total: 0 } } }],
    ])('fails on %s, closing the indicator once', async (_, body) => {
      const { request, outcome } = await sendNeedingData();
      request.flush(body);
      const result = await outcome;
      expect(result.ok).toBe(false);
      expect(!result.ok && result.failure).toBeInstanceOf(EmptyAnswer);
      expect(hideLoading).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an empty list', { data: [] }, []],
      ['a record', { data: { id: 1 } }, { id: 1 }],
      ['a page with meta', { data: [], meta: { page: 1 } }, { data: [], meta: { page: 1 } }],
      ['a text', { data: '' }, ''],
      ['false', { data: false }, false],
    ])('passes %s', async (_, body, value) => {
      const { request, outcome } = await sendNeedingData();
      request.flush(body);
      expect(await outcome).toEqual({ ok: true, value });
    });

    const record = { id: 1, meta: { page: 2 } };
    it.each<[string, object, unknown]>([
      ['a record with a meta field of its own', { data: record }, record],
      ['a record inside an envelope with meta', { data: { id: 1 }, meta: { x: 1 } }, 'whole'],
      ['a list', { data: [{ id: 1 }] }, null],
      ['a text', { data: 'Pizza' }, null],
      ['meta without data', { meta: { id: 1 } }, null],
    ])('judges %s as a record', async (_, body, received) => {
      const { request, outcome } = await sendNeedingData(undefined, 'record');
      request.flush(body);
      const result = await outcome;
      if (received === null) expect(!result.ok && result.failure).toBeInstanceOf(EmptyAnswer);
      else expect(result).toEqual({ ok: true, value: received === 'whole' ? body : received });
    });

    it.each([
      ['the customer started', true, 1],
      ['the app made by itself', undefined, 0],
    ])('is told to the customer when %s it', async (_, customerAction, messages) => {
      const { request, outcome } = await sendNeedingData(customerAction);
      request.flush({});
      await outcome;
      expect(error).toHaveBeenCalledTimes(messages);
    });
  });

  describe('telling the customer of a failed action', () => {
    type Answer = (request: TestRequest) => void;
    const serverError: Answer = (r) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    const refusedLogin: Answer = (r) => r.flush({ message: 'x' }, { status: 401, statusText: 'No' });
    const noAnswer: Answer = (r) => r.error(new ProgressEvent('error'));
    const htmlPage: Answer = (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad' });
    const fieldErrors: Answer = (r) =>
      r.flush({ data: { email: ['Taken'] } }, { status: 422, statusText: 'Unprocessable' });
    const success: Answer = (r) => r.flush({ data: {} });

    it.each([
      ['a POST that meets a server fault', 'POST', undefined, serverError, 1],
      ['a PUT refused with 401', 'PUT', undefined, refusedLogin, 1],
      ['a DELETE without an answer', 'DELETE', undefined, noAnswer, 1],
      ['a POST answered by an HTML page', 'POST', undefined, htmlPage, 1],
      ['a GET the customer started', 'GET', true, serverError, 1],
      ['a POST with field errors (shown beside the fields)', 'POST', undefined, fieldErrors, 0],
      ['a background GET', 'GET', undefined, noAnswer, 0],
      ['a POST marked as background', 'POST', false, serverError, 0],
      ['a successful POST', 'POST', undefined, success, 0],
    ] as const)('%s: %i message(s)', async (_, method, customerAction, answer, messages) => {
      const options = customerAction === undefined ? {} : { customerAction };
      const url = api.url('me');
      const call =
        method === 'GET'
          ? api.get(url, {}, options)
          : method === 'DELETE'
            ? api.delete(url, options)
            : method === 'PUT'
              ? api.put(url, {}, options)
              : api.post(url, {}, options);
      const outcome = firstValueFrom(call).catch(() => undefined);
      await settle();
      answer(backend.expectOne(url));
      await outcome;
      expect(error).toHaveBeenCalledTimes(messages);
    });

    it('shows one message while it is open, however many actions fail', async () => {
      let close = () => undefined as unknown;
      error.mockImplementation(
        () => new Promise((resolve) => (close = () => resolve({ isConfirmed: true }))),
      );
      const send = async () => {
        const outcome = firstValueFrom(api.post(api.url('me'))).catch(() => undefined);
        await settle();
        serverError(backend.expectOne(api.url('me')));
        await outcome;
      };
      await send();
      await send();
      expect(error).toHaveBeenCalledTimes(1);
      close();
      await settle();
      await send();
      expect(error).toHaveBeenCalledTimes(2);
    });
  });

  describe('time limit', () => {
    it('cancels a request that has not answered in time and fails it through the pipeline', async () => {
      const outcome = firstValueFrom(api.get(api.url('settings'), {}, { timeLimitMs: 30 })).then(
        () => 'answered',
        (failure: unknown) => (failure as Error).name,
      );
      await settle();
      const request = backend.expectOne(api.url('settings'));
      expect(await outcome).toBe('TimeoutError');
      expect(request.cancelled).toBe(true);
      expect(hideLoading).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
    });

    it('lets an answer within the limit through', async () => {
      const outcome = firstValueFrom(api.get(api.url('settings'), {}, { timeLimitMs: 1000 }));
      await settle();
      backend.expectOne(api.url('settings')).flush({ data: [1] });
      expect(await outcome).toEqual([1]);
    });

    it.each([
      ['with what is safe to do next', 'It may have been saved.', ['It may have been saved.', NOT_ANSWERED]],
      ['with the general message without one', undefined, [ACTION_FAILED]],
    ])('tells a change the customer sent and nobody answered %s', async (_, unanswered, told) => {
      const options = unanswered === undefined ? { timeLimitMs: 30 } : { timeLimitMs: 30, unanswered };
      const outcome = firstValueFrom(api.put(api.url('me'), {}, options)).catch(() => undefined);
      await settle();
      const request = backend.expectOne(api.url('me'));
      await outcome;
      expect(request.cancelled).toBe(true);
      expect(error).toHaveBeenCalledExactlyOnceWith(...told);
    });

    it('tells a change that failed otherwise with the general message', async () => {
      const options = { timeLimitMs: 1000, unanswered: 'It may have been saved.' };
      const outcome = firstValueFrom(api.put(api.url('me'), {}, options)).catch(() => undefined);
      await settle();
      backend.expectOne(api.url('me')).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      await outcome;
      expect(error).toHaveBeenCalledExactlyOnceWith(ACTION_FAILED);
    });
  });

  describe('a refusal the caller tells apart', () => {
    async function answer(body: string | object | null, status: number) {
      const outcome = firstValueFrom(
        api.post(api.url('me/addresses/check'), {}, { tellsRefusals: true }),
      ).then(
        () => null,
        (failure: unknown) => failure,
      );
      await settle();
      backend.expectOne(() => true).flush(body, { status, statusText: 'Failed' });
      return outcome;
    }

    it.each([
      ['a 404 with its message', { message: 'Outside' }, 404],
      ['a 422 with field errors', { message: 'Invalid', data: { coordinates: ['Bad'] } }, 422],
      ['a refused login', { message: 'Unauthenticated.' }, 401, true],
    ])('fails with a Refusal for %s', async (_, body, status, refusesLogin = false) => {
      const failure = await answer(body, status);
      expect(failure).toBeInstanceOf(Refusal);
      expect(failure).toMatchObject({ status, body, refusesLogin });
      expect(error).not.toHaveBeenCalled();
    });

    it.each([
      ['a server error', { message: 'Server Error' }, 500],
      ['a busy server', { message: 'Slow down' }, 429],
      ["a proxy's page", '<html>Not Found</html>', 404],
      ['a 404 without a body', null, 404],
    ])('fails as before for %s', async (_, body, status) => {
      expect(await answer(body, status)).not.toBeInstanceOf(Refusal);
    });
  });

  describe('a build that caps the time limits', () => {
    it('cancels a request at the cap when its own limit is longer', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...provideApiTesting({ storage, secure }),
          { provide: ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, timeLimitCapMs: 30 } },
          { provide: AppService, useValue: { hideLoading, error } },
        ],
      });
      const capped = TestBed.inject(ApiService);
      const outcome = firstValueFrom(capped.get(capped.url('settings'), {}, { timeLimitMs: 60_000 })).then(
        () => 'answered',
        (failure: unknown) => (failure as Error).name,
      );
      await settle();
      const request = TestBed.inject(HttpTestingController).expectOne(capped.url('settings'));
      expect(await outcome).toBe('TimeoutError');
      expect(request.cancelled).toBe(true);
    });
  });
});
