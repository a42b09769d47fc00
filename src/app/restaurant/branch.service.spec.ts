import { TestRequest, HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppService } from '../core/app.service';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { MemoryStorage } from '../platform/key-value-storage';
import { BranchService, branchHostOf } from './branch.service';

describe('branchHostOf', () => {
  it.each<[unknown, string | null]>([
    ['mitte.example.com', 'mitte.example.com'],
    ['127.0.0.1:4300', '127.0.0.1:4300'],
    ['https://mitte.example.com', 'mitte.example.com'],
    ['HTTPS://Mitte.Example.com:8443/api/', 'mitte.example.com:8443'],
    ['https://mitte.example.com:443', 'mitte.example.com'],
    ['http://mitte.example.com', null],
    ['ftp://mitte.example.com', null],
    ['mitte.example.com/api', null],
    ['mitte example.com', null],
    [' mitte.example.com', null],
    ['https://user:secret@mitte.example.com', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (url, host) => {
    expect(branchHostOf(url)).toBe(host);
  });
});

describe('BranchService.canChooseAnother', () => {
  it.each<[string, (request: TestRequest) => void, boolean]>([
    ['lists a branch', (r) => r.flush({ data: [{ name: 'Mitte', url: 'mitte.example.com' }] }), true],
    ['lists none that can be chosen', (r) => r.flush({ data: [{ name: 'Mitte', url: 'http://x' }] }), false],
    ['fails', (r) => r.flush('down', { status: 503, statusText: 'Unavailable' }), false],
    ['cannot be reached', (r) => r.error(new ProgressEvent('error')), false],
  ])('asks the main server, not the stored branch: true when it %s', async (_, answer, expected) => {
    const storage = new MemoryStorage();
    await storage.set('branchUrl', 'broken.example.com');
    TestBed.configureTestingModule({
      providers: [
        ...provideApiTesting({ storage }),
        { provide: AppService, useValue: { hideLoading: () => undefined, error: async () => ({}) } },
      ],
    });
    const result = TestBed.inject(BranchService).canChooseAnother();
    await settle();
    answer(TestBed.inject(HttpTestingController).expectOne(`${TEST_ENVIRONMENT.endpoint}/branches`));
    expect(await result).toBe(expected);
  });
});
