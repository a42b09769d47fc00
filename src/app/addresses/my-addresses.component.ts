import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../ui/back-button.component';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressDialogs } from './address-dialogs';
import { AddressList } from './address-list';
import { AddressRowsComponent } from './address-rows.component';

/** The customer's addresses with their delivery areas; each is changed in the address dialog. */
@Component({
  selector: 'app-my-addresses',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonFooter,
    BackButtonComponent,
    AddressRowsComponent,
    TranslatePipe,
  ],
  templateUrl: './my-addresses.component.html',
  styleUrl: './address-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAddressesComponent implements OnInit {
  protected readonly list = new AddressList();
  private readonly addressDialogs = inject(AddressDialogs);

  ngOnInit(): void {
    this.list.load();
  }

  protected addAddress(): Promise<void> {
    return this.openDialog();
  }

  protected editAddress(address: Address): Promise<void> {
    return this.openDialog(address.id);
  }

  /** The list is fetched again as the dialog starts to close, saved or not. */
  private async openDialog(addressId?: number): Promise<void> {
    if (await this.addressDialogs.openAddressModal(addressId)) this.list.load();
  }
}
