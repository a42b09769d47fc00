import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { LoadFailedComponent } from '../ui/load-failed.component';
import { BusyAction } from '../core/busy-action';
import { FormService } from '../core/form.service';
import { loadable } from '../core/loadable';
import { Id } from '../core/prepare';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressForm, AddressService } from './address.service';
import { AddressNameFieldComponent } from './address-name-field.component';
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
    LoadFailedComponent,
    TranslatePipe,
    AddressNameFieldComponent,
    AreaPricesComponent,
  ],
  templateUrl: './address-modal.component.html',
  styleUrls: ['../ui/form-page.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressModalComponent implements AfterViewInit {
  readonly addressId = input<Id>();

  private readonly addressService = inject(AddressService);
  private readonly areaService = inject(AreaService);
  private readonly modal = inject(IonModalToken);

  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true }),
    areaId: new FormControl<number | null>(null),
    address: new FormControl('', { nonNullable: true }),
    isDefault: new FormControl(false, { nonNullable: true }),
  });
  protected readonly areas = loadable(() => this.areaService.getAreas());
  /** The address being changed; asked for once the view is ready, as the area choice must be. */
  protected readonly editing = loadable(() => this.addressService.editAddress(this.addressId()!), {
    start: false,
  });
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
    return (this.areas.latest() ?? []).find((area) => Number(area.id) === Number(chosen));
  });
  /** Changing an address waits for it: a form saved before it arrived would make a new one. */
  protected readonly waitsForAddress = computed(
    () => this.addressId() !== undefined && this.editing.value() === undefined,
  );

  constructor() {
    addIcons({ alertCircle });
  }

  ngAfterViewInit(): void {
    if (this.addressId() !== undefined) void this.fetchAddress();
  }

  protected close(): void {
    void this.modal.dismiss();
  }

  protected saveAddress(): void {
    if (this.waitsForAddress()) return;
    const values: AddressForm = this.form.getRawValue();
    const id = this.editing.value()?.id;
    this.submitting.run(
      () =>
        id === undefined
          ? this.addressService.createAddress(values)
          : this.addressService.updateAddress(id, values),
      () => this.modal.dismiss(),
    );
  }

  /** Asks for the address being changed, also on "Try again", and fills the form with it. */
  protected async fetchAddress(): Promise<void> {
    await this.editing.reload();
    const address = this.editing.value();
    if (!address) return;
    // The area choice takes its value only once its options are in the page.
    setTimeout(() => this.fill(address));
  }

  private fill(address: Address): void {
    this.form.setValue({
      name: typeof address.name === 'string' ? address.name : '',
      areaId: address.area?.id ?? null,
      address: typeof address.address === 'string' ? address.address : '',
      isDefault: address.isDefault === true,
    });
  }
}
