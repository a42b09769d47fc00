import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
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
import { Subscription } from 'rxjs';
import { BackButtonComponent } from '../ui/back-button.component';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { PricePipe } from '../ui/price.pipe';
import { toAmount } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { Completable } from './completable';
import { shown } from './order-view';
import { Pagination } from './pagination';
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

  protected readonly transactions = signal<Transaction[]>([]);
  private page = 1;
  protected readonly pagination = signal<Pagination | undefined>(undefined);
  protected readonly morePages = computed(() => (this.pagination()?.total_pages ?? 0) > 1);
  protected readonly endOfListLoading = signal(true);
  protected readonly failed = signal(false);
  private request?: Subscription;

  protected readonly shown = shown;
  protected readonly earned = (transaction: Transaction) => toAmount(transaction.amount) > 0;

  constructor() {
    addIcons({ walletOutline });
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
    this.load();
  }

  /** The next page; a failed one is asked again next time, so no change is skipped. */
  protected paginate(scroll?: Completable): void {
    const pagination = this.pagination();
    if (this.request || !pagination) {
      scroll?.complete();
      return;
    }
    if (this.page >= pagination.total_pages) {
      this.endOfListLoading.set(false);
      scroll?.complete();
      return;
    }
    this.page += 1;
    this.load(scroll);
  }

  protected retry(): void {
    if (this.pagination()) this.paginate();
    else this.load();
  }

  private load(scroll?: Completable): void {
    this.failed.set(false);
    const request = this.transactionService.getTransactions({ page: this.page }).subscribe({
      next: ({ transactions, pagination }) => {
        this.transactions.update((list) => [...list, ...transactions]);
        this.pagination.set(pagination);
      },
      error: () => {
        if (this.pagination()) this.page -= 1;
        this.failed.set(true);
      },
    });
    if (request.closed) {
      scroll?.complete();
      return;
    }
    this.request = request;
    request.add(() => {
      this.request = undefined;
      scroll?.complete();
    });
  }
}
