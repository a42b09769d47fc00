import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { BackButtonComponent } from '../ui/back-button.component';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { TranslatePipe } from '../core/translate.pipe';
import { embeddablePage } from './embedded-page';
import { ListenStripePaymentDirective } from './listen-stripe-payment.directive';

/** The layout both payment dialogs share: "Close", the provider's name and the page filling the rest. */
@Component({
  selector: 'app-payment-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    BackButtonComponent,
    EmptyPageComponent,
    ListenStripePaymentDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!inDialog()) {
          <ion-buttons slot="start"><app-back-button /></ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        @if (inDialog()) {
          <ion-buttons slot="end">
            <ion-button class="close" (click)="closeRequested.emit()">{{ 'Close' | translate }}</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (frameSource(); as source) {
        <iframe
          appListenStripePayment
          [src]="source"
          [title]="title() || ('Payment' | translate)"
          (paymentToken)="paid.emit($event)"
        ></iframe>
      } @else {
        <app-empty-page icon="card" [text]="'There is no payment page to show.' | translate" />
      }
    </ion-content>
  `,
  styles: `
    /* Header and content belong directly to the dialog's page layout. */
    :host {
      display: contents;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPageComponent {
  readonly title = input('');
  /** The page's address; one the app may not show leaves the dialog empty. */
  readonly address = input<string | null>(null);
  readonly inDialog = input(true);
  readonly paid = output<string>();
  readonly closeRequested = output();
  private readonly sanitizer = inject(DomSanitizer);

  /** Only an address that passed the https (or loopback) test reaches the frame. */
  protected readonly frameSource = computed(() => {
    const page = embeddablePage(this.address());
    return page ? this.sanitizer.bypassSecurityTrustResourceUrl(page.href) : null;
  });

  constructor() {
    addIcons({ card });
  }
}
