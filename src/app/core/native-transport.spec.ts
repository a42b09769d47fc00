import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../platform/key-value-storage';
import { NATIVE_HTTP, NativeAnswer, NativeRequest } from '../platform/native-http';
import { ApiService } from './api.service';
import { AppService } from './app.service';
import { FormService } from './form.service';
import { TEST_ENVIRONMENT, provideApiTesting } from './testing';

/** On a phone the pipeline's requests leave through the native client, and come back the same way. */
describe('the native transport', () => {
  let sent: NativeRequest[];
  let answer: (request: NativeRequest) => Promise<NativeAnswer>;
  let api: ApiService;
  let storage: MemoryStorage;
  let secure: MemoryStorage;

  const reply = (status: number, text: string) => async (request: NativeRequest) => ({
    status,
    text,
    url: request.url,
    headers: { 'content-type': 'application/json' },
  });

  beforeEach(() => {
    sent = [];
    storage = new MemoryStorage();
    secure = new MemoryStorage();
    answer = reply(200, '{"data":[]}');
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ storage, secure }),
        { provide: AppService, useValue: { hideLoading: () => undefined, error: async () => undefined } },
        {
          provide: NATIVE_HTTP,
          useValue: (request: NativeRequest) => (sent.push(request), answer(request)),
        },
      ],
    });
    api = TestBed.inject(ApiService);
  });

  const outcome = <T>(request: Promise<T>) =>
    request.then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );

  it('sends the pipeline’s two headers, the branch host and the query', async () => {
    await storage.set('branchUrl', 'branch.example.com');
    await firstValueFrom(api.get(api.url('products'), { q: 'a b', page: 2 }));
    expect(sent).toEqual([
      {
        url: 'https://branch.example.com/api/products?q=a%20b&page=2',
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: '' },
        data: undefined,
      },
    ]);
  });

  it('sends a body as JSON with the bearer token', async () => {
    await secure.set('token', 'secret-1');
    await firstValueFrom(api.post(api.url('me/orders'), { total: 12.5 }));
    expect(sent[0]).toEqual({
      url: `${TEST_ENVIRONMENT.endpoint}/me/orders`,
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer secret-1',
        'Content-Type': 'application/json',
      },
      data: { total: 12.5 },
    });
  });

  it.each([
    [
      'a body with meta',
      200,
      '{"data":[1],"meta":{"page":1}}',
      { ok: true, value: { data: [1], meta: { page: 1 } } },
    ],
    ['a body without meta', 200, '{"data":[1]}', { ok: true, value: [1] }],
    ['no body', 204, '', { ok: true, value: null }],
    [
      'an error body without data',
      500,
      '{"message":"Server Error"}',
      { ok: false, failure: { message: 'Server Error' } },
    ],
    [
      'an HTML error page',
      502,
      '<html>Bad Gateway</html>',
      { ok: false, failure: '<html>Bad Gateway</html>' },
    ],
  ])('hands on %s as the browser’s client does', async (_, status, text, expected) => {
    answer = reply(status, text);
    expect(await outcome(firstValueFrom(api.get(api.url('settings'))))).toEqual(expected);
  });

  it('publishes the field errors of a refused form', async () => {
    answer = reply(422, '{"message":"Invalid","data":{"email":["Taken."]}}');
    const result = await outcome(firstValueFrom(api.post(api.url('register'), {})));
    expect(result).toEqual({ ok: false, failure: { email: ['Taken.'] } });
    expect(TestBed.inject(FormService).errors()).toEqual({ email: ['Taken.'] });
  });

  it('fails on a success whose body is no JSON, with the text read', async () => {
    answer = reply(200, '<html>portal</html>');
    expect(await outcome(firstValueFrom(api.get(api.url('settings'))))).toEqual({
      ok: false,
      failure: { error: expect.any(SyntaxError), text: '<html>portal</html>' },
    });
  });

  it('fails with the transport error when no answer arrives', async () => {
    answer = () => Promise.reject(new Error('offline'));
    const result = await outcome(firstValueFrom(api.get(api.url('settings'))));
    expect(!result.ok && result.failure).toBeInstanceOf(HttpErrorResponse);
    expect(!result.ok && (result.failure as HttpErrorResponse).status).toBe(0);
  });
});
