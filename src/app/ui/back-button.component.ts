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
  // With large text the word would crowd the title out of the toolbar (a container of its own,
  // see global.css): the arrow stays, named for screen readers.
  styles: `
    @container (max-width: 22em) {
      ion-back-button::part(text) {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  protected readonly home = PATHS.home;
}
