import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, trashOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../content/back-button.component';
import { LoadFailedComponent } from '../content/load-failed.component';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressList } from './address-list';

/** The addresses marked on the map; new ones come from the map form, none is changed here. */
@Component({
  selector: 'app-map-addresses',
  imports: [
    RouterLink,
    IonRouterLink,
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
  templateUrl: './map-addresses.component.html',
  styleUrl: './address-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapAddressesComponent {
  private readonly list = new AddressList();
  protected readonly addresses = this.list.addresses;
  protected readonly deleting = this.list.deleting;
  protected readonly failed = this.list.failed;

  constructor() {
    addIcons({ checkmarkCircle, trashOutline });
  }

  /** On every showing, so an address the form has just saved is listed. */
  ionViewWillEnter(): void {
    this.list.load();
  }

  protected reload(): void {
    this.list.load();
  }

  protected deleteAddress(address: Address): Promise<void> {
    return this.list.delete(address);
  }
}
