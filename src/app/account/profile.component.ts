import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { BackButtonComponent } from '../content/back-button.component';
import { FirstPipe } from '../content/first.pipe';
import { PhoneDirective } from '../content/phone.directive';
import { AppService } from '../core/app.service';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import { namesAny } from './field-marks';
import { PasswordFieldsComponent } from './password-fields.component';

/** The logged-in customer changes name, e-mail address, phone and, optionally, password. */
@Component({
  selector: 'app-profile',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    BackButtonComponent,
    PhoneDirective,
    TranslatePipe,
    FirstPipe,
    PasswordFieldsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title>{{ 'Update your profile' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="updateProfile()">
        <ion-list lines="full">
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
          @if (errors()?.['name'] | first; as message) {
            <p class="field-error" data-error="name">{{ message | translate }}</p>
          }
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
          @if (errors()?.['email'] | first; as message) {
            <p class="field-error" data-error="email">{{ message | translate }}</p>
          }
          <app-password-fields />
          <ion-item [class.field-invalid]="marks().phone">
            <ion-input
              appPhone
              formControlName="phone"
              type="tel"
              inputmode="tel"
              autocomplete="tel-national"
              [placeholder]="'Phone' | translate"
              [attr.aria-label]="'Phone' | translate"
            >
              @if (marks().phone) {
                <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
              }
            </ion-input>
          </ion-item>
          @if (errors()?.['phone'] | first; as message) {
            <p class="field-error" data-error="phone">{{ message | translate }}</p>
          }
        </ion-list>
        <ion-button class="form-actions" type="submit" expand="block" [disabled]="form.invalid">
          {{ 'Update Profile' | translate }}
        </ion-button>
      </form>
    </ion-content>
  `,
  styleUrls: ['./account-form.css', './field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly app = inject(AppService);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    email: ['', Validators.required],
    password: [''],
    password_confirmation: [''],
    phone: ['', Validators.required],
  });
  protected readonly errors = inject(FormService).errors;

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

  ngOnInit(): void {
    this.fillFromUser();
  }

  protected updateProfile(): void {
    if (this.form.invalid) return;
    const profile = this.form.getRawValue();
    this.app.showLoading();
    this.account.updateProfile(profile).subscribe({
      next: () => {
        this.auth.updateUser({ name: profile.name, email: profile.email, phone: profile.phone });
        void this.app.success('Your profile has been updated');
      },
      // A refusal is shown beside the fields by the request pipeline.
      error: () => undefined,
    });
  }

  private fillFromUser(): void {
    const user = this.auth.getUser();
    if (!user) return;
    this.form.patchValue({ name: user.name ?? '', email: user.email ?? '', phone: user.phone ?? '' });
  }
}
