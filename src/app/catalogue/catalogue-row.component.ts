import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { PricePipe } from '../ui/price.pipe';
import { TextOverflowPipe } from '../ui/text-overflow.pipe';
import { Menu } from './model/menu';
import { Product } from './model/product';

/**
 * Height of a row in the catalogue lists, in the root's text size: rows grow with large text.
 * The long product list counts on it to scroll.
 */
export const LIST_ROW_REM = 5.5;
/** The same at the default text size of 16 px. */
export const LIST_ROW_HEIGHT = LIST_ROW_REM * 16;

/** A list row's height in pixels now, at the text size the customer set. */
export function listRowHeight(document: Document): number {
  const root = document.defaultView?.getComputedStyle(document.documentElement).fontSize;
  const size = Number.parseFloat(root ?? '');
  return Number.isFinite(size) && size > 0 ? LIST_ROW_REM * size : LIST_ROW_HEIGHT;
}

/**
 * One product or menu as a tappable row. In the lists the picture leads and the price closes the
 * row; on the home screen the text leads, with the price under it and the picture at the end.
 *
 * A plain button styled with the theme's item variables rather than an item component: the long
 * list refills its rows on every keystroke, and rows without their own shadow trees and
 * scheduled renders keep that cheap.
 */
@Component({
  selector: 'app-catalogue-row',
  imports: [PricePipe, TextOverflowPipe],
  // Every use sits in a list, whose items the row stands for.
  host: { role: 'listitem', '[attr.data-layout]': 'layout()' },
  template: `
    <button type="button" class="row" (click)="chosen.emit()">
      @if (layout() === 'list' && picture(); as picture) {
        <img class="thumbnail start" [src]="picture" [alt]="item().name" />
      }
      <span class="text">
        <span class="name">{{ item().name }}</span>
        @if (layout() === 'list') {
          <span class="description clamped">{{ item().description | textOverflow }}</span>
        } @else {
          <span class="description">{{ item().description }}</span>
          <span class="price">{{ item().price | price }}</span>
        }
      </span>
      @if (layout() === 'list') {
        <span class="price end">{{ item().price | price }}</span>
      } @else if (picture(); as picture) {
        <img class="thumbnail end" [src]="picture" [alt]="item().name" loading="lazy" />
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    /* LIST_ROW_REM: every row of a list has the same height, in the root's text size. */
    :host([data-layout='list']) {
      height: 5.5rem;
    }
    .row {
      --row-border: 1px solid
        var(
          --ion-item-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)))
          )
        );
      position: relative;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 16px;
      border: 0;
      border-bottom: var(--row-border);
      border-radius: 0;
      appearance: none;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font-family: var(--ion-font-family, inherit);
      font-size: 1rem;
      text-align: start;
      cursor: pointer;
      overflow: hidden;
      outline: none;
      -webkit-tap-highlight-color: transparent;
      -webkit-font-smoothing: antialiased;
    }
    /* Pressed, hovered and keyboard-focused states tint the row as the theme's items do. */
    .row::after {
      content: '';
      position: absolute;
      inset: 0;
      background: currentColor;
      opacity: 0;
      pointer-events: none;
      transition: opacity 15ms linear;
    }
    .row:active::after {
      opacity: 0.12;
    }
    .row:focus-visible::after {
      opacity: 0.12;
    }
    .row:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    @media (any-hover: hover) {
      .row:hover::after {
        opacity: 0.04;
      }
    }
    .thumbnail {
      flex: none;
      width: 56px;
      height: 56px;
      margin: 8px 0;
      border-radius: 50%;
      object-fit: cover;
    }
    .thumbnail.start {
      margin-inline-end: 16px;
    }
    .thumbnail.end {
      margin-inline-start: 16px;
    }
    .text {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
    }
    .name,
    .description,
    .text .price {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .name {
      margin: 2px 0;
      font-size: 1rem;
      line-height: 1.2;
    }
    .description,
    .text .price {
      margin: 0 0 2px;
      font-size: 0.875rem;
      line-height: 1.25rem;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
    .clamped {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      white-space: normal;
    }
    .price {
      font-weight: 600;
    }
    .text .price {
      color: var(--ion-text-color);
    }
    .price.end {
      flex: none;
      align-self: flex-start;
      margin-inline-start: 16px;
      padding: 18px 0 10px;
      font-size: 0.6875rem;
    }
    /* The iOS look: hairline separator, larger names, paler text, a centred price. */
    :host-context(.ios) .row {
      --row-border: 0.55px solid
        var(
          --ion-item-border-color,
          var(--ion-border-color, var(--ion-color-step-250, var(--ion-background-color-step-250, #c8c7cc)))
        );
      min-height: 44px;
    }
    :host-context(.ios) .row:active::after {
      background: var(--ion-text-color, #000);
    }
    :host-context(.ios) .row:focus-visible::after {
      background: var(--ion-text-color, #000);
      opacity: 0.15;
    }
    :host-context(.ios) .thumbnail.start {
      margin-block: 2px;
    }
    :host-context(.ios) .thumbnail.end {
      margin-inline: 8px;
    }
    :host-context(.ios) .text {
      margin-inline-end: 8px;
    }
    :host-context(.ios) .name {
      margin: 0 0 2px;
      font-size: 1.0625rem;
    }
    :host-context(.ios) .description,
    :host-context(.ios) .text .price {
      line-height: normal;
      color: var(--ion-color-step-400, var(--ion-text-color-step-600, #999999));
    }
    :host-context(.ios) .text .price {
      color: var(--ion-text-color);
    }
    :host-context(.ios) .price.end {
      align-self: center;
      margin: 0;
      padding: 0;
      font-size: max(14px, 1rem);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueRowComponent {
  readonly item = input.required<Product | Menu>();
  readonly layout = input<'list' | 'home'>('list');
  /** Shows the placeholder picture for an item without a poster instead of no picture. */
  readonly withPlaceholder = input(false, { transform: booleanAttribute });
  readonly chosen = output();

  protected readonly picture = computed(() => {
    const item = this.item();
    return item.hasPoster || this.withPlaceholder() ? item.getPoster('circle') : undefined;
  });
}
