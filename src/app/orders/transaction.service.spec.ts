import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Pagination } from './pagination';
import { Transaction } from './transaction';
import { TransactionService } from './transaction.service';
import { provideHttpTesting } from '../core/testing';

const API = 'https://demo.test/api';

describe('TransactionService', () => {
  let service: TransactionService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideHttpTesting(API),
    });
    service = TestBed.inject(TransactionService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for a page and builds its records and page information', async () => {
    const result = firstValueFrom(service.getTransactions({ page: 2 }));
    http.expectOne(`${API}/me/transactions?page=2`).flush({
      data: [{ amount: -5, oldProfit: 12, newProfit: 7 }, null],
      meta: { pagination: { total: 12, total_pages: '2' } },
    });
    const page = await result;
    expect(page.transactions).toHaveLength(1);
    expect(page.transactions[0]).toBeInstanceOf(Transaction);
    expect(page.pagination).toBeInstanceOf(Pagination);
    expect(page.pagination.total_pages).toBe(2);
  });

  it('reads a meta without pagination as no further page', async () => {
    const result = firstValueFrom(service.getTransactions({ page: 1 }));
    http.expectOne(`${API}/me/transactions?page=1`).flush({ data: [], meta: {} });
    expect((await result).pagination.total_pages).toBe(0);
  });

  it.each([
    ['a refusal', 403],
    ['a server failure', 503],
    ['no answer', 0],
  ])('passes %s on to the caller', async (_case, status) => {
    const result = firstValueFrom(service.getTransactions({ page: 1 }));
    const request = http.expectOne(`${API}/me/transactions?page=1`);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ message: 'No' }, { status, statusText: 'Failed' });
    await expect(result).rejects.toMatchObject({ status });
  });
});
