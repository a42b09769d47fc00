import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { AppService } from '../core/app.service';
import { BusyAction } from '../core/busy-action';
import { FormService } from '../core/form.service';
import { Id } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressForm, AddressService } from './address.service';
import { AddressNameFieldComponent } from './address-name-field.component';
import { Area } from './area';
import { AreaPricesComponent } from './area-prices.component';
import { AreaService } from './area.service';

/**
 * Creates an address, or changes the one named by `addressId`, choosing its delivery area from
 * the restaurant's list. The opener reloads its addresses as the dialog starts to close.
 */
@Component({
  selector: 'app-address-modal',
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
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonCheckbox,
    IonIcon,
    IonSpinner,
    FieldErrorComponent,
    TranslatePipe,
    AddressNameFieldComponent,
    AreaPricesComponent,
  ],
  templateUrl: './address-modal.component.html',
  styleUrls: ['../ui/account-form.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressModalComponent implements OnInit, AfterViewInit {
  readonly addressId = input<Id>();

  private readonly addressService = inject(AddressService);
  private readonly areaService = inject(AreaService);
  private readonly app = inject(AppService);
  private readonly modal = inject(IonModalToken);

  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    areaId: new FormControl<number | null>(null),
    address: new FormControl('', { nonNullable: true }),
    isDefault: new FormControl(false, { nonNullable: true }),
  });
  protected readonly areas = signal<Area[]>([]);
  protected readonly submitting = new BusyAction();
  private readonly errors = inject(FormService).shown;
  protected readonly marks = computed(() => {
    const errors = this.errors();
    return { areaId: !!errors?.['areaId'], address: !!errors?.['address'] };
  });

  private readonly chosenAreaId = toSignal(this.form.controls.areaId.valueChanges, { initialValue: null });
  protected readonly selectedArea = computed(() => {
    const chosen = this.chosenAreaId();
    if (chosen === null || chosen === undefined) return undefined;
    return this.areas().find((area) => Number(area.id) === Number(chosen));
  });

  /** The address being changed, once fetched. */
  private editing?: Address;

  constructor() {
    addIcons({ alertCircle });
  }

  ngOnInit(): void {
    this.areaService.getAreas().subscribe({ next: (areas) => this.areas.set(areas), error: () => undefined });
  }

  ngAfterViewInit(): void {
    const id = this.addressId();
    if (id !== undefined) this.fetchAddress(id);
  }

  protected close(): void {
    void this.modal.dismiss();
  }

  protected saveAddress(): void {
    const values: AddressForm = this.form.getRawValue();
    const id = this.editing?.id;
    this.submitting.run(
      () =>
        id === undefined
          ? this.addressService.createAddress(values)
          : this.addressService.updateAddress(id, values),
      () => this.modal.dismiss(),
    );
  }

  private fetchAddress(id: Id): void {
    this.addressService.editAddress(id).subscribe({
      next: (address) => {
        this.editing = address;
        // The area choice takes its value only once its options are in the page.
        setTimeout(() =>
          this.form.setValue({
            name: typeof address.name === 'string' ? address.name : '',
            areaId: address.area?.id ?? null,
            address: typeof address.address === 'string' ? address.address : '',
            isDefault: address.isDefault === true,
          }),
        );
      },
      // The form stays empty; saving it would make a new address, so the customer is told.
      error: () => void this.app.error('The address could not be loaded. Please try again.'),
    });
  }
}
