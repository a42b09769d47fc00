import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { CatalogueRowComponent, LIST_ROW_HEIGHT, listRowHeight } from './catalogue-row.component';
import { Product } from './model/product';

/** Rows kept in the page above and below the visible ones, so a quick flick shows no gap. */
const EXTRA_ROWS = 3;

/**
 * A category's description and its products as rows. A category may hold thousands of
 * products, so only the rows in sight (and a few around them) are in the page; every row has
 * the same height, which places them without measuring. The host must be given a height.
 */
@Component({
  selector: 'app-product-rows',
  imports: [IonList, CatalogueRowComponent],
  template: `
    @if (description()) {
      <p class="category-description">{{ description() }}</p>
    }
    <div #viewport class="viewport" (scroll)="followScroll()">
      <div class="spacer" [attr.style]="spacerStyle()">
        <ion-list lines="full" [attr.style]="rowsStyle()">
          <!-- By place: a keystroke then refills the rows in sight instead of making new ones. -->
          @for (product of shownProducts(); track $index) {
            <app-catalogue-row [item]="product" (chosen)="chosen.emit(product)" />
          }
        </ion-list>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .category-description {
      margin: 0;
      padding: 12px 16px;
      color: var(--ion-color-medium);
      border-bottom: 1px solid var(--ion-border-color, var(--ion-color-light));
    }
    .viewport {
      flex: 1;
      overflow-y: auto;
      overscroll-behavior: contain;
      contain: strict;
    }
    .spacer {
      position: relative;
    }
    ion-list {
      padding: 0;
      will-change: transform;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRowsComponent implements OnChanges, AfterViewInit {
  readonly products = input.required<readonly Product[]>();
  readonly description = input('');
  readonly chosen = output<Product>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(0);
  /** Rows are as tall as the customer's text size makes them. */
  private readonly rowHeight = signal(LIST_ROW_HEIGHT);
  private readonly document = inject(DOCUMENT);

  /** Index of the first row in the page; it changes only when a row boundary is crossed. */
  private readonly first = computed(() =>
    Math.max(0, Math.floor(this.scrollTop() / this.rowHeight()) - EXTRA_ROWS),
  );
  private readonly end = computed(() =>
    Math.min(
      this.products().length,
      Math.ceil((this.scrollTop() + this.viewportHeight()) / this.rowHeight()) + EXTRA_ROWS,
    ),
  );
  protected readonly shownProducts = computed(() => this.products().slice(this.first(), this.end()));
  // Plain style attributes: style bindings would bring their machinery into the first bundle.
  protected readonly spacerStyle = computed(() => `height: ${this.products().length * this.rowHeight()}px`);
  protected readonly rowsStyle = computed(
    () => `transform: translateY(${this.first() * this.rowHeight()}px)`,
  );

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['products'] && !changes['products'].firstChange) this.scrollToTop();
  }

  ngAfterViewInit(): void {
    this.followViewportHeight();
  }

  protected followScroll(): void {
    this.scrollTop.set(this.viewport().nativeElement.scrollTop);
  }

  /** A new list, another category or a narrower search, starts at its top. */
  private scrollToTop(): void {
    // Writing the position makes the browser lay out the page at once; at the top already, skip it.
    if (this.scrollTop() === 0) return;
    this.viewport().nativeElement.scrollTop = 0;
    this.scrollTop.set(0);
  }

  private followViewportHeight(): void {
    const element = this.viewport().nativeElement;
    const resizes = new ResizeObserver(() => {
      this.viewportHeight.set(element.clientHeight);
      this.rowHeight.set(listRowHeight(this.document));
    });
    resizes.observe(element);
    this.destroyRef.onDestroy(() => resizes.disconnect());
  }
}
