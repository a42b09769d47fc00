import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../ui/back-button.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { loadable } from '../core/loadable';
import { TranslatePipe } from '../core/translate.pipe';
import { CatalogueDialogs } from './catalogue-dialogs';
import { CatalogueRowComponent } from './catalogue-row.component';
import { Menu } from './model/menu';
import { ProductService } from './product.service';
import { SkeletonRowsComponent } from './skeleton-rows.component';

/** Every set menu of the restaurant. */
@Component({
  selector: 'app-menu-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    BackButtonComponent,
    CatalogueRowComponent,
    SkeletonRowsComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title>{{ 'Menus' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (menus.value(); as menus) {
        <ion-list lines="full">
          @for (menu of menus; track menu.id) {
            <app-catalogue-row [item]="menu" (chosen)="openMenuModal(menu)" />
          }
        </ion-list>
      } @else if (menus.failed()) {
        <app-load-failed (retry)="menus.reload()" />
      } @else {
        <app-skeleton-rows />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuListComponent {
  private readonly dialogs = inject(CatalogueDialogs);
  private readonly catalogue = inject(ProductService);
  protected readonly menus = loadable(() => this.catalogue.getMenus());

  protected openMenuModal(menu: Menu): void {
    void this.dialogs.openMenu(menu);
  }
}
