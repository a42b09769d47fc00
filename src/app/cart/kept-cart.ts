import { Injectable, Injector, effect, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment.token';
import type { Menu } from '../catalogue/model/menu';
import type { Product } from '../catalogue/model/product';
import { ProductService } from '../catalogue/product.service';
import { AppService } from '../core/app.service';
import { EmptyAnswer } from '../core/needs-data';
import { StorageKeys, plainBranchHost } from '../core/storage-keys';
import { TranslationService } from '../core/translation.service';
import type { CartLine } from '../configure/cart-line';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { CartService } from './cart.service';
import { LineRecipe, readRecipes, rebuildLine, recipeOf } from './cart-recipe';

/** The text of the notice; the names of the lines taken out replace ":names". */
export const DROPPED_LINES_TEXT = 'No longer on the menu, taken out of your cart: :names';
const NOTICE_MS = 6000;

type Rebuilt =
  { kind: 'line'; line: CartLine } | { kind: 'gone'; name: string } | { kind: 'unknown'; recipe: LineRecipe };

const listed = (records: readonly { id: unknown }[], id: unknown) =>
  records.some((record) => String(record.id) === String(id));

/**
 * Keeps the cart on the device, per restaurant and branch, so that a reload, the phone ending
 * the app in the background or a visit to another branch loses nothing. At start the kept lines
 * are built again from the catalogue as it is now; a line that can no longer be built is taken
 * out, with a notice naming it. A line whose record cannot be fetched right now stays kept for
 * the next start.
 */
@Injectable({ providedIn: 'root' })
export class KeptCart {
  private readonly cart = inject(CartService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly products = inject(ProductService);
  private readonly app = inject(AppService);
  private readonly translations = inject(TranslationService);
  private readonly endpoint = inject(ENVIRONMENT).endpoint;
  private readonly injector = inject(Injector);
  private started = false;

  /** Restores the kept cart once, then keeps every change of it. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const key = await this.key();
    const kept = readRecipes(await this.storage.get(key).catch(() => null));
    const records = new Map<string, Promise<Product | Menu>>();
    const outcomes = await Promise.all(kept.map((recipe) => this.rebuild(recipe, records)));
    const lines = outcomes.flatMap((outcome) => (outcome.kind === 'line' ? [outcome.line] : []));
    const unknown = outcomes.flatMap((outcome) => (outcome.kind === 'unknown' ? [outcome.recipe] : []));
    const gone = outcomes.flatMap((outcome) => (outcome.kind === 'gone' ? [outcome.name] : []));
    this.cart.restoreItems(lines);
    if (gone.length) {
      const text = this.translations.getTranslation(DROPPED_LINES_TEXT).replace(':names', gone.join(', '));
      this.app.toast(text, NOTICE_MS);
    }
    effect(
      () => {
        const recipes = [...unknown, ...this.cart.cart().items.map(recipeOf)];
        this.storage.set(key, JSON.stringify(recipes)).catch((failure: unknown) => console.error(failure));
      },
      { injector: this.injector },
    );
  }

  /** One kept cart per restaurant and branch. */
  private async key(): Promise<string> {
    const branch = plainBranchHost(await this.storage.get(StorageKeys.branchUrl).catch(() => null));
    return `cart:${this.endpoint}:${branch ?? ''}`;
  }

  private async rebuild(recipe: LineRecipe, records: Map<string, Promise<Product | Menu>>): Promise<Rebuilt> {
    const path =
      recipe.type === 'productItem'
        ? `product:${recipe.categoryId}/${recipe.productId}`
        : `menu:${recipe.menuId}`;
    let pending = records.get(path);
    if (!pending) {
      pending = firstValueFrom<Product | Menu>(
        recipe.type === 'productItem'
          ? this.products.getProductDetails(recipe.categoryId, recipe.productId)
          : this.products.getMenuDetails(recipe.menuId),
      );
      records.set(path, pending);
    }
    try {
      const record = await pending;
      const id = recipe.type === 'productItem' ? recipe.productId : recipe.menuId;
      const line = String(record.id) === String(id) ? rebuildLine(recipe, record) : null;
      return line ? { kind: 'line', line } : { kind: 'gone', name: recipe.name };
    } catch (failure) {
      const gone = failure instanceof EmptyAnswer || (await this.unlisted(recipe));
      return gone ? { kind: 'gone', name: recipe.name } : { kind: 'unknown', recipe };
    }
  }

  /**
   * Whether the catalogue's lists no longer hold the record whose details could not be fetched:
   * only then is it gone. When the lists cannot be had either, nobody can tell (false).
   */
  private async unlisted(recipe: LineRecipe): Promise<boolean> {
    try {
      if (recipe.type === 'menuItem')
        return !listed(await firstValueFrom(this.products.getMenus()), recipe.menuId);
      const categories = await firstValueFrom(this.products.getCategories());
      if (!listed(categories, recipe.categoryId)) return true;
      const { products } = await firstValueFrom(this.products.getProducts(recipe.categoryId));
      return !listed(products, recipe.productId);
    } catch {
      return false;
    }
  }
}
