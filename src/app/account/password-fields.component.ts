import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FieldErrorComponent } from '../ui/field-error.component';
import { FormService } from '../core/form.service';
import { namesAny } from './field-marks';
import { PasswordInputComponent } from './password-input.component';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';

/**
 * A new password and its confirmation, as rows of the surrounding form's `password` and
 * `password_confirmation` controls. Either toggle shows or hides both; a `password` error marks
 * both rows and is spelt out under the first.
 */
@Component({
  selector: 'app-password-fields',
  imports: [FieldErrorComponent, PasswordInputComponent],
  // The controls belong to the surrounding form's group.
  viewProviders: [IN_SURROUNDING_FORM],
  template: `
    <app-password-input name="password" label="Password" [refused]="refused()" [(shown)]="passwordsShown" />
    <app-field-error field="password" />
    <app-password-input
      name="password_confirmation"
      label="Password Confirmation"
      [refused]="refused()"
      [(shown)]="passwordsShown"
    />
  `,
  // The rows stand in the surrounding list as if they were its own.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldsComponent {
  private readonly errors = inject(FormService).shown;
  protected readonly refused = computed(() => namesAny(this.errors(), 'password'));
  /** Either eye shows or hides both. */
  protected readonly passwordsShown = signal(false);
}
