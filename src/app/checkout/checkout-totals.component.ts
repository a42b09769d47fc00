import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '../core/translate.pipe';
import { PricePipe } from '../ui/price.pipe';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';
import { CheckoutStore, TermsPage } from './checkout.store';

/** "Cart Total": the amounts, the points and invoice boxes, and the terms with their links. */
@Component({
  selector: 'app-checkout-totals',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    TranslatePipe,
    PricePipe,
  ],
  templateUrl: './checkout-totals.component.html',
  styleUrl: './checkout-totals.component.css',
  viewProviders: [IN_SURROUNDING_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutTotalsComponent {
  protected readonly store = inject(CheckoutStore);
  /** A terms link was tapped: the page its setting names is to be shown. */
  readonly openPage = output<TermsPage>();
}
