import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, createOutline, trashOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../content/back-button.component';
import { LoadFailedComponent } from '../content/load-failed.component';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressDialogs } from './address-dialogs';
import { AddressList } from './address-list';

/** The customer's addresses with their delivery areas; each is changed in the address dialog. */
@Component({
  selector: 'app-my-addresses',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonSpinner,
    IonFooter,
    BackButtonComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  templateUrl: './my-addresses.component.html',
  styleUrl: './address-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressesComponent implements OnInit {
  private readonly list = new AddressList();
  private readonly addressDialogs = inject(AddressDialogs);
  protected readonly addresses = this.list.addresses;
  protected readonly deleting = this.list.deleting;
  protected readonly failed = this.list.failed;

  constructor() {
    addIcons({ checkmarkCircle, createOutline, trashOutline });
  }

  ngOnInit(): void {
    this.list.load();
  }

  protected addAddress(): Promise<void> {
    return this.openDialog();
  }

  protected editAddress(address: Address): Promise<void> {
    return this.openDialog(address.id);
  }

  protected reload(): void {
    this.list.load();
  }

  protected deleteAddress(address: Address): Promise<void> {
    return this.list.delete(address);
  }

  /** The list is fetched again as the dialog starts to close, saved or not. */
  private async openDialog(addressId?: number): Promise<void> {
    if (await this.addressDialogs.openAddressModal(addressId)) this.list.load();
  }
}
