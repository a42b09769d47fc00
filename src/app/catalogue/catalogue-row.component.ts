import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { PricePipe } from '../content/price.pipe';
import { TextOverflowPipe } from '../content/text-overflow.pipe';
import { Menu } from './menu';
import { Product } from './product';

/** Height of a row in the catalogue lists; the long product list counts on it to scroll. */
export const LIST_ROW_HEIGHT = 88;

/**
 * One product or menu as a tappable row. In the lists the picture leads and the price closes the
 * row; on the home screen the text leads, with the price under it and the picture at the end.
 */
@Component({
  selector: 'app-catalogue-row',
  imports: [IonItem, IonThumbnail, IonLabel, IonNote, PricePipe, TextOverflowPipe],
  host: { '[attr.data-layout]': 'layout()' },
  template: `
    <ion-item button [detail]="false" lines="full" (click)="chosen.emit()">
      @if (layout() === 'list' && picture(); as picture) {
        <ion-thumbnail slot="start">
          <img [src]="picture" [alt]="item().name" loading="lazy" />
        </ion-thumbnail>
      }
      <ion-label>
        <h2>{{ item().name }}</h2>
        @if (layout() === 'list') {
          <p class="description">{{ item().description | textOverflow }}</p>
        } @else {
          <p>{{ item().description }}</p>
          <p class="price">{{ item().price | price }}</p>
        }
      </ion-label>
      @if (layout() === 'list') {
        <ion-note slot="end" class="price">{{ item().price | price }}</ion-note>
      } @else if (picture(); as picture) {
        <ion-thumbnail slot="end">
          <img [src]="picture" [alt]="item().name" loading="lazy" />
        </ion-thumbnail>
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    /* LIST_ROW_HEIGHT: every row of a list has the same height. */
    :host([data-layout='list']) {
      height: 88px;
    }
    /* The separator stays at the foot of the row, whatever its text. */
    :host([data-layout='list']) ion-item,
    :host([data-layout='list']) ion-item::part(native) {
      height: 100%;
    }
    h2,
    p {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .description {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      white-space: normal;
    }
    .price {
      font-weight: 600;
      color: var(--ion-text-color);
    }
    ion-thumbnail {
      --border-radius: 50%;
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
