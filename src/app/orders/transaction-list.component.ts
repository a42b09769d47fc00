import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../ui/back-button.component';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { PricePipe } from '../ui/price.pipe';
import { pagedLoadable } from '../core/paged-loadable';
import { toAmount } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { shown } from './order-view';
import { Transaction } from './transaction';
import { TransactionService } from './transaction.service';

/** The changes of the customer's loyalty balance, page by page. */
@Component({
  selector: 'app-transaction-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    EmptyPageComponent,
    LoadFailedComponent,
    PricePipe,
    TranslatePipe,
  ],
  templateUrl: './transaction-list.component.html',
  styleUrl: './transaction-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionListComponent {
  private readonly transactionService = inject(TransactionService);

  /** A failed page is asked again next time, so no change is skipped. */
  protected readonly list = pagedLoadable((page) => this.transactionService.getTransactions({ page }), {
    entries: (page) => page.transactions,
    pageCount: (page) => page.pagination.total_pages,
  });
  protected readonly morePages = computed(() => (this.list.lastPage()?.pagination.total_pages ?? 0) > 1);

  protected readonly shown = shown;
  protected readonly earned = (transaction: Transaction) => toAmount(transaction.amount) > 0;

  constructor() {
    addIcons({ walletOutline });
    this.list.reload();
  }
}
