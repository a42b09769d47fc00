import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AuthService } from '../account/auth.service';
import { CartService } from '../cart/cart.service';
import { TranslatePipe } from '../core/translate.pipe';
import { IconComponent } from '../ui/icon.component';
import { TabHostComponent } from './tab-host.component';

/** The tab bar that hosts every screen of the app. */
@Component({
  selector: 'app-tabs',
  imports: [TabHostComponent, IonTabBar, IonTabButton, IconComponent, IonLabel, IonBadge, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">
          <app-icon name="home" />
          <ion-label>{{ 'Home' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="products">
          <app-icon name="pizza" />
          <ion-label>{{ 'Products' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="cart">
          <app-icon name="cart" />
          <ion-label>{{ 'Your Cart' | translate }}</ion-label>
          @if (cartLines(); as lines) {
            <ion-badge color="danger" class="cart-badge">{{ lines }}</ion-badge>
          }
        </ion-tab-button>
        <ion-tab-button [tab]="accountTab()">
          <app-icon name="person" />
          <ion-label>{{ 'My Account' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="other">
          <app-icon name="apps" />
          <ion-label>{{ 'More' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  // Ionic lays out a tab button by whether it holds its own icon element; these rules give the
  // inline icons the places and sizes it gives its icon, in each mode, and undo what it sets
  // for a button with a label only.
  styles: `
    app-icon {
      display: block;
      align-self: center;
      order: -1;
      max-width: 100%;
    }
    .md app-icon {
      margin: 6px 0 2px;
      font-size: 22px;
    }
    .ios app-icon {
      margin: 2px 0;
      font-size: 24px;
    }
    ion-label {
      white-space: nowrap;
    }
    .md ion-label {
      margin: 0 0 6px;
    }
    .ios ion-label {
      margin: 0 0 1px;
      font-size: inherit;
      line-height: inherit;
    }
    .md .cart-badge {
      top: 8px;
      inset-inline-start: calc(50% + 6px);
    }
    .ios .cart-badge {
      top: 4px;
      inset-inline-start: calc(50% + 6px);
    }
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
}
