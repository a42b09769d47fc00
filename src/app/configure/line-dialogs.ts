import { Injectable, inject } from '@angular/core';
import type { CatalogueDialogs } from '../catalogue/catalogue-dialogs';
import type { Menu } from '../catalogue/model/menu';
import type { Product } from '../catalogue/model/product';
import { Dialogs } from '../core/dialogs';
import type { Id } from '../core/prepare';
import type { CartLine } from './cart-line';

/** Opens the product and menu dialogs, for a record from a list or for a line of the cart. */
@Injectable({ providedIn: 'root' })
export class LineDialogs implements CatalogueDialogs {
  private readonly dialogs = inject(Dialogs);

  async openProduct(product: Product, categoryId: Id): Promise<void> {
    await this.dialogs.open(productDialog, { product, categoryId });
  }

  async openMenu(menu: Menu): Promise<void> {
    await this.dialogs.open(menuDialog, { menu });
  }

  /** The dialog changes the line itself; `index` is where the line stands in the cart. */
  async editLine(line: CartLine, index: number): Promise<void> {
    if (line.type === 'productItem') await this.dialogs.open(productDialog, { productItem: line, index });
    else await this.dialogs.open(menuDialog, { menuItem: line, index });
  }
}

const productDialog = () => import('./product-modal.component').then((m) => m.ProductModalComponent);
const menuDialog = () => import('./menu-modal.component').then((m) => m.MenuModalComponent);
