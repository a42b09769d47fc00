import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline, logOutOutline, personOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { PricePipe } from '../ui/price.pipe';
import { SettingService } from '../restaurant/setting.service';
import { AppService } from '../core/app.service';
import { TranslatePipe } from '../core/translate.pipe';
import { AuthService } from './auth.service';
import { LogoutCheck } from './logout-check';
import { PATHS } from '../core/paths';

/** The account tab of a logged-in customer: profile, addresses, orders, loyalty balance, logout. */
@Component({
  selector: 'app-account-home',
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    TranslatePipe,
    PricePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'My Profile' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button routerLink="profile" detail>
          <ion-icon slot="start" name="person-outline" aria-hidden="true" />
          <ion-label>{{ 'Update Profile' | translate }}</ion-label>
        </ion-item>
        <ion-item button routerLink="my-addresses" detail>
          <ion-icon slot="start" name="location-outline" aria-hidden="true" />
          <ion-label>{{ 'My Addresses' | translate }}</ion-label>
        </ion-item>
        <ion-item button routerLink="my-orders" detail>
          <ion-icon slot="start" name="receipt-outline" aria-hidden="true" />
          <ion-label>{{ 'My Orders' | translate }}</ion-label>
        </ion-item>
        @if (loyalty) {
          <ion-item button routerLink="my-transactions" detail class="transactions">
            <ion-icon slot="start" name="wallet-outline" aria-hidden="true" />
            <ion-label>{{ 'My Transactions' | translate }}</ion-label>
            <ion-note slot="end" class="balance">{{ balance() | price }}</ion-note>
          </ion-item>
        }
        <ion-item button [detail]="false" class="logout" (click)="logout()">
          <ion-icon slot="start" name="log-out-outline" color="danger" aria-hidden="true" />
          <ion-label color="danger">{{ 'Logout' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .balance {
      font-weight: 600;
      color: var(--ion-color-step-800, var(--ion-text-color));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHomeComponent {
  private readonly auth = inject(AuthService);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);
  private readonly logoutCheck = inject(LogoutCheck, { optional: true });

  protected readonly loyalty = inject(SettingService).isOn('loyalty');

  /** The balance of the last fetch of the customer, at start-up or at login. */
  protected readonly balance = computed(() => this.auth.getUser()?.profit ?? 0);

  constructor() {
    addIcons({ personOutline, locationOutline, receiptOutline, walletOutline, logOutOutline });
  }

  protected async logout(): Promise<void> {
    if (this.logoutCheck && !(await this.logoutCheck.confirmLogout())) return;
    try {
      await this.auth.logout();
    } catch {
      // The token is still stored, so the customer is still logged in and stays here.
      void this.app.error('You could not be logged out. Please try again');
      return;
    }
    await this.nav.navigateRoot(PATHS.guest);
  }
}
