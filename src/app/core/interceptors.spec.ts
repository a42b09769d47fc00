import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../platform/key-value-storage';
import { ApiService } from './api.service';
import { AppService } from './app.service';
import { FormService } from './form.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from './testing';

describe('request pipeline', () => {
  let storage: MemoryStorage;
  let secure: MemoryStorage;
  let api: ApiService;
  let backend: HttpTestingController;
  let form: FormService;
  let hideLoading: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = new MemoryStorage();
    secure = new MemoryStorage();
    hideLoading = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ storage, secure }),
        { provide: AppService, useValue: { hideLoading } },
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
      const { request, outcome } = await send();
      expect(request.request.headers.keys()).toEqual(['Accept', 'Authorization']);
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('');
      request.flush({ data: [] });
      await outcome;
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

    it('publishes the field errors of a refused form, and the next success empties them', async () => {
      const refused = await send('register');
      const errors = { email: ['The email has already been taken.'] };
      refused.request.flush(
        { message: 'Invalid', data: errors },
        { status: 422, statusText: 'Unprocessable' },
      );
      expect(await refused.outcome).toEqual({ ok: false, failure: errors });
      expect(form.errors()).toEqual(errors);

      const next = await send();
      next.request.flush({ data: [] });
      await next.outcome;
      expect(form.errors()).toBeNull();
      expect(hideLoading).toHaveBeenCalledTimes(2);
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
});
