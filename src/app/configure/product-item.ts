import type { Extra } from '../catalogue/extra';
import { Menu } from '../catalogue/menu';
import type { Rendition } from '../core/media';
import type { Option } from '../catalogue/option';
import { Id, toAmount } from '../core/prepare';
import type { Product } from '../catalogue/product';
import type { Size } from '../catalogue/size';
import type { Variant } from '../catalogue/variant';
import { MenuItem } from './menu-item';

/** One option of a "checkbox" variant; the price is copied so that pricing needs no lookup. */
export class OptionTick {
  constructor(
    public optionId: Id,
    public selected: boolean,
    public price: number,
  ) {}
}

/** One option of a variant whose options open child menus, with the child menu's choices. */
export class ChildMenuChoice {
  constructor(
    public optionId: Id,
    public selected: boolean,
    public menuItem: MenuItem,
  ) {}
}

/** Ticks, child menus, the chosen option's id, or null for no choice. */
export type VariantValue = OptionTick[] | ChildMenuChoice[] | Id | null;

/** The customer's choice for one variant. */
export class VariantChoice {
  constructor(
    public variantId: Id,
    public value: VariantValue,
  ) {}
}

/** One extra of the product; the name lets the cart list ticked extras without the product. */
export class ExtraChoice {
  constructor(
    public extraId: Id,
    public selected: boolean,
    public name: string,
  ) {}
}

function opensChildMenus(variant: Variant): boolean {
  return variant.type !== 'checkbox' && variant.required === true && variant.hasOptionWithChild() > 0;
}

function childMenuOf(option: Option): MenuItem {
  // An option that claims a child menu but lacks one gets an empty menu rather than failing.
  return new MenuItem().prepare(option.menu ?? new Menu());
}

/** The starting choice for every variant of a product, in the product's variant order. */
export function variantChoicesFor(product: Product): VariantChoice[] {
  return product.variants.map((variant) => {
    let value: VariantValue;
    if (variant.type === 'checkbox') {
      value = variant.options.map((option) => new OptionTick(option.id, false, toAmount(option.price)));
    } else if (opensChildMenus(variant)) {
      value = variant.options.map((option) => new ChildMenuChoice(option.id, false, childMenuOf(option)));
    } else if (variant.required === true) {
      value = variant.options[0]?.id ?? null;
    } else {
      value = null;
    }
    return new VariantChoice(variant.id, value);
  });
}

/**
 * The price of a product's variant choices, paired by position. Child-menu choices are priced
 * by the caller, since a product line and a menu slot price them differently.
 */
export function variantChoicesPrice(
  product: Product,
  choices: readonly VariantChoice[],
  childMenusPrice: (entries: ChildMenuChoice[]) => number,
): number {
  let sum = 0;
  product.variants.forEach((variant, position) => {
    const value = choices[position]?.value;
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      if (variant.type === 'checkbox') {
        for (const tick of value as OptionTick[]) if (tick.selected) sum += tick.price;
      } else {
        sum += childMenusPrice(value as ChildMenuChoice[]);
      }
      return;
    }
    sum += toAmount(variant.options.find((option) => option.id === value)?.price);
  });
  return sum;
}

/** The price of an extra at a size; an extra not priced at that size counts 0. */
export function extraPrice(extras: readonly Extra[], extraId: Id, sizeId: Id | null | undefined): number {
  return toAmount(extras.find((extra) => extra.id === extraId)?.findSizePrice(sizeId));
}

function isPricedAt(extras: readonly Extra[], extraId: Id, sizeId: Id): boolean {
  return extras.find((extra) => extra.id === extraId)?.isPricedAt(sizeId) ?? false;
}

/** A cart line made from one product. Its own fields are, in order, what the server receives. */
export class ProductItem {
  optionIds: VariantChoice[] = [];
  readonly type = 'productItem';
  product!: Product;
  name!: string;
  productId!: Id;
  /** Null for a product sent without sizes. */
  sizeId!: Id | null;
  extraIds!: ExtraChoice[];
  qty!: number;
  /** The total of the last computation; unset until the line is first priced. */
  price?: number;

