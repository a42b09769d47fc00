import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../ui/back-button.component';
import { TranslatePipe } from '../core/translate.pipe';
import { AddressList } from './address-list';
import { AddressRowsComponent } from './address-rows.component';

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
    IonButton,
    IonFooter,
    BackButtonComponent,
    AddressRowsComponent,
    TranslatePipe,
  ],
  templateUrl: './map-addresses.component.html',
  styleUrl: './address-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapAddressesComponent {
  protected readonly list = new AddressList();

  /** On every showing, so an address the form has just saved is listed. */
  ionViewWillEnter(): void {
    this.list.load();
  }
}
