import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { FieldErrorComponent } from '../ui/field-error.component';
import { PageService } from '../restaurant/page.service';
import { SettingService } from '../restaurant/setting.service';
import { AppService } from '../core/app.service';
import { AccountFooterComponent } from './account-footer.component';
import { BusyAction } from '../core/busy-action';
import { FormService } from '../core/form.service';
import { TranslatePipe } from '../core/translate.pipe';
import { AccountFieldsComponent } from './account-fields.component';
import { namesAny } from './field-marks';
import { GuestService } from './guest.service';
import { SubmitButtonComponent } from './submit-button.component';
import { PATHS } from '../core/paths';
import { AccountHeaderComponent } from './account-header.component';

/** Creates a customer account; the customer then logs in with it. */
@Component({
  selector: 'app-register',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    AccountHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    AccountFooterComponent,
    SubmitButtonComponent,
    TranslatePipe,
    FieldErrorComponent,
    AccountFieldsComponent,
  ],
  template: `
    <ion-header>
      <app-account-header title="Register" />
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="register()">
        <ion-list lines="full">
          <app-account-fields />
          <ion-item class="terms" [class.field-invalid]="termsRefused()" (click)="showPrivacyPolicy($event)">
            <ion-checkbox formControlName="terms" justify="space-between" labelPlacement="start">
              {{ 'I read and accept the privacy policy' | translate }}
            </ion-checkbox>
          </ion-item>
          <app-field-error field="terms" />
        </ion-list>
        <app-submit-button [incomplete]="form.invalid" [busy]="submitting.busy()">
          {{ 'Register' | translate }}
        </app-submit-button>
      </form>
    </ion-content>
    <ion-footer class="ion-no-border">
      <app-account-footer question="Do you have an account?" />
    </ion-footer>
  `,
  styleUrls: ['../ui/form-page.css', '../ui/field-marks.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent {
  private readonly guest = inject(GuestService);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(SettingService);
  private readonly pages = inject(PageService);
  private readonly formBuilder = inject(FormBuilder);

  protected readonly form = this.formBuilder.group({
    name: this.formBuilder.nonNullable.control('', Validators.required),
    email: this.formBuilder.nonNullable.control('', Validators.required),
    password: this.formBuilder.nonNullable.control('', Validators.required),
    password_confirmation: this.formBuilder.nonNullable.control('', Validators.required),
    phone: this.formBuilder.nonNullable.control('', Validators.required),
    // No value until the customer first taps the box, so that first tap is what enables "Register".
    terms: this.formBuilder.control<boolean | null>(null, Validators.required),
  });
  private readonly errors = inject(FormService).shown;
  protected readonly submitting = new BusyAction();

  protected readonly termsRefused = computed(() => namesAny(this.errors(), 'terms'));

  /** The whole terms row opens the privacy policy; the checkbox still ticks on the same tap. */
  protected showPrivacyPolicy(event: Event): void {
    event.stopPropagation();
    const id = this.settings.pageId('PRIVACY_POLICY');
    if (id === null) return;
    this.pages.show(this.pages.find(id) ?? null);
  }

  protected register(): void {
    if (this.form.invalid) return;
    const { terms, ...fields } = this.form.getRawValue();
    this.submitting.run(
      () => {
        this.app.showLoading();
        return this.guest.register({ ...fields, terms: terms === true });
      },
      () => {
        void this.app.success("You've successfully registered. You can login to continue");
        return this.nav.navigateBack(PATHS.guest);
      },
    );
  }
}
