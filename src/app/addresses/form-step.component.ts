import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle, chevronBack, location } from 'ionicons/icons';
import { BusyAction } from '../core/busy-action';
import { FieldErrorComponent } from '../ui/field-error.component';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressFormSteps } from './address-form-steps';
import { AddressNameFieldComponent } from './address-name-field.component';
import { AddressService } from './address.service';
import { Area } from './area';
import { AreaPricesComponent } from './area-prices.component';
import { PATHS } from '../core/paths';

/**
 * The second step of the map form: the area's prices, a label, directions and the default
 * mark, all written onto the record the map step built, which is then saved.
 */
@Component({
  selector: 'app-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonTextarea,
    IonCheckbox,
    IonSpinner,
    TranslatePipe,
    FieldErrorComponent,
    AddressNameFieldComponent,
    AreaPricesComponent,
  ],
  templateUrl: './form-step.component.html',
  styleUrls: ['../ui/form-page.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormStepComponent implements OnInit {
  readonly selectedArea = input.required<Area>();
  readonly address = input.required<Address>();

  private readonly addressService = inject(AddressService);
  private readonly nav = inject(NavController);
  private readonly steps = inject(AddressFormSteps);

  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    extras: new FormControl('', { nonNullable: true, validators: Validators.required }),
    isDefault: new FormControl(false, { nonNullable: true }),
  });
  protected readonly submitting = new BusyAction();
  private readonly errors = inject(FormService).shown;
  protected readonly marks = computed(() => {
    const errors = this.errors();
    return { extras: !!errors?.['extras'] };
  });

  constructor() {
    addIcons({ alertCircle, chevronBack, location });
  }

  ngOnInit(): void {
    const address = this.address();
    address.areaId = this.selectedArea().id;
    // Values from an earlier visit to this step are still on the record.
    this.form.setValue({
      name: typeof address.name === 'string' ? address.name : '',
      extras: typeof address.extras === 'string' ? address.extras : '',
      isDefault: address.isDefault === true,
    });
    const { name, extras, isDefault } = this.form.controls;
    name.valueChanges.subscribe((value) => (address.name = value));
    extras.valueChanges.subscribe((value) => (address.extras = value));
    isDefault.valueChanges.subscribe((value) => (address.isDefault = value));
  }

  protected backToMap(): Promise<boolean> {
    return this.steps.pop();
  }

  protected saveAddress(): void {
    if (this.form.invalid) return;
    this.submitting.run(
      () => this.addressService.createAddress(this.address()),
      // Whoever opened the form, the customer sees the new address in the list.
      () => this.nav.navigateBack(PATHS.mapAddresses),
    );
  }
}
