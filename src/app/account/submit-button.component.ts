import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The submit button of an account form: greyed out while the form is incomplete or its request
 * runs, when it also shows a spinner. The label is the content.
 */
@Component({
  selector: 'app-submit-button',
  imports: [IonButton, IonSpinner],
  template: `
    <ion-button
      class="form-actions"
      type="submit"
      expand="block"
      [disabled]="incomplete() || busy()"
      [attr.aria-busy]="busy()"
    >
      <ng-content />
      @if (busy()) {
        <ion-spinner slot="end" name="crescent" aria-hidden="true" />
      }
    </ion-button>
  `,
  styleUrl: '../ui/form-page.css',
  // The button spans the form's width, as it did before it had a component of its own.
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmitButtonComponent {
  readonly incomplete = input(false);
  readonly busy = input(false);
}