  prepare(product: Product): this {
    this.product = product;
    this.name = product.name;
    this.productId = product.id;
    this.sizeId = product.size?.id ?? null;
    this.optionIds = variantChoicesFor(product);
    this.extraIds = product.extras.map((extra) => new ExtraChoice(extra.id, false, extra.name));
    this.qty = 1;
    return this;
  }

  getItemPrice(): number {
    this.price = (this.findSizePrice() + this.findVariantPrice() + this.findExtraPrice()) * this.qty;
    return this.price;
  }

  add(): void {
    this.qty += 1;
    this.getItemPrice();
  }

  subtract(): void {
    if (this.qty <= 1) return;
    this.qty -= 1;
    this.getItemPrice();
  }

  /** A line whose product came without sizes has no price and cannot be ordered. */
  isOrderable(): boolean {
    return this.getSize() !== undefined;
  }

  /**
   * Whether the line may go into the cart: it has a size, and every required single choice that
   * has options to choose from holds one. Ticks and child menus never hold a line back.
   */
  requiredChoicesMade(): boolean {
    if (!this.isOrderable()) return false;
    return this.product.variants.every((variant, position) => {
      if (variant.type === 'checkbox' || variant.required !== true || variant.options.length === 0)
        return true;
      const value = this.optionIds[position]?.value;
      return Array.isArray(value) || (value !== null && value !== undefined);
    });
  }

  /**
   * Takes another size. Extras not priced at it, here and in the child menus, are unticked, since
   * they are no longer offered and must not be ordered unseen.
   */
  chooseSize(sizeId: Id): void {
    this.sizeId = sizeId;
    for (const choice of this.extraIds) {
      if (choice.selected && !isPricedAt(this.product.extras, choice.extraId, sizeId))
        choice.selected = false;
    }
    for (const entry of this.childMenuChoices()) {
      for (const slot of entry.menuItem.items) {
        for (const choice of slot.extras) {
          if (choice.selected && !isPricedAt(slot.product?.extras ?? [], choice.id, sizeId)) {
            choice.selected = false;
          }
        }
      }
    }
  }

  /** The child-menu entries of every variant whose options open child menus, in variant order. */
  private childMenuChoices(): ChildMenuChoice[] {
    return this.optionIds.flatMap((choice) =>
      Array.isArray(choice.value)
        ? (choice.value as (OptionTick | ChildMenuChoice)[]).filter(
            (entry): entry is ChildMenuChoice => entry instanceof ChildMenuChoice,
          )
        : [],
    );
  }

  findSizePrice(): number {
    return toAmount(this.getSize()?.price);
  }

  /** Extras ticked in child menus count at this line's size, not at the child menu's slot sizes. */
  findVariantPrice(): number {
    return variantChoicesPrice(this.product, this.optionIds, (entries) =>
      entries.reduce((sum, entry) => sum + entry.menuItem.findExtraPriceAt(this.sizeId), 0),
    );
  }

  findExtraPrice(): number {
    let sum = 0;
    for (const choice of this.extraIds) {
      if (choice.selected) sum += extraPrice(this.product.extras, choice.extraId, this.sizeId);
    }
    return sum;
  }

  /** The extras that can be ticked at the chosen size. */
  offeredExtras(): ExtraChoice[] {
    return this.extraIds.filter((choice) =>
      this.product.extras.find((extra) => extra.id === choice.extraId)?.isPricedAt(this.sizeId),
    );
  }

  getProduct(): Product {
    return this.product;
  }

  getSize(): Size | undefined {
    return this.product.sizes.find((size) => size.id === this.sizeId);
  }

  getVariant(variantId: Id): Variant | undefined {
    return this.product.getVariant(variantId);
  }

  getOption(variantId: Id, optionId: Id): Option | undefined {
    return this.product.getOption(variantId, optionId);
  }

  getPoster(rendition: Rendition): string | undefined {
    return this.product.getPoster(rendition);
  }
}
