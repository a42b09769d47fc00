import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { Page } from './page';

/** The restaurant's content pages, loaded once at start. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly api = inject(ApiService);
  pages: Page[] = [];

  /**
   * Each value is one request to show a page, so the same page announced twice opens two
   * dialogs: a stream, not a state.
   */
  readonly activePage = new Subject<Page | null>();

  async getPages(): Promise<void> {
    const list = await firstValueFrom(
      this.api.get<unknown>(this.api.url('pages'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS }),
    );
    if (!Array.isArray(list)) throw new Error('The pages are not a list');
    this.pages = list.map((json: Record<string, unknown>) => Page.from(json));
  }

  getMobilePages(): Page[] {
    return this.pages.filter((page) => page.onMobile === true);
  }

  show(page: Page | null): void {
    this.activePage.next(page);
  }
}
