import type { Extra } from '../catalogue/model/extra';
import type { Rendition } from '../core/media';
import type { Option } from '../catalogue/model/option';
import { Id, toAmount } from '../core/prepare';
import type { Product } from '../catalogue/model/product';
import type { Size } from '../catalogue/model/size';
import type { Variant } from '../catalogue/model/variant';
import {
  ChildMenuChoice,
  OptionTick,
  VariantChoice,
  extraPrice,
  variantChoicesFor,
  variantChoicesPrice,
} from './choices';
import { childMenuOf } from './menu-item';

/** One extra of the product; the name lets the cart list ticked extras without the product. */
export class ExtraChoice {
  constructor(
    public extraId: Id,
    public selected: boolean,
    public name: string,
  ) {}
}

function isPricedAt(extras: readonly Extra[], extraId: Id, sizeId: Id): boolean {
  return extras.find((extra) => extra.id === extraId)?.isPricedAt(sizeId) ?? false;
}

/** A cart line made from one product. Its own fields are, in order, what the server receives. */
export class ProductItem {
  /** The choices for the variants, one per variant; named for the order body, which reads it so. */
  optionIds: VariantChoice[] = [];
  readonly type = 'productItem';
  product!: Product;
  name!: string;
  productId!: Id;
  /** Null for a product sent without sizes. */
  sizeId!: Id | null;
  /** The choices for the extras, one per extra; named for the order body, which reads it so. */
  extraIds!: ExtraChoice[];
  qty!: number;
  /** The total of the last computation; unset until the line is first priced. */
  price?: number;

  prepare(product: Product): this {
    this.product = product;
    this.name = product.name;
    this.productId = product.id;
    this.sizeId = product.size?.id ?? null;
    this.optionIds = variantChoicesFor(product, childMenuOf);
    this.extraIds = product.extras.map((extra) => new ExtraChoice(extra.id, false, extra.name));
    this.qty = 1;
    return this;
  }

  getItemPrice(): number {
    this.price = this.total();
    return this.price;
  }

  /** The line total for the choices and quantity now, written nowhere: what screens show. */
  total(): number {
    return (this.findSizePrice() + this.findVariantPrice() + this.findExtraPrice()) * this.qty;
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
      if (variant.type === 'checkbox' || !variant.isRequired() || variant.options.length === 0) return true;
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
