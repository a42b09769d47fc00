import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  booleanAttribute,
  contentChild,
  input,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, createOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { EmptyPageComponent } from '../ui/empty-page.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { TranslatePipe } from '../core/translate.pipe';
import { Address } from './address';
import { AddressList } from './address-list';

/**
 * The rows of an address list: the default mark, the name, the lines the screen gives in its
 * template (`<ng-template let-address>`), delete and, where addresses can be changed, edit.
 */
@Component({
  selector: 'app-address-rows',
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButtons,
    IonButton,
    IonSpinner,
    EmptyPageComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  templateUrl: './address-rows.component.html',
  styleUrl: './address-rows.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressRowsComponent {
  readonly list = input.required<AddressList>();
  readonly editable = input(false, { transform: booleanAttribute });
  readonly edit = output<Address>();
  protected readonly details = contentChild(TemplateRef<{ $implicit: Address }>);

  constructor() {
    addIcons({ checkmarkCircle, createOutline, locationOutline, trashOutline });
  }
}
