import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IconComponent } from '../ui/icon.component';
import { PricePipe } from '../ui/price.pipe';
import { SettingService } from '../restaurant/setting.service';
import { TranslatePipe } from '../core/translate.pipe';
import { answerOf } from './answer';
import { CatalogueDialogs } from './catalogue-dialogs';
import { CatalogueRowComponent } from './catalogue-row.component';
import { HomeLists } from './home-lists';
import { homeSlidePictures } from './home-slides';
import { Menu } from './model/menu';
import { PictureSliderComponent } from './picture-slider.component';
import { MostSaleEntry } from './model/most-sale-entry';
import { Product } from './model/product';
import { SkeletonRowsComponent } from './skeleton-rows.component';
import { FirstScreen } from '../core/first-screen';
import { PATHS } from '../core/paths';
import { ClosedNoteComponent } from '../restaurant/closed-note.component';

/** What the home draws after the screen itself, in the order it is seen. */
const STEPS = ['slides', 'menus', 'best sellers', 'promotions'] as const;
type Step = (typeof STEPS)[number];

/**
 * The restaurant's pictures and logo, then three ways into ordering: menus, best sellers,
 * promotions. The first screen, so drawn with plain elements in the look of Ionic's content and
 * lists: it shows before Ionic's components are loaded.
 */
@Component({
  selector: 'app-home',
  imports: [
    RouterLink,
    IconComponent,
    CatalogueRowComponent,
    ClosedNoteComponent,
    PictureSliderComponent,
    SkeletonRowsComponent,
    PricePipe,
    TranslatePipe,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent {
  private readonly lists = inject(HomeLists).take();
  private readonly dialogs = inject(CatalogueDialogs);
  private readonly settings = inject(SettingService);
  protected readonly contact = PATHS.contact;

  private readonly injector = inject(Injector);

  /**
   * How many of the steps are drawn: each in a task after the one before it was drawn, the first
   * a task after the screen itself. With answers and pictures that came early, drawing them
   * together with the screen held a slow phone's page for one long task. Until its turn a list
   * shows placeholders, and the slider keeps its space.
   */
  private readonly stepsDrawn = signal(0);

  // Asked for together; each section appears with its own answer.
  private readonly promotionAnswer = answerOf(this.lists.promotionMenus, []);
  private readonly menuAnswer = answerOf(this.lists.menus, []);
  private readonly mostSales = answerOf(this.lists.mostSales, []);
  protected readonly slidesShown = computed(() => this.drawn('slides'));
  protected readonly menus = computed(() => (this.drawn('menus') ? this.menuAnswer() : undefined));
  /** Best sellers whose item came along; the others have nothing to show or open. */
  protected readonly bestSellers = computed(() =>
    this.drawn('best sellers') ? this.mostSales()?.filter((entry) => entry.item) : undefined,
  );
  protected readonly promotionMenus = computed(() =>
    this.drawn('promotions') ? this.promotionAnswer() : undefined,
  );

  protected readonly slidePictures = homeSlidePictures(this.settings);
  protected readonly logo = textOf(this.settings.value('LOGO'));
  protected readonly restaurantName = textOf(this.settings.value('SITE_TITLE'));

  /** The app counts as busy until every step is drawn, for what waits for the first screen. */
  private readonly drawing = inject(PendingTasks).add();

  constructor() {
    const firstScreen = inject(FirstScreen);
    afterNextRender(() => firstScreen.markHomeDrawn());
    inject(DestroyRef).onDestroy(this.drawing);
    this.drawNextStep();
  }

  protected openMenuModal(menu: Menu): void {
    void this.dialogs.openMenu(menu);
  }

  protected openMostSaleModal(entry: MostSaleEntry): void {
    const item = entry.item;
    if (entry.type === 'menu' && item instanceof Menu) this.openMenuModal(item);
    else if (item instanceof Product) void this.dialogs.openProduct(item, item.categoryId);
  }

  private drawn(step: Step): boolean {
    return this.stepsDrawn() > STEPS.indexOf(step);
  }

  private drawNextStep(): void {
    afterNextRender(
      () =>
        setTimeout(() => {
          this.stepsDrawn.update((drawn) => drawn + 1);
          if (this.stepsDrawn() < STEPS.length) this.drawNextStep();
          else this.drawing();
        }),
      { injector: this.injector },
    );
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
