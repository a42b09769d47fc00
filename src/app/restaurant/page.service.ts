import { Injectable, inject, signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import { Page } from './page';

/** The restaurant's content pages, loaded once at start. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly api = inject(ApiService);
  private readonly list = signal<Page[]>([]);

  /** The pages as loaded at start; none before. */
  readonly pages = this.list.asReadonly();

  /**
   * Each value is one request to show a page, so the same page announced twice opens two
   * dialogs: a stream, not a state.
   */
  readonly activePage = new Subject<Page | null>();

  async getPages(): Promise<void> {
    const list = await firstValueFrom(
      this.api.get<unknown>(this.api.url('pages'), {}, { timeLimitMs: LOAD_TIME_LIMIT_MS }),
    );
    this.accept(list);
  }

  /** Takes the server's list of pages, as GET /pages answers it; anything else is refused. */
  accept(list: unknown): void {
    if (!Array.isArray(list)) throw new Error('The pages are not a list');
    this.list.set(list.map((json: Record<string, unknown>) => Page.from(json)));
  }

  /** The page with this id, if one was loaded. */
  find(id: number): Page | undefined {
    return this.pages().find((page) => Number(page.id) === id);
  }

  getMobilePages(): Page[] {
    return this.pages().filter((page) => page.onMobile === true);
  }

  show(page: Page | null): void {
    this.activePage.next(page);
  }
}
