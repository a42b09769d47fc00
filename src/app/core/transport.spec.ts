import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../platform/key-value-storage';
import { NATIVE_HTTP, NativeRequest } from '../platform/native-http';
import { ApiService } from './api.service';
import { AppService } from './app.service';
import { provideApiTesting, settle } from './testing';

/** The headers that leave the app through each transport, as its client sends them. */
describe('the transport', () => {
  async function headersSent(transport: 'browser' | 'native', token: string | null) {
    const secure = new MemoryStorage();
    if (token !== null) await secure.set('token', token);
    const native: NativeRequest[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ secure }),
        { provide: AppService, useValue: { hideLoading: () => undefined } },
        ...(transport === 'native'
          ? [
              {
                provide: NATIVE_HTTP,
                useValue: async (request: NativeRequest) => (
                  native.push(request),
                  { status: 200, headers: {}, url: request.url, text: '{"data":[]}' }
                ),
              },
            ]
          : []),
      ],
    });
    const api = TestBed.inject(ApiService);
    const answered = firstValueFrom(api.get(api.url('settings')));
    if (transport === 'native') {
      await answered;
      return native[0].headers;
    }
    await settle();
    const request = TestBed.inject(HttpTestingController).expectOne(api.url('settings'));
    request.flush({ data: [] });
    await answered;
    const headers = request.request.headers;
    return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
  }

  it.each([
    ['browser', null, { Accept: 'application/json' }],
    ['browser', 'secret-1', { Accept: 'application/json', Authorization: 'Bearer secret-1' }],
    ['native', null, { Accept: 'application/json', Authorization: '' }],
    ['native', 'secret-1', { Accept: 'application/json', Authorization: 'Bearer secret-1' }],
  ] as const)('the %s client, stored token %j, sends %j', async (transport, token, expected) => {
    expect(await headersSent(transport, token)).toEqual(expected);
  });
});
