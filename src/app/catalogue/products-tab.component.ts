import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { gridOutline, listOutline } from 'ionicons/icons';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { loadable } from '../core/loadable';
import { TranslatePipe } from '../core/translate.pipe';
import { CatalogueDialogs } from './catalogue-dialogs';
import { Category } from './model/category';
import { Product } from './model/product';
import { ProductService } from './product.service';
import { ProductRowsComponent } from './product-rows.component';
import { SkeletonRowsComponent } from './skeleton-rows.component';

/** "menu" shows the tiles, "list" the category bar with one category's products. */
export type ProductsView = 'menu' | 'list';

/** The products tab: tiles of the menus and categories, or a category bar with its products. */
@Component({
  selector: 'app-product',
  imports: [
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ProductRowsComponent,
    SkeletonRowsComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  templateUrl: './products-tab.component.html',
  styleUrl: './products-tab.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsTabComponent {
  private readonly catalogue = inject(ProductService);
  private readonly dialogs = inject(CatalogueDialogs);
  private readonly destroyRef = inject(DestroyRef);

  private readonly categoryList = loadable(() => this.catalogue.getCategories());
  private readonly menuList = loadable(() => this.catalogue.getMenus());
  protected readonly categories = this.categoryList.value;
  /** The first menu stands for all of them on the tiles. */
  protected readonly menu = computed(() => this.menuList.value()?.[0]);
  protected readonly tilesFailed = computed(() => this.categoryList.failed() || this.menuList.failed());
  protected readonly tilesLoading = computed(() => this.categoryList.loading() || this.menuList.loading());
  /** The category whose products could not be loaded, for "Try again". */
  protected readonly failedCategory = signal<Category | undefined>(undefined);
  protected readonly products = signal<Product[]>([]);
  protected readonly selectedCategory = signal<Category | undefined>(undefined);
  protected readonly viewType = signal<ProductsView>('menu');
  /** Categories asked for and not yet answered. */
  private readonly pending = signal(0);
  protected readonly loadingProducts = computed(() => this.pending() > 0 && this.products().length === 0);

  constructor() {
    addIcons({ listOutline, gridOutline });
  }

  protected async reloadTiles(): Promise<void> {
    await Promise.all(
      [this.categoryList, this.menuList].filter((list) => list.failed()).map((list) => list.reload()),
    );
    if (this.viewType() === 'list' && !this.selectedCategory()) this.switchType('list');
  }

  protected switchType(viewType: ProductsView): void {
    this.viewType.set(viewType);
    if (viewType === 'menu') {
      this.products.set([]);
      return;
    }
    const first = this.categories()?.[0];
    if (first) this.selectCategory(first);
  }

  /** Every answer replaces the list, so after quick taps the last answer to arrive is shown. */
  protected selectCategory(category: Category): void {
    this.pending.update((count) => count + 1);
    this.failedCategory.set(undefined);
    this.catalogue
      .getProducts(category.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.products.set(answer.products);
          this.selectedCategory.set(answer.category ?? category);
        },
        error: () => {
          this.products.set([]);
          this.selectedCategory.set(category);
          this.failedCategory.set(category);
        },
      })
      .add(() => this.pending.update((count) => count - 1));
  }

  protected openProductModal(product: Product): void {
    const category = this.selectedCategory();
    if (category) void this.dialogs.openProduct(product, category.id);
  }
}
