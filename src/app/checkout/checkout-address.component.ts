import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { TranslatePipe } from '../core/translate.pipe';
import { FieldErrorComponent } from '../ui/field-error.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { PricePipe } from '../ui/price.pipe';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';
import { CheckoutStore } from './checkout.store';
import { PATHS } from '../core/paths';
import { RouterLink } from '@angular/router';

/** The delivery section: the address choice, or "Add an address", and the chosen area's prices. */
@Component({
  selector: 'app-checkout-address',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonIcon,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    PricePipe,
    FieldErrorComponent,
    LoadFailedComponent,
    RouterLink,
  ],
  templateUrl: './checkout-address.component.html',
  styleUrls: ['../ui/field-marks.css', './checkout-address.component.css'],
  viewProviders: [IN_SURROUNDING_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutAddressComponent {
  protected readonly store = inject(CheckoutStore);
  /** The customer has no address and asks to add one. */
  readonly addAddress = output();

  /** Where "Back to the menu" leads. */
  protected readonly menu = PATHS.products;
  protected readonly addressError = computed(() => this.store.shownErrors()?.['addressId']);

  constructor() {
    addIcons({ alertCircle });
  }
}
