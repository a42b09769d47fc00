import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { FieldErrorComponent } from '../ui/field-error.component';
import { LoadFailedComponent } from '../ui/load-failed.component';
import { AppService } from '../core/app.service';
import { BusyAction } from '../core/busy-action';
import { FailureNotice } from '../core/failure-notice';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { AccountFooterComponent } from './account-footer.component';
import { AccountHeaderComponent } from './account-header.component';
import { AuthService } from './auth.service';
import { namesAny } from './field-marks';
import { GuestService, tokenOf } from './guest.service';
import { PasswordInputComponent } from './password-input.component';
import { SubmitButtonComponent } from './submit-button.component';
import { PATHS } from '../core/paths';

/** Where a visitor logs in; the account tab's screen until the customer is logged in. */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    AccountHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonFooter,
    AccountFooterComponent,
    PasswordInputComponent,
    SubmitButtonComponent,
    TranslatePipe,
    FieldErrorComponent,
    LoadFailedComponent,
  ],
  templateUrl: './login.component.html',
  styleUrls: ['../ui/form-page.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly auth = inject(AuthService);
  private readonly guest = inject(GuestService);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', Validators.required],
    password: ['', Validators.required],
  });
  private readonly errors = inject(FormService).shown;
  protected readonly submitting = new BusyAction();
  /** Why a stored login is not in use, said in place of the form or above it. */
  protected readonly doubt = this.auth.loginDoubt;
  protected readonly uncheckedReason = "We couldn't check your login.";
  private readonly checking = new BusyAction();

  /** A refused login names `login`: it is shown under the e-mail and marks both fields. */
  protected readonly marks = computed(() => {
    const errors = this.errors();
    return {
      email: namesAny(errors, 'login', 'email'),
      password: namesAny(errors, 'login', 'password'),
      passwordIcon: namesAny(errors, 'password'),
    };
  });

  constructor() {
    addIcons({ alertCircle });
    // Back from the registration, the new account's address is ready to log in with.
    effect(() => {
      const email = this.guest.registeredEmail();
      if (email) this.form.controls.email.setValue(email);
    });
  }

  /** "Try again" for a stored login whose check got no answer. */
  protected checkAgain(): void {
    this.checking.run(async () => {
      this.app.showLoading();
      await this.auth.checkIsLoggedIn();
      if (this.auth.isAuth()) await this.nav.navigateRoot(PATHS.account);
    });
  }

  protected async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      void this.app.error('You could not be logged out. Please try again');
    }
  }

  protected login(): void {
    if (this.form.invalid) return;
    // Busy until the customer has been let in, so a second tap cannot log in twice.
    this.submitting.run(
      () => {
        this.app.showLoading();
        return this.guest.login(this.form.getRawValue());
      },
      (answer) => this.enterWith(tokenOf(answer)),
    );
  }

  private async enterWith(token: string | null): Promise<void> {
    // An answer without a token logs no one in; the customer is told, stays here and may try again.
    if (!token) {
      this.notice.tell();
      return;
    }
    try {
      await this.auth.storeToken(token);
    } catch (failure) {
      console.error(failure);
      this.notice.tell();
      return;
    }
    this.app.showLoading();
    await this.auth.checkIsLoggedIn();
    if (!this.auth.isAuth()) {
      // The token is stored but the customer could not be fetched: this screen now says why
      // (`doubt`) and offers "Try again"; only a store that cannot be read leaves it unsaid.
      if (this.auth.loginDoubt() === null) this.notice.tell();
      return;
    }
    // The screen stays alive in the tab; the next visitor should not find these values.
    this.form.reset();
    await this.nav.navigateRoot(PATHS.account);
  }
}
