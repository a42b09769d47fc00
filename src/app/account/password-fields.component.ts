import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle, eye, eyeOff } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { namesAny } from './field-marks';

/**
 * A new password and its confirmation, as rows of the surrounding form's `password` and
 * `password_confirmation` controls. Either toggle shows or hides both; a `password` error marks
 * both rows and is spelt out under the first.
 */
@Component({
  selector: 'app-password-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton, TranslatePipe, FieldErrorComponent],
  // The controls belong to the surrounding form's group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-item [class.field-invalid]="refused()">
      <ion-input
        formControlName="password"
        [type]="passwordsShown() ? 'text' : 'password'"
        autocomplete="new-password"
        [clearInput]="true"
        [placeholder]="'Password' | translate"
        [attr.aria-label]="'Password' | translate"
      >
        @if (refused()) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
        <ion-button
          slot="end"
          fill="clear"
          class="visibility-toggle"
          [attr.aria-label]="'Show password' | translate"
          [attr.aria-pressed]="passwordsShown()"
          (click)="togglePasswordVisibility()"
        >
          <ion-icon slot="icon-only" [name]="passwordsShown() ? 'eye-off' : 'eye'" aria-hidden="true" />
        </ion-button>
      </ion-input>
    </ion-item>
    <app-field-error field="password" />
    <ion-item [class.field-invalid]="refused()">
      <ion-input
        formControlName="password_confirmation"
        [type]="passwordsShown() ? 'text' : 'password'"
        autocomplete="new-password"
        [clearInput]="true"
        [placeholder]="'Password Confirmation' | translate"
        [attr.aria-label]="'Password Confirmation' | translate"
      >
        @if (refused()) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
        <ion-button
          slot="end"
          fill="clear"
          class="visibility-toggle"
          [attr.aria-label]="'Show password' | translate"
          [attr.aria-pressed]="passwordsShown()"
          (click)="togglePasswordVisibility()"
        >
          <ion-icon slot="icon-only" [name]="passwordsShown() ? 'eye-off' : 'eye'" aria-hidden="true" />
        </ion-button>
      </ion-input>
    </ion-item>
  `,
  // The rows stand in the surrounding list as if they were its own.
  styles: `
    :host {
      display: contents;
    }
  `,
  styleUrl: '../ui/field-marks.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldsComponent {
  private readonly errors = inject(FormService).shown;
  protected readonly refused = computed(() => namesAny(this.errors(), 'password'));
  protected readonly passwordsShown = signal(false);

  constructor() {
    addIcons({ alertCircle, eye, eyeOff });
  }

  protected togglePasswordVisibility(): void {
    this.passwordsShown.update((shown) => !shown);
  }
}
