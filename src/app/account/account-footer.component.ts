import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PATHS } from '../core/paths';
import { TranslatePipe } from '../core/translate.pipe';

/**
 * The foot of the login, registration and password-reset screens: a question and the way to the
 * other screen ("Do you have an account? Login"). Sits in the screen's `ion-footer`.
 */
@Component({
  selector: 'app-account-footer',
  imports: [IonToolbar, IonButton, RouterLink, TranslatePipe],
  template: `
    <ion-toolbar>
      <div class="form-footer">
        <span>{{ question() | translate }}</span>
        @if (leadsTo() === 'register') {
          <ion-button fill="clear" routerLink="register">{{ 'Register' | translate }}</ion-button>
        } @else {
          <ion-button fill="clear" (click)="backToLogin()">{{ 'Login' | translate }}</ion-button>
        }
      </div>
    </ion-toolbar>
  `,
  styles: `
    .form-footer {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFooterComponent {
  private readonly nav = inject(NavController);
  /** The question before the button, as a source text. */
  readonly question = input.required<string>();
  /** The screen the button leads to: the login (back), or the registration beside the login. */
  readonly leadsTo = input<'login' | 'register'>('login');

  protected backToLogin(): void {
    void this.nav.navigateBack(PATHS.guest);
  }
}
