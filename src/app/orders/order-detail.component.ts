import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarmOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../ui/back-button.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { PricePipe } from '../ui/price.pipe';
import { AppService } from '../core/app.service';
import { loadable } from '../core/loadable';
import { toAmount } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { OrderService } from './order.service';
import { lineView, linesOf, shown, stateColor } from './order-view';

/** One placed order as the server keeps it: state, lines, delivery and amounts. It only reads. */
@Component({
  selector: 'app-order-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonBadge,
    IonIcon,
    BackButtonComponent,
    LoadFailedComponent,
    PricePipe,
    TranslatePipe,
  ],
  templateUrl: './order-detail.component.html',
  styleUrl: './order-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailComponent {
  private readonly orderService = inject(OrderService);
  private readonly app = inject(AppService);
  private readonly code = inject(ActivatedRoute).snapshot.paramMap.get('orderCode') ?? '';

  /** The order once it has arrived; when it could not be fetched the screen offers "Try again". */
  protected readonly details = loadable(() => {
    this.app.showLoading();
    return this.orderService.getOrderDetails(this.code);
  });
  protected readonly order = this.details.value;
  protected readonly lines = computed(() => linesOf(this.order()).map(lineView));
  protected readonly address = computed(() => {
    const address = this.order()?.address;
    return [address?.address, address?.zipcode, address?.extras]
      .map(shown)
      .filter((part) => part !== '')
      .join(' ');
  });
  protected readonly hasDiscount = computed(() => toAmount(this.order()?.payment?.discount) > 0);
  protected readonly shown = shown;
  protected readonly stateColor = stateColor;

  constructor() {
    addIcons({ alarmOutline });
  }
}
