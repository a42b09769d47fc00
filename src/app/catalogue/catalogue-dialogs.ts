import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Menu } from './menu';
import { Id } from '../core/prepare';
import { Product } from './product';

/**
 * Opens the product and menu dialogs over a browsing screen, loading each dialog when it is
 * first needed. Provided by each screen, since the modal controller comes with the tab shell.
 */
@Injectable()
export class CatalogueDialogs {
  private readonly modals = inject(ModalController);
  /** A second tap while a dialog is on its way would open it twice. */
  private opening = false;

  openProduct(product: Product, categoryId: Id): Promise<void> {
    return this.open(async () => {
      const { ProductModalComponent } = await import('../configure/product-modal.component');
      return { component: ProductModalComponent, componentProps: { product, categoryId } };
    });
  }

  openMenu(menu: Menu): Promise<void> {
    return this.open(async () => {
      const { MenuModalComponent } = await import('../configure/menu-modal.component');
      return { component: MenuModalComponent, componentProps: { menu } };
    });
  }

  private async open(dialog: () => Promise<Parameters<ModalController['create']>[0]>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create(await dialog());
      await modal.present();
    } finally {
      this.opening = false;
    }
  }
}
