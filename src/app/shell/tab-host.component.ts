import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicNavigation } from '../core/ionic-navigation.providers';

/**
 * The page stacks of the tabs other than home, in Ionic's outlet: each tab keeps its own stack,
 * with Ionic's transitions and back navigation. Loaded with Ionic's runtime when the customer
 * first leaves the home screen (or when the browser is idle); the home screen is drawn beside it,
 * by the tab shell, so that the first screen needs none of this.
 */
@Component({
  // Ionic's content and footer find the tab host by the tag Ionic gives its own.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  providers: provideIonicNavigation(),
  host: { '[class.behind]': 'homeShown()' },
  template: `<div class="tabs-inner"><ion-router-outlet tabs="true" /></div>`,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    /* Kept as it is, stacks and scroll positions, while the home screen is shown. */
    :host(.behind) {
      visibility: hidden;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHostComponent {
  private readonly navigation = inject(NavController);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /** Whether the tab shell shows the home screen in front of these stacks. */
  readonly homeShown = input(false);

  constructor() {
    // On the home screen the phone's back button has no screen to go back to; the stack behind
    // it must not be the one that goes back.
    const backButton = inject(Platform).backButton.subscribeWithPriority(1, (next) => {
      if (!this.homeShown()) next();
    });
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
    // A transition asked for on the way to the home screen is not one for the next screen here.
    effect(() => {
      if (this.homeShown()) this.navigation.consumeTransition();
    });
  }

  /**
   * Opens a tab as its button does: the screen the customer last saw in it, or, pressed again
   * in the tab, the tab's first screen.
   */
  open(tab: string, again: boolean): Promise<boolean> {
    const outlet = this.outlet();
    const root = `${outlet.tabsPrefix}/${tab}`;
    if (again) {
      if (outlet.getLastRouteView(tab)?.url === root) return Promise.resolve(false);
      const rootView = outlet.getRootView(tab);
      const extras = rootView?.url === root ? rootView.savedExtras : undefined;
      return this.navigation.navigateRoot(root, { ...extras, animated: true, animationDirection: 'back' });
    }
    const last = outlet.getLastRouteView(tab);
    return this.navigation.navigateRoot(last?.url || root, {
      ...last?.savedExtras,
      animated: true,
      animationDirection: 'back',
    });
  }
}
