import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../ui/back-button.component';
import { filterByText } from '../ui/text-filter';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { loadable } from '../core/loadable';
import { TranslatePipe } from '../core/translate.pipe';
import { CatalogueDialogs } from './catalogue-dialogs';
import { Product } from './model/product';
import { ProductService } from './product.service';
import { ProductRowsComponent } from './product-rows.component';
import { SkeletonRowsComponent } from './skeleton-rows.component';

/** The products of one category, narrowed by a search on their names. */
@Component({
  selector: 'app-product-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSearchbar,
    IonContent,
    BackButtonComponent,
    ProductRowsComponent,
    SkeletonRowsComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title>{{ category()?.name }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [placeholder]="'Search' | translate"
          [value]="query()"
          (ionInput)="query.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (answer.value()) {
        <app-product-rows
          [products]="shownProducts()"
          [description]="category()?.description ?? ''"
          (chosen)="openProductModal($event)"
        />
      } @else if (answer.failed()) {
        <app-load-failed (retry)="answer.reload()" />
      } @else {
        <app-skeleton-rows />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListComponent {
  private readonly dialogs = inject(CatalogueDialogs);
  private readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('categoryId') ?? '';

  private readonly catalogue = inject(ProductService);

  protected readonly answer = loadable(() => this.catalogue.getProducts(this.categoryId));
  protected readonly category = computed(() => this.answer.value()?.category ?? null);
  protected readonly query = signal('');
  protected readonly shownProducts = computed(() =>
    filterByText(this.answer.value()?.products, this.query()),
  );

  protected openProductModal(product: Product): void {
    void this.dialogs.openProduct(product, this.category()?.id ?? this.categoryId);
  }
}
