import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { isJson } from '../core/prepare';
import { pageBody } from './page-body';
import { Pagination } from './pagination';
import { Transaction } from './transaction';

export interface TransactionPage {
  transactions: Transaction[];
  pagination: Pagination;
}

/** The changes of the customer's loyalty balance, page by page. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly api = inject(ApiService);

  /** The body carries `meta`, so it arrives whole. */
  getTransactions(params: { page: number }): Observable<TransactionPage> {
    return this.api
      .get(
        this.api.url('me/transactions'),
        { page: params.page },
        { timeLimitMs: LOAD_TIME_LIMIT_MS, needsData: 'list' },
      )
      .pipe(
        map((body) => {
          const json = pageBody(body);
          const meta = isJson(json['meta']) ? json['meta'] : {};
          const data = Array.isArray(json['data']) ? json['data'] : [];
          return {
            transactions: data.filter(isJson).map(Transaction.from),
            pagination: Pagination.from(meta['pagination']),
          };
        }),
      );
  }
}
