import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { I18n } from '../core/i18n';
import { TranslatePipe } from '../core/translate.pipe';
import { CheckoutAddressComponent } from './checkout-address.component';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';
import { CheckoutStore } from './checkout.store';
import { formatDeliverMoment } from './chosen-moment';

/** "Delivery Preferences": address, takeaway, when to deliver, and the notes. */
@Component({
  selector: 'app-checkout-preferences',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonTextarea,
    TranslatePipe,
    CheckoutAddressComponent,
  ],
  templateUrl: './checkout-preferences.component.html',
  styleUrl: './checkout-preferences.component.css',
  viewProviders: [IN_SURROUNDING_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutPreferencesComponent {
  protected readonly store = inject(CheckoutStore);
  protected readonly locale = inject(LOCALE_ID);
  protected readonly i18n = new I18n(this.locale);
  /** The customer has no address and asks to add one. */
  readonly addAddress = output();

  protected readonly chosenMoment = computed(() => formatDeliverMoment(this.store.deliverDate(), this.i18n));
}
