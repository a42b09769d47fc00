import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../core/translate.pipe';
import { BackButtonComponent } from '../ui/back-button.component';

/** The head of an account screen: its title and, but on the login itself, the way back. Sits in the screen's `ion-header`. */
@Component({
  selector: 'app-account-header',
  imports: [IonToolbar, IonButtons, IonTitle, BackButtonComponent, TranslatePipe],
  template: `
    <ion-toolbar>
      @if (back()) {
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
      }
      <ion-title>{{ title() | translate }}</ion-title>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHeaderComponent {
  /** The screen's title, as a source text. */
  readonly title = input.required<string>();
  /** A back button at the start. */
  readonly back = input(true);
}
