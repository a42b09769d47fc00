import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../core/api.service';
import { LOAD_TIME_LIMIT_MS } from '../core/time-limit';
import type { NeededData } from '../core/needs-data';
import { Category } from './model/category';
import { Menu } from './model/menu';
import { MostSaleEntry } from './model/most-sale-entry';
import { Id, Json, isJson, relation } from '../core/prepare';
import { Product } from './model/product';
import { menuFrom, productFrom } from './model/records';

export interface CategoryProducts {
  products: Product[];
  /** Nothing when the server did not describe the category. */
  category: Category | null;
}

function listOf<T>(build: (json: Json) => T): (payload: unknown) => T[] {
  return (payload) => (Array.isArray(payload) ? payload.filter(isJson).map(build) : []);
}

function recordOf<T>(build: (json: Json) => T): (payload: unknown) => T {
  return (payload) => build(isJson(payload) ? payload : {});
}

/** The restaurant's catalogue, fetched afresh by every screen that shows it. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiService);

  getMenus(): Observable<Menu[]> {
    return this.fetch('menus', 'list').pipe(map(listOf(menuFrom)));
  }

  getPromotionMenus(): Observable<Menu[]> {
    return this.fetch('menus/promotions').pipe(map(listOf(menuFrom)));
  }

  getCategories(): Observable<Category[]> {
    return this.fetch('categories', 'list').pipe(map(listOf(Category.from)));
  }

  getMostSaleProducts(): Observable<MostSaleEntry[]> {
    return this.fetch('most-sale').pipe(map(listOf(MostSaleEntry.from)));
  }

  /** The body carries `meta`, so it arrives whole: the products in `data`, the category in `meta`. */
  getProducts(categoryId: Id): Observable<CategoryProducts> {
    return this.fetch(`categories/${encodeURIComponent(categoryId)}/products`, 'list').pipe(
      map((body) => {
        const json = isJson(body) ? body : {};
        const meta = isJson(json['meta']) ? json['meta'] : {};
        return {
          products: listOf(productFrom)(json['data']),
          category: relation(meta, 'category', Category.from) ?? null,
        };
      }),
    );
  }

  getProductDetails(categoryId: Id, productId: Id): Observable<Product> {
    const path = `categories/${encodeURIComponent(categoryId)}/products/${encodeURIComponent(productId)}`;
    return this.fetch(path, 'record').pipe(map(recordOf(productFrom)));
  }

  getMenuDetails(menuId: Id): Observable<Menu> {
    return this.fetch(`menus/${encodeURIComponent(menuId)}`, 'record').pipe(map(recordOf(menuFrom)));
  }

  // The catalogue is public. Without cookies its requests get connections of their own: the home
  // lists asked for at start-up do not queue behind the start-up loads. A home section left empty
  // is simply not shown; every other screen needs its data and offers "Try again" without it.
  private fetch(path: string, needsData?: NeededData): Observable<unknown> {
    return this.api.get<unknown>(
      this.api.url(`products/${path}`),
      {},
      { timeLimitMs: LOAD_TIME_LIMIT_MS, cookies: false, needsData },
    );
  }
}
