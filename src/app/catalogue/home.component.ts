import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, signal } from '@angular/core';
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
import { PATHS } from '../core/paths';
import { ClosedNoteComponent } from '../restaurant/closed-note.component';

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

  /**
   * The lists are drawn in a task after the screen itself: with answers that came early, the two
   * together held a slow phone's page for one long task. Until then a list shows placeholders.
   */
  private readonly listsDrawn = signal(false);

  // Asked for together; each section appears with its own answer.
  private readonly promotionAnswer = answerOf(this.lists.promotionMenus, []);
  private readonly menuAnswer = answerOf(this.lists.menus, []);
  private readonly mostSales = answerOf(this.lists.mostSales, []);
  protected readonly promotionMenus = computed(() =>
    this.listsDrawn() ? this.promotionAnswer() : undefined,
  );
  protected readonly menus = computed(() => (this.listsDrawn() ? this.menuAnswer() : undefined));
  /** Best sellers whose item came along; the others have nothing to show or open. */
  protected readonly bestSellers = computed(() =>
    this.listsDrawn() ? this.mostSales()?.filter((entry) => entry.item) : undefined,
  );

  protected readonly slidePictures = homeSlidePictures(this.settings);
  protected readonly logo = textOf(this.settings.value('LOGO'));
  protected readonly restaurantName = textOf(this.settings.value('SITE_TITLE'));

  constructor() {
    afterNextRender(() => setTimeout(() => this.listsDrawn.set(true)));
  }

  protected openMenuModal(menu: Menu): void {
    void this.dialogs.openMenu(menu);
  }

  protected openMostSaleModal(entry: MostSaleEntry): void {
    const item = entry.item;
    if (entry.type === 'menu' && item instanceof Menu) this.openMenuModal(item);
    else if (item instanceof Product) void this.dialogs.openProduct(item, item.categoryId);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
