import type { Extra } from '../catalogue/model/extra';
import type { Option } from '../catalogue/model/option';
import type { Product } from '../catalogue/model/product';
import type { Variant } from '../catalogue/model/variant';
import { Id, toAmount } from '../core/prepare';
import type { MenuItem } from './menu-item';

/*
 * The choices a product line and a menu slot share: what the customer chose for each variant of
 * a product, and how those choices and extras are priced.
 */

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

function opensChildMenus(variant: Variant): boolean {
  return variant.type !== 'checkbox' && variant.isRequired() && variant.hasOptionWithChild() > 0;
}

/**
 * The starting choice for every variant of a product, in the product's variant order. A variant
 * whose options open child menus gets one child menu line per option, made by `childMenuOf`.
 */
export function variantChoicesFor(
  product: Product,
  childMenuOf: (option: Option) => MenuItem,
): VariantChoice[] {
  return product.variants.map((variant) => {
    let value: VariantValue;
    if (variant.type === 'checkbox') {
      value = variant.options.map((option) => new OptionTick(option.id, false, toAmount(option.price)));
    } else if (opensChildMenus(variant)) {
      value = variant.options.map((option) => new ChildMenuChoice(option.id, false, childMenuOf(option)));
    } else if (variant.isRequired()) {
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
