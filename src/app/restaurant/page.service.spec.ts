import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideApiTesting, settle, TEST_ENVIRONMENT } from '../core/testing';
import { PageService } from './page.service';

const URL = `${TEST_ENVIRONMENT.endpoint}/pages`;

describe('PageService', () => {
  let service: PageService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideApiTesting() });
    service = TestBed.inject(PageService);
    http = TestBed.inject(HttpTestingController);
  });

  async function load(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
    const loading = service.getPages();
    await settle();
    answer(http.expectOne(URL));
    return loading;
  }

  it('keeps every page in order and lists for the phone only those marked with the boolean true', async () => {
    await load((request) =>
      request.flush({
        data: [
          { id: 1, name: 'Über uns', text: '<p>a</p>', onMobile: true, onHeader: true },
          { id: 2, name: 'Jobs', text: '', onMobile: false },
          { id: 3, name: 'AGB', text: '', onMobile: 'true' },
          { id: 4, name: 'Impressum', text: '', onMobile: 1 },
          { id: 5, name: 'Datenschutz', text: '', onMobile: true },
        ],
      }),
    );
    expect(service.pages().map((page) => page.id)).toEqual([1, 2, 3, 4, 5]);
    expect(service.pages()[0]['onHeader']).toBe(true);
    expect(service.getMobilePages().map((page) => page.name)).toEqual(['Über uns', 'Datenschutz']);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a refusal', (request) => request.flush({ message: 'no' }, { status: 404, statusText: 'Not Found' })],
    ['a server error', (request) => request.flush({ message: 'no' }, { status: 500, statusText: 'Error' })],
    ['no answer', (request) => request.error(new ProgressEvent('error'))],
    ['an answer that is not a list', (request) => request.flush({ data: { id: 1 } })],
  ])('fails the load on %s and keeps no pages', async (_, answer) => {
    await expect(load(answer)).rejects.toBeDefined();
    expect(service.pages()).toEqual([]);
  });
});
