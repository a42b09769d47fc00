import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '../core/translate.pipe';
import { IconComponent, IconName } from '../ui/icon.component';

interface Tab {
  name: string;
  icon: IconName;
  label: string;
}

/**
 * The bar of the five tabs, drawn with plain elements and the theme's tab bar variables, in
 * the look of Ionic's tab bar in each mode: it is on the first screen, which shows before
 * Ionic's components are loaded.
 */
@Component({
  selector: 'app-tab-bar',
  imports: [IconComponent, TranslatePipe],
  host: { role: 'tablist' },
  template: `
    @for (tab of tabs(); track tab.icon) {
      <button
        type="button"
        role="tab"
        class="tab-button"
        [class.tab-selected]="tab.name === selected()"
        [attr.aria-selected]="tab.name === selected()"
        [attr.data-tab]="tab.name"
        (click)="chosen.emit(tab.name)"
      >
        <app-icon [name]="tab.icon" />
        <span class="label">{{ tab.label | translate }}</span>
        @if (tab.icon === 'cart' && cartLines()) {
          <span class="cart-badge">{{ cartLines() }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      --background: var(--ion-tab-bar-background, var(--ion-background-color, #fff));
      --border: 1px solid
        var(
          --ion-tab-bar-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.07)))
          )
        );
      --color: var(--ion-tab-bar-color, var(--ion-color-step-650, var(--ion-text-color-step-350, #595959)));
      --color-selected: var(--ion-tab-bar-color-selected, var(--ion-color-primary, #0054e9));
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      height: 56px;
      padding-right: var(--ion-safe-area-right);
      padding-bottom: var(--ion-safe-area-bottom, 0);
      padding-left: var(--ion-safe-area-left);
      border-top: var(--border);
      background: var(--background);
      color: var(--color);
      text-align: center;
      contain: strict;
      user-select: none;
      z-index: 10;
      box-sizing: content-box;
    }
    :host-context(.ios) {
      --background: var(
        --ion-tab-bar-background,
        var(--ion-color-step-50, var(--ion-background-color-step-50, #f7f7f7))
      );
      --border: 0.55px solid
        var(
          --ion-tab-bar-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.2)))
          )
        );
      --color: var(--ion-tab-bar-color, var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)));
      height: 50px;
    }
    @supports (backdrop-filter: blur(0)) {
      :host-context(.ios) {
        --background: rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.8);
        backdrop-filter: saturate(210%) blur(20px);
      }
    }
    .tab-button {
      position: relative;
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      max-width: 168px;
      height: 100%;
      margin: 0;
      padding: 0 12px;
      border: 0;
      outline: none;
      background: transparent;
      color: var(--color);
      font-family: inherit;
      font-size: 12px;
      font-weight: normal;
      letter-spacing: 0.03em;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    :host-context(.ios) .tab-button {
      max-width: 240px;
      padding: 0 2px;
      font-size: 10px;
      letter-spacing: normal;
    }
    .tab-button.tab-selected {
      color: var(--color-selected);
    }
    @media (any-hover: hover) {
      .tab-button:hover {
        color: var(--color-selected);
      }
    }
    .tab-button:focus-visible::after {
      content: '';
      position: absolute;
      inset: 0;
      background: var(--ion-tab-bar-background-focused, #e0e0e0);
      opacity: 0.6;
      z-index: -1;
    }
    .tab-button:focus-visible {
      outline: 2px solid var(--color-selected);
      outline-offset: -2px;
    }
    app-icon {
      display: block;
      max-width: 100%;
      margin: 6px 0 2px;
      font-size: 22px;
    }
    :host-context(.ios) app-icon {
      margin: 2px 0;
      font-size: 24px;
    }
    .label {
      display: block;
      max-width: 100%;
      margin: 0 0 6px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      box-sizing: border-box;
    }
    :host-context(.ios) .label {
      min-height: 11px;
      margin: 0 0 1px;
      font-weight: 500;
    }
    .cart-badge {
      position: absolute;
      top: 8px;
      inset-inline-start: calc(50% + 6px);
      z-index: 1;
      box-sizing: border-box;
      min-width: 12px;
      padding: 3px 2px 2px;
      border-radius: 8px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font-family: var(--ion-font-family, inherit);
      font-size: 8px;
      font-weight: normal;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      -webkit-font-smoothing: antialiased;
    }
    :host-context(.ios) .cart-badge {
      top: 4px;
      padding: 1px 6px;
      border-radius: 10px;
      font-size: 12px;
      font-weight: bold;
      line-height: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarComponent {
  /** The tab whose screen is shown. */
  readonly selected = input.required<string>();
  /** The account tab's name: "auth" for a logged-in customer, "guest" otherwise. */
  readonly accountTab = input.required<string>();
  /** The number of lines in the cart; no badge for an empty cart. */
  readonly cartLines = input.required<number>();
  /** The tab whose button was pressed. */
  readonly chosen = output<string>();

  protected readonly tabs = computed((): Tab[] => [
    { name: 'home', icon: 'home', label: 'Home' },
    { name: 'products', icon: 'pizza', label: 'Products' },
    { name: 'cart', icon: 'cart', label: 'Your Cart' },
    { name: this.accountTab(), icon: 'person', label: 'My Account' },
    { name: 'other', icon: 'apps', label: 'More' },
  ]);
}
