import type { Id } from '../core/prepare';
import type { Menu } from './model/menu';
import type { Product } from './model/product';

/**
 * Opens the product and menu dialogs over a browsing screen. The dialogs belong to a layer above
 * the catalogue, so the screens know only this abstract opener; the app binds it once.
 */
export abstract class CatalogueDialogs {
  abstract openProduct(product: Product, categoryId: Id): Promise<void>;
  abstract openMenu(menu: Menu): Promise<void>;
}
