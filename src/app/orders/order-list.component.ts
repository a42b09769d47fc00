import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, funnelOutline, receiptOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { BackButtonComponent } from '../ui/back-button.component';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { PricePipe } from '../ui/price.pipe';
import { Dialogs } from '../core/dialogs';
import { Completable, pagedLoadable } from '../core/paged-loadable';
import { TranslatePipe } from '../core/translate.pipe';
import { Order } from './order';
import { OrderFilter, emptyOrderFilter } from './order-filter';
import { OrderService } from './order.service';
import { lineSummary, shown, stateColor } from './order-view';
import { Pagination } from './pagination';

type FirstPageCause = 'open' | 'filter' | 'refresh' | 'placed';

interface OrderRow {
  order: Order;
  /** The order the customer has just placed, shown first. */
  placed: boolean;
}

function isEmptyFilter({ startAt, endAt, status }: OrderFilter): boolean {
  return !startAt && !endAt && status.length === 0;
}

/** The customer's orders page by page, with a filter, pull-to-refresh and paging at the end. */
@Component({
  selector: 'app-order-list',
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonNote,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    EmptyPageComponent,
    LoadFailedComponent,
    PricePipe,
    TranslatePipe,
  ],
  templateUrl: './order-list.component.html',
  styleUrl: './order-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListComponent {
  private readonly orderService = inject(OrderService);
  private readonly dialogs = inject(Dialogs);

  /** Shared with the filter dialog, which copies its values back on "Filter". */
  private readonly filter: OrderFilter = emptyOrderFilter();
  /** One request at a time: a new first page replaces whatever was on its way. */
  protected readonly list = pagedLoadable(
    (page, customerAction) =>
      this.orderService
        .getOrders({ ...this.filter, page, status: [...this.filter.status] }, { customerAction })
        .pipe(map(({ orders, pagination }) => ({ orders, pagination: Pagination.from(pagination) }))),
    { entries: (page) => page.orders, pageCount: (page) => page.pagination.total_pages },
  );
  /** Whether the list shown was asked for with a filter. */
  private readonly filtered = signal(false);
  /**
   * The orders as listed, the one just placed first and marked: as loaded when it is among
   * them, else as the placement's answer described it, unless a filter is on.
   */
  protected readonly rows = computed<OrderRow[]>(() => {
    const orders = this.list.entries();
    const placed = this.orderService.lastPlaced();
    if (!placed) return orders.map((order) => ({ order, placed: false }));
    const isPlaced = (order: Order) => String(order.code) === String(placed.code);
    const first = orders.find(isPlaced) ?? (this.filtered() ? undefined : placed);
    const rest = orders.filter((order) => !isPlaced(order)).map((order) => ({ order, placed: false }));
    return first ? [{ order: first, placed: true }, ...rest] : rest;
  });
  protected readonly total = computed(() => this.list.lastPage()?.pagination.total);

  protected readonly shown = shown;
  protected readonly lineSummary = lineSummary;
  protected readonly stateColor = stateColor;

  constructor() {
    addIcons({ checkmarkCircle, funnelOutline, receiptOutline });
    this.getOrders('open');
    this.reloadAfterPlacing();
  }

  /**
   * An order placed while this screen lives (it stays alive in the account tab) must head the
   * list the customer is sent to: the list starts again from page 1 with no filter.
   */
  private reloadAfterPlacing(): void {
    const placed = this.orderService.placed;
    let seen = untracked(placed);
    effect(() => {
      const count = placed();
      if (count === seen) return;
      seen = count;
      untracked(() => this.getOrders('placed'));
    });
  }

  protected async openFilter(): Promise<void> {
    if (this.list.busy()) return;
    const dialog = await this.dialogs.open<boolean>(
      () => import('./order-filter-modal.component').then((m) => m.OrderFilterModalComponent),
      { filter: this.filter },
    );
    const { data } = (await dialog?.willClose) ?? {};
    if (data === true) this.getOrders('filter');
  }

  protected refresh(refresher: Completable): void {
    this.getOrders('refresh', refresher);
  }

  /** Page 1 with the current filter; a pull-to-refresh clears the filter first. */
  private getOrders(cause: FirstPageCause, indicator?: Completable): void {
    if (cause === 'refresh' || cause === 'placed') Object.assign(this.filter, emptyOrderFilter());
    this.filtered.set(!isEmptyFilter(this.filter));
    // The pipeline tells the customer when a list they asked for fails; opening only shows it here.
    this.list.reload({ customerAction: cause !== 'open' && cause !== 'placed', indicator });
  }
}
