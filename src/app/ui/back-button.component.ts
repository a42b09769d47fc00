import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { PATHS } from '../core/paths';
import { TranslatePipe } from '../core/translate.pipe';

/**
 * Back to the previous screen, for an `ion-buttons` at the start of a toolbar; a screen opened
 * directly, as from a notification, goes back to the home screen.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  template: `<ion-back-button
    [defaultHref]="home"
    [text]="'Back' | translate"
    [attr.aria-label]="'Back' | translate"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  protected readonly home = PATHS.home;
}
