import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { AppService } from '../core/app.service';
import { AccountFooterComponent } from './account-footer.component';
import { BusyAction } from '../core/busy-action';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { namesAny } from './field-marks';
import { GuestService } from './guest.service';
import { SubmitButtonComponent } from './submit-button.component';
import { PATHS } from '../core/paths';
import { AccountHeaderComponent } from './account-header.component';

/** Asks the server to mail a new password to the address typed here or on the login screen. */
@Component({
  selector: 'app-forgot-password',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    AccountHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonFooter,
    AccountFooterComponent,
    SubmitButtonComponent,
    TranslatePipe,
    FieldErrorComponent,
  ],
  template: `
    <ion-header>
      <app-account-header title="Reset Password" />
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="resetPassword()">
        <h2 class="ion-text-center">{{ 'Forgot Password?' | translate }}</h2>
        <ion-list lines="full">
          <ion-item [class.field-invalid]="emailRefused()">
            <ion-input
              formControlName="email"
              type="email"
              inputmode="email"
              autocomplete="email"
              [placeholder]="'E-mail Address' | translate"
              [attr.aria-label]="'E-mail Address' | translate"
            >
              @if (emailRefused()) {
                <ion-icon slot="end" name="alert-circle" color="danger" aria-hidden="true" />
              }
            </ion-input>
          </ion-item>
          <app-field-error field="email" />
        </ion-list>
        <app-submit-button [incomplete]="form.invalid" [busy]="submitting.busy()">
          {{ 'Reset Password' | translate }}
        </app-submit-button>
      </form>
    </ion-content>
    <ion-footer class="ion-no-border">
      <app-account-footer question="Do you remember your password?" />
    </ion-footer>
  `,
  styleUrls: ['../ui/form-page.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent implements OnInit {
  private readonly guest = inject(GuestService);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly form = inject(FormBuilder).nonNullable.group({ email: ['', Validators.required] });
  private readonly errors = inject(FormService).shown;
  protected readonly submitting = new BusyAction();
  protected readonly emailRefused = computed(() => namesAny(this.errors(), 'email'));

  constructor() {
    addIcons({ alertCircle });
  }

  ngOnInit(): void {
    this.takeEmailFromLogin();
  }

  protected resetPassword(): void {
    if (this.form.invalid) return;
    this.submitting.run(
      () => {
        this.app.showLoading();
        return this.guest.resetPassword(this.form.getRawValue());
      },
      () => this.confirmSent(),
    );
  }

  /** The address typed on the login screen arrives as the query parameter `email`. */
  private takeEmailFromLogin(): void {
    const email = this.route.snapshot.queryParamMap.get('email');
    if (email) this.form.controls.email.setValue(email);
  }

  private async confirmSent(): Promise<void> {
    await this.app.success('Your new password has been sent. Please check your inbox');
    // This screen is only reached from the login screen, which is also where a deep link should end.
    await this.nav.navigateBack(PATHS.guest);
  }
}
