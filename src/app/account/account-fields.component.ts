import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { PhoneDirective } from '../ui/phone.directive';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { namesAny } from './field-marks';
import { PasswordFieldsComponent } from './password-fields.component';
import { IN_SURROUNDING_FORM } from '../ui/surrounding-form';

/**
 * The fields of a customer's account, as rows of the surrounding form's `name`, `email`,
 * `password`, `password_confirmation` and `phone` controls, each marked when the server refuses it.
 */
@Component({
  selector: 'app-account-fields',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonIcon,
    PhoneDirective,
    TranslatePipe,
    FieldErrorComponent,
    PasswordFieldsComponent,
  ],
  // The controls belong to the surrounding form's group.
  viewProviders: [IN_SURROUNDING_FORM],
  template: `
    <ion-item [class.field-invalid]="marks().name">
      <ion-input
        formControlName="name"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="words"
        [spellcheck]="false"
        [placeholder]="'Name' | translate"
        [attr.aria-label]="'Name' | translate"
      >
        @if (marks().name) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
      </ion-input>
    </ion-item>
    <app-field-error field="name" />
    <ion-item [class.field-invalid]="marks().email">
      <ion-input
        formControlName="email"
        autocomplete="email"
        [placeholder]="'E-mail Address' | translate"
        [attr.aria-label]="'E-mail Address' | translate"
      >
        @if (marks().emailIcon) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
      </ion-input>
    </ion-item>
    <app-field-error field="email" />
    <app-password-fields />
    <ion-item [class.field-invalid]="marks().phone || phone.invalid()">
      <ion-input
        appPhone
        #phone="appPhone"
        formControlName="phone"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        [placeholder]="'Phone' | translate"
        [attr.aria-label]="'Phone' | translate"
      >
        @if (marks().phone || phone.invalid()) {
          <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
        }
      </ion-input>
    </ion-item>
    @if (phone.invalid()) {
      <p class="field-error" data-error="phone-number" role="alert">
        {{ 'This is not a valid phone number.' | translate }}
      </p>
    } @else {
      <app-field-error field="phone" />
    }
  `,
  // The rows stand in the surrounding list as if they were its own.
  styles: `
    :host {
      display: contents;
    }
    .field-error {
      margin: 4px 16px 0;
      color: var(--ion-color-danger);
      font-size: 0.875rem;
    }
  `,
  styleUrl: '../ui/field-marks.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFieldsComponent {
  private readonly errors = inject(FormService).shown;

  /** A taken e-mail address comes back as `username`: it only marks the e-mail field. */
  protected readonly marks = computed(() => {
    const errors = this.errors();
    return {
      name: namesAny(errors, 'name'),
      email: namesAny(errors, 'email'),
      emailIcon: namesAny(errors, 'email', 'username'),
      phone: namesAny(errors, 'phone'),
    };
  });

  constructor() {
    addIcons({ alertCircle });
  }
}
