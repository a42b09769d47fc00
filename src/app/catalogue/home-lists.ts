import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { Menu } from './model/menu';
import { MostSaleEntry } from './model/most-sale-entry';
import { ProductService } from './product.service';

/** The three lists the home screen shows. */
export interface HomeListRequests {
  promotionMenus: Observable<Menu[]>;
  menus: Observable<Menu[]>;
  mostSales: Observable<MostSaleEntry[]>;
}

/** A request already under way whose answer waits for one taker. */
class EarlyRequest<T> {
  private readonly answer = new ReplaySubject<T>(1);
  private readonly subscription: Subscription;

  constructor(request: Observable<T>) {
    this.subscription = request.subscribe(this.answer);
  }

  /** The answer for its taker; leaving before it has come cancels the request like any other. */
  handOver(): Observable<T> {
    return new Observable<T>((taker) => {
      taker.add(this.answer.subscribe(taker));
      return () => this.cancel();
    });
  }

  cancel(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * The home screen's lists. When the app opens on the home screen they can be asked for beside
 * the start-up loads; those early answers belong to the first home screen alone, and every later
 * one asks afresh, as the catalogue is never kept.
 */
@Injectable({ providedIn: 'root' })
export class HomeLists {
  private readonly catalogue = inject(ProductService);
  private early: {
    promotionMenus: EarlyRequest<Menu[]>;
    menus: EarlyRequest<Menu[]>;
    mostSales: EarlyRequest<MostSaleEntry[]>;
  } | null = null;

  /** Sends the three requests now, for the next home screen to take. */
  prefetch(): void {
    this.drop();
    this.early = {
      promotionMenus: new EarlyRequest(this.catalogue.getPromotionMenus()),
      menus: new EarlyRequest(this.catalogue.getMenus()),
      mostSales: new EarlyRequest(this.catalogue.getMostSaleProducts()),
    };
  }

  /** Cancels the early requests still on their way and forgets their answers. */
  drop(): void {
    if (!this.early) return;
    Object.values(this.early).forEach((request) => request.cancel());
    this.early = null;
  }

  /** The lists for a home screen being created: the early requests once, fresh ones otherwise. */
  take(): HomeListRequests {
    const early = this.early;
    this.early = null;
    if (early) {
      return {
        promotionMenus: early.promotionMenus.handOver(),
        menus: early.menus.handOver(),
        mostSales: early.mostSales.handOver(),
      };
    }
    return {
      promotionMenus: this.catalogue.getPromotionMenus(),
      menus: this.catalogue.getMenus(),
      mostSales: this.catalogue.getMostSaleProducts(),
    };
  }
}
