import { Menu } from '../catalogue/model/menu';
import type { Option } from '../catalogue/model/option';
import type { Rendition } from '../core/media';
import { Id, toAmount } from '../core/prepare';
import type { Product } from '../catalogue/model/product';
import { VariantChoice, extraPrice, variantChoicesFor, variantChoicesPrice } from './choices';

/** The most of one menu a line may hold. */
export const MAX_MENU_QTY = 6;

/** One extra of the product chosen for a slot. */
export class SlotExtraChoice {
  constructor(
    public id: Id,
    public name: string,
    public selected: boolean,
  ) {}
}

/** The customer's choice for one slot of a menu. */
export class SlotChoice {
  product: Product | null = null;
  extras: SlotExtraChoice[] = [];
  optionIds: VariantChoice[] = [];
}

/**
 * A cart line made from one set menu; also the child menu of a product line, where only its
 * slot choices count. Its own fields are, in order, what the server receives.
 */
export class MenuItem {
  readonly type = 'menuItem';
  items: SlotChoice[] = [];
  menu!: Menu;
  qty!: number;
  /** The total of the last computation; the menu's price until then. */
  price!: number;
  name!: string;

  prepare(menu: Menu): this {
    this.menu = menu;
    this.qty = 1;
    this.price = toAmount(menu.price);
    this.name = menu.name;
    this.items = menu.items.map(() => new SlotChoice());
    return this;
  }

  getItemPrice(): number {
    this.price = this.total();
    return this.price;
  }

  /** The line total for the choices and quantity now, written nowhere: what screens show. */
  total(): number {
    return (toAmount(this.menu.price) + this.findVariantPrice() + this.findExtraPrice()) * this.qty;
  }

  add(): void {
    if (this.qty >= MAX_MENU_QTY) return;
    this.qty += 1;
    this.getItemPrice();
  }

  subtract(): void {
    if (this.qty <= 1) return;
    this.qty -= 1;
    this.getItemPrice();
  }

  /** A menu is priced by itself; its slots are served at the menu's own sizes. */
  isOrderable(): boolean {
    return true;
  }

  /** Whether every slot holds a product; a slot that offers none can never be filled. */
  allSlotsChosen(): boolean {
    return this.menu.items.every((_, position) => !!this.items[position]?.product);
  }

  /** Fills every empty slot that offers exactly one product with that product. */
  chooseOnlyProducts(): void {
    this.menu.items.forEach((menuSlot, position) => {
      const slot = this.items[position];
      if (!slot || slot.product || menuSlot.products.length !== 1) return;
      slot.product = menuSlot.products[0];
      this.setExtrasForChosenProduct(position);
    });
  }

  /** Puts a product in a slot, which starts afresh; false when the slot holds it already. */
  chooseProduct(position: number, product: Product): boolean {
    const slot = this.items[position];
    if (!slot || slot.product === product) return false;
    slot.product = product;
    this.setExtrasForChosenProduct(position);
    return true;
  }

  /** Starts the slot afresh for the product now chosen for it; earlier ticks are lost. */
  setExtrasForChosenProduct(position: number): void {
    const slot = this.items[position];
    if (!slot) return;
    const product = slot.product;
    slot.extras = product
      ? product.extras.map((extra) => new SlotExtraChoice(extra.id, extra.name, false))
      : [];
    slot.optionIds = product ? variantChoicesFor(product, childMenuOf) : [];
  }

  /** Child menus inside a menu are not offered, so they add nothing here. */
  findVariantPrice(): number {
    let sum = 0;
    for (const slot of this.items) {
      if (slot.product) sum += variantChoicesPrice(slot.product, slot.optionIds, () => 0);
    }
    return sum;
  }

  findExtraPrice(): number {
    return this.items.reduce(
      (sum, slot, position) => sum + this.slotExtrasPrice(slot, this.slotSizeId(position)),
      0,
    );
  }

  /** The ticked extras of every slot at one size: a child menu's extras count at its product line's size. */
  findExtraPriceAt(sizeId: Id | null | undefined): number {
    return this.items.reduce((sum, slot) => sum + this.slotExtrasPrice(slot, sizeId), 0);
  }

  /**
   * The extras of a slot's product that can be ticked at a size: the slot's own size, or for a
   * child menu the size of its product line.
   */
  offeredExtras(position: number, sizeId = this.slotSizeId(position)): SlotExtraChoice[] {
    const slot = this.items[position];
    if (!slot?.product) return [];
    const extras = slot.product.extras;
    return slot.extras.filter((choice) => extras.find((extra) => extra.id === choice.id)?.isPricedAt(sizeId));
  }

  getMenu(): Menu {
    return this.menu;
  }

  getPoster(rendition: Rendition): string | undefined {
    return this.menu.getPoster(rendition);
  }

  private slotSizeId(position: number): Id | undefined {
    return this.menu.items[position]?.size?.id;
  }

  private slotExtrasPrice(slot: SlotChoice, sizeId: Id | null | undefined): number {
    if (!slot.product) return 0;
    let sum = 0;
    for (const choice of slot.extras) {
      if (choice.selected) sum += extraPrice(slot.product.extras, choice.id, sizeId);
    }
    return sum;
  }
}

/** The child menu an option opens, as a line of its own. */
export function childMenuOf(option: Option): MenuItem {
  // An option that claims a child menu but lacks one gets an empty menu rather than failing.
  return new MenuItem().prepare(option.menu ?? new Menu());
}
