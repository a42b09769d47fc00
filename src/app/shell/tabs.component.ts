import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { apps, cart, home, person, pizza } from 'ionicons/icons';
import { AuthService } from '../account/auth.service';
import { CartService } from '../cart/cart.service';
import { TranslatePipe } from '../core/translate.pipe';
import { TabHostComponent } from './tab-host.component';

/** The tab bar that hosts every screen of the app. */
@Component({
  selector: 'app-tabs',
  imports: [TabHostComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">
          <ion-icon name="home" aria-hidden="true" />
          <ion-label>{{ 'Home' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="products">
          <ion-icon name="pizza" aria-hidden="true" />
          <ion-label>{{ 'Products' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="cart">
          <ion-icon name="cart" aria-hidden="true" />
          <ion-label>{{ 'Your Cart' | translate }}</ion-label>
          @if (cartLines(); as lines) {
            <ion-badge color="danger" class="cart-badge">{{ lines }}</ion-badge>
          }
        </ion-tab-button>
        <ion-tab-button [tab]="accountTab()">
          <ion-icon name="person" aria-hidden="true" />
          <ion-label>{{ 'My Account' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="other">
          <ion-icon name="apps" aria-hidden="true" />
          <ion-label>{{ 'More' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  // The root's outlet is Angular's own, which does not mark Ionic pages itself.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  private readonly auth = inject(AuthService);

  /** The number of lines in the cart; no badge for an empty cart. */
  protected readonly cartLines = inject(CartService).count;

  /** The account tab leads to the account home or, for a visitor, to the login screen. */
  protected readonly accountTab = computed(() => (this.auth.isAuth() ? 'auth' : 'guest'));

  constructor() {
    addIcons({ home, pizza, cart, person, apps });
  }
}
