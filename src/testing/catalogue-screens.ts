import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { CatalogueDialogs } from '../app/catalogue/catalogue-dialogs';
import { Id } from '../app/core/prepare';
import { ProductService } from '../app/catalogue/product.service';
import { TranslationService } from '../app/core/translation.service';

type Catalogue = Pick<
  ProductService,
  'getMenus' | 'getPromotionMenus' | 'getCategories' | 'getMostSaleProducts' | 'getProducts'
>;
type Call = keyof Catalogue;

/** The catalogue as a screen sees it; each request waits until the test answers it. */
export class PendingCatalogue implements Catalogue {
  /** Requests in the order the screen sent them, each with its answer to come. */
  readonly requests: { call: Call; args: unknown[]; answer: Subject<unknown>; answered: boolean }[] = [];

  getMenus = this.pending('getMenus') as Catalogue['getMenus'];
  getPromotionMenus = this.pending('getPromotionMenus') as Catalogue['getPromotionMenus'];
  getCategories = this.pending('getCategories') as Catalogue['getCategories'];
  getMostSaleProducts = this.pending('getMostSaleProducts') as Catalogue['getMostSaleProducts'];
  getProducts = this.pending('getProducts') as Catalogue['getProducts'];

  /** Answers the oldest unanswered request of that call. */
  answer(call: Call, value: unknown, args?: unknown[]): void {
    const { answer } = this.take(call, args);
    answer.next(value);
    answer.complete();
  }

  fail(call: Call): void {
    this.take(call).answer.error({ status: 500 });
  }

  calls(): string[] {
    return this.requests.map(({ call, args }) => (args.length ? `${call}(${args.join(', ')})` : call));
  }

  private take(call: Call, args?: unknown[]) {
    const request = this.requests.find(
      (waiting) =>
        waiting.call === call && !waiting.answered && (!args || String(waiting.args) === String(args)),
    );
    if (!request) throw new Error(`No request ${call} is waiting`);
    request.answered = true;
    return request;
  }

  private pending(call: Call) {
    return (...args: unknown[]) => {
      const answer = new Subject<unknown>();
      this.requests.push({ call, args, answer, answered: false });
      return answer.asObservable();
    };
  }
}

/** The dialogs a screen opened, as calls with their inputs. */
export class OpenedDialogs implements Pick<CatalogueDialogs, 'openProduct' | 'openMenu'> {
  readonly opened: { dialog: 'product' | 'menu'; record: { id: Id }; categoryId?: Id }[] = [];

  async openProduct(product: { id: Id }, categoryId: Id): Promise<void> {
    this.opened.push({ dialog: 'product', record: product, categoryId });
  }

  async openMenu(menu: { id: Id }): Promise<void> {
    this.opened.push({ dialog: 'menu', record: menu });
  }
}

export function provideCatalogueScreen(catalogue: PendingCatalogue): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideRouter([]),
    provideIonicAngular(),
    { provide: ProductService, useValue: catalogue },
    { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
  ];
}

/** jsdom measures nothing; the long list needs the height of its viewport. */
export class FixedResizeObserver {
  static height = 400;
  constructor(private readonly callback: () => void) {}
  observe(element: HTMLElement): void {
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: FixedResizeObserver.height });
    this.callback();
  }
  disconnect(): void {
    // Nothing is watched.
  }
}
