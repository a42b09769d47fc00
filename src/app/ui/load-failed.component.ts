import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { TranslatePipe } from '../core/translate.pipe';

/** Stands where a list or a dialog's details would be when they could not be loaded. */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton, IonIcon, TranslatePipe],
  host: { role: 'status' },
  template: `
    <ion-icon name="cloud-offline-outline" aria-hidden="true" />
    <p class="reason">{{ reason() | translate }}</p>
    <p>{{ 'Please check your connection and try again.' | translate }}</p>
    <ion-button fill="outline" class="retry" (click)="retry.emit()">
      <ion-icon slot="start" name="refresh" aria-hidden="true" />
      {{ 'Try again' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    ion-icon {
      font-size: 64px;
    }
    .reason {
      margin-bottom: 0;
      font-weight: bold;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  /** What could not be had, as an English source text. */
  readonly reason = input("We couldn't load this.");
  readonly retry = output();

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
