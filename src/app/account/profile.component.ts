import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { AppService } from '../core/app.service';
import { BusyAction } from '../core/busy-action';
import { TranslatePipe } from '../core/translate.pipe';
import { AccountFieldsComponent } from './account-fields.component';
import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import { SubmitButtonComponent } from './submit-button.component';
import { AccountHeaderComponent } from './account-header.component';

/** The logged-in customer changes name, e-mail address, phone and, optionally, password. */
@Component({
  selector: 'app-profile',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    AccountHeaderComponent,
    IonContent,
    IonList,
    SubmitButtonComponent,
    TranslatePipe,
    AccountFieldsComponent,
  ],
  template: `
    <ion-header>
      <app-account-header title="Update your profile" />
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="updateProfile()">
        <ion-list lines="full">
          <app-account-fields />
        </ion-list>
        <app-submit-button [incomplete]="form.invalid" [busy]="submitting.busy()">
          {{ 'Update Profile' | translate }}
        </app-submit-button>
      </form>
    </ion-content>
  `,
  styleUrl: '../ui/form-page.css',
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
  protected readonly submitting = new BusyAction();

  ngOnInit(): void {
    this.fillFromUser();
  }

  protected updateProfile(): void {
    if (this.form.invalid) return;
    const profile = this.form.getRawValue();
    this.submitting.run(
      () => {
        this.app.showLoading();
        return this.account.updateProfile(profile);
      },
      () => {
        this.auth.updateUser({ name: profile.name, email: profile.email, phone: profile.phone });
        void this.app.success('Your profile has been updated');
      },
    );
  }

  private fillFromUser(): void {
    const user = this.auth.getUser();
    if (!user) return;
    this.form.patchValue({ name: user.name ?? '', email: user.email ?? '', phone: user.phone ?? '' });
  }
}
