import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, checkmarkCircle, navigateOutline } from 'ionicons/icons';
import { SettingService } from '../restaurant/setting.service';
import { I18n } from '../core/i18n';
import { TranslatePipe } from '../core/translate.pipe';
import { TranslationService } from '../core/translation.service';
import { EXTERNAL_OPENER } from '../platform/external-opener';
import { PricePipe } from '../ui/price.pipe';
import { formatDeliverMoment } from './chosen-moment';
import type { PlacedOrder } from './placed-order';

/** A map service's directions to an address, opened outside the app. */
export function directionsTo(address: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}

/**
 * After an order is placed: what was ordered, when it is expected, where it goes (or where it is
 * collected, with the way there), and a button that calls the restaurant.
 */
@Component({
  selector: 'app-order-confirmation',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    TranslatePipe,
    PricePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <!-- Wraps rather than cutting off a long title. -->
        <ion-title
          ><span class="title-text">{{ 'Your order approved' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="thanks">
        <ion-icon name="checkmark-circle" color="success" aria-hidden="true" />
        <span>
          {{ 'Thank you! Your order has been sent to the restaurant.' | translate }}
          @if (order().code; as code) {
            <strong class="code">#{{ code }}</strong>
          }
        </span>
      </p>
      <h2>{{ 'When' | translate }}</h2>
      <p class="expected">{{ when() }}</p>
      <h2>{{ 'Where' | translate }}</h2>
      @if (order().takeaway) {
        <p class="where">
          {{ 'You collect it at:' | translate }} {{ restaurantAddress || ('the restaurant' | translate) }}
        </p>
        @if (restaurantAddress) {
          <ion-button fill="outline" class="directions" (click)="openDirections()">
            <ion-icon slot="start" name="navigate-outline" aria-hidden="true" />
            {{ 'Directions' | translate }}
          </ion-button>
        }
      } @else {
        <p class="where">
          {{ 'Delivered to:' | translate }}
          {{ order().deliveryAddress || ('the address you chose' | translate) }}
        </p>
      }
      <h2>{{ 'What' | translate }}</h2>
      <ul class="lines">
        @for (line of order().lines; track $index) {
          <li>
            <span>{{ line.qty }} x {{ line.name }}</span>
            <span>{{ line.price | price }}</span>
          </li>
        }
        <li class="total">
          <strong>{{ 'Total' | translate }}</strong>
          <strong>{{ order().total | price }}</strong>
        </li>
      </ul>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (phone) {
          <ion-button expand="block" fill="outline" class="call" (click)="call()">
            <ion-icon slot="start" name="call-outline" aria-hidden="true" />
            {{ 'Call the restaurant' | translate }}
          </ion-button>
        }
        <ion-button expand="block" class="to-orders" (click)="close()">{{
          'See my orders' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .title-text {
      display: inline-block;
      white-space: normal;
      line-height: 1.2;
    }
    .thanks {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      font-size: 1.1rem;
    }
    .thanks ion-icon {
      flex: none;
      font-size: 2rem;
    }
    .code {
      display: block;
    }
    h2 {
      margin: 16px 0 4px;
      font-size: 1rem;
    }
    .expected {
      font-size: 1.2rem;
      font-weight: 600;
    }
    .lines {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .lines li {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 2px 0;
    }
    ion-footer ion-toolbar {
      padding: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderConfirmationComponent {
  readonly order = input.required<PlacedOrder>();
  private readonly modal = inject(IonModalToken);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly i18n = new I18n(inject(LOCALE_ID));
  private readonly settings = inject(SettingService);
  private readonly translations = inject(TranslationService);
  protected readonly restaurantAddress = this.settings.text('ADDRESS');
  protected readonly phone = this.settings.text('PHONE');

  /** The expected clock time, else the moment asked for, else that the restaurant will say. */
  protected readonly when = computed(() => {
    const order = this.order();
    const t = (text: string) => this.translations.getTranslation(text);
    if (order.expectedAt) return t('Expected at :time').replace(':time', order.expectedAt);
    const later = formatDeliverMoment(order.laterMoment, this.i18n);
    if (later) return t('As asked for: :moment').replace(':moment', later);
    return t('The restaurant will tell you the time shortly.');
  });

  constructor() {
    addIcons({ callOutline, checkmarkCircle, navigateOutline });
  }

  protected call(): void {
    void this.opener.open(`tel:${this.phone.replace(/[^\d+]/g, '')}`);
  }

  protected openDirections(): void {
    void this.opener.open(directionsTo(this.restaurantAddress));
  }

  protected close(): void {
    void this.modal.dismiss();
  }
}
