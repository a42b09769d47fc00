import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle, eye, eyeOff } from 'ionicons/icons';
import { TranslatePipe } from '../core/translate.pipe';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';

/**
 * A password row of the surrounding form, hidden until its eye shows it. `shown` may be shared by
 * several rows, so that one tap shows them all.
 */
@Component({
  selector: 'app-password-input',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton, TranslatePipe],
  viewProviders: [IN_SURROUNDING_FORM],
  template: `
    <ion-item [class.field-invalid]="refused()">
      <!-- The name stands on the row as a fixed formControlName would put it, to find the row by. -->
      <ion-input
        [formControlName]="name()"
        [attr.formcontrolname]="name()"
        [type]="shown() ? 'text' : 'password'"
        [autocomplete]="autocomplete()"
        [clearInput]="true"
        [placeholder]="label() | translate"
        [attr.aria-label]="label() | translate"
      >
        @if (marked() ?? refused()) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
        <ion-button
          slot="end"
          fill="clear"
          class="visibility-toggle"
          [attr.aria-label]="'Show password' | translate"
          [attr.aria-pressed]="shown()"
          (click)="shown.set(!shown())"
        >
          <ion-icon slot="icon-only" [name]="shown() ? 'eye-off' : 'eye'" aria-hidden="true" />
        </ion-button>
      </ion-input>
    </ion-item>
  `,
  // The row stands in the surrounding list as if it were its own.
  styles: `
    :host {
      display: contents;
    }
  `,
  styleUrl: '../ui/field-marks.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordInputComponent {
  /** The form control's name. */
  readonly name = input.required<string>();
  /** Placeholder and accessible name, as a source text. */
  readonly label = input.required<string>();
  /** A password being chosen, or the one the customer has. */
  readonly autocomplete = input<'new-password' | 'current-password'>('new-password');
  /** The server refused this field: the row is marked. */
  readonly refused = input(false);
  /** Whether the row shows the alert icon; as `refused` unless told. */
  readonly marked = input<boolean>();
  /** The password is shown as text. */
  readonly shown = model(false);

  constructor() {
    addIcons({ alertCircle, eye, eyeOff });
  }
}
