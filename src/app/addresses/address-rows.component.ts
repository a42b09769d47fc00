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
import { EmptyPageComponent } from '../content/empty-page.component';
import { LoadFailedComponent } from '../content/load-failed.component';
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
  template: `
    <ion-list lines="full">
      @for (address of list().addresses(); track address.id) {
        <ion-item class="address-row" [attr.data-id]="address.id">
          @if (address.isDefault === true) {
            <ion-icon
              class="default-mark"
              slot="start"
              name="checkmark-circle"
              color="success"
              role="img"
              [attr.aria-label]="'Default address' | translate"
            />
          } @else {
            <span class="no-mark" slot="start"></span>
          }
          <ion-label>
            <h2>{{ address.name }}</h2>
            <ng-container *ngTemplateOutlet="details() ?? null; context: { $implicit: address }" />
          </ion-label>
          <ion-buttons slot="end">
            <ion-button
              class="delete"
              color="danger"
              [disabled]="list().deleting().has(address.id)"
              [attr.aria-label]="'Delete' | translate"
              (click)="list().delete(address)"
            >
              @if (list().deleting().has(address.id)) {
                <ion-spinner name="crescent" aria-hidden="true" />
              } @else {
                <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
              }
            </ion-button>
            @if (editable()) {
              <ion-button class="edit" [attr.aria-label]="'Edit' | translate" (click)="edit.emit(address)">
                <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
              </ion-button>
            }
          </ion-buttons>
        </ion-item>
      }
    </ion-list>
    @if (list().addresses().length === 0) {
      @if (list().failed()) {
        <app-load-failed (retry)="list().load()" />
      } @else if (list().loaded()) {
        <app-empty-page
          icon="location-outline"
          [text]="'You haven\\'t added an address yet. Click the button below to add one' | translate"
        />
      }
    }
  `,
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
