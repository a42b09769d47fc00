import type { Menu } from '../catalogue/model/menu';
import type { Product } from '../catalogue/model/product';
import type { Id } from '../core/prepare';
import type { CartLine } from '../configure/cart-line';
import { ChildMenuChoice, OptionTick, VariantChoice } from '../configure/choices';
import { MAX_MENU_QTY, MenuItem, SlotChoice } from '../configure/menu-item';
import { ProductItem } from '../configure/product-item';

/*
 * A cart line as the device keeps it: only what the customer chose, by id. Prices and names come
 * from the catalogue as it is when the line is built again, so a kept cart is never ordered at
 * the prices of the day it was filled.
 */

/** The choice for one variant: the option picked (or none), the options ticked, or child menus. */
export type ChoiceRecipe =
  | { variantId: Id; pick: Id | null }
  | { variantId: Id; ticks: Id[] }
  | { variantId: Id; childMenus: { optionId: Id; selected: boolean; slots: SlotRecipe[] }[] };

export interface SlotRecipe {
  productId: Id | null;
  extras: Id[];
  choices: ChoiceRecipe[];
}

export interface ProductRecipe {
  type: 'productItem';
  /** The name when it was kept, to say which line could not be built again. */
  name: string;
  categoryId: Id;
  productId: Id;
  sizeId: Id | null;
  qty: number;
  extras: Id[];
  choices: ChoiceRecipe[];
}

export interface MenuRecipe {
  type: 'menuItem';
  name: string;
  menuId: Id;
  qty: number;
  slots: SlotRecipe[];
}

export type LineRecipe = ProductRecipe | MenuRecipe;

/** A line that can no longer be built from the catalogue: something chosen is gone. */
class Unbuildable extends Error {}

const same = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

function choiceRecipe(choice: VariantChoice): ChoiceRecipe {
  const value = choice.value;
  if (!Array.isArray(value)) return { variantId: choice.variantId, pick: value ?? null };
  if (value.every((entry) => entry instanceof OptionTick)) {
    return {
      variantId: choice.variantId,
      ticks: (value as OptionTick[]).filter((tick) => tick.selected).map((tick) => tick.optionId),
    };
  }
  return {
    variantId: choice.variantId,
    childMenus: (value as ChildMenuChoice[]).map((entry) => ({
      optionId: entry.optionId,
      selected: entry.selected,
      slots: entry.menuItem.items.map(slotRecipe),
    })),
  };
}

function slotRecipe(slot: SlotChoice): SlotRecipe {
  return {
    productId: slot.product?.id ?? null,
    extras: slot.extras.filter((extra) => extra.selected).map((extra) => extra.id),
    choices: slot.optionIds.map(choiceRecipe),
  };
}

/** What the device keeps of a line. */
export function recipeOf(line: CartLine): LineRecipe {
  if (line.type === 'productItem') {
    return {
      type: 'productItem',
      name: line.name,
      categoryId: line.product.categoryId,
      productId: line.productId,
      sizeId: line.sizeId,
      qty: line.qty,
      extras: line.extraIds.filter((extra) => extra.selected).map((extra) => extra.extraId),
      choices: line.optionIds.map(choiceRecipe),
    };
  }
  return {
    type: 'menuItem',
    name: line.name,
    menuId: line.menu.id,
    qty: line.qty,
    slots: line.items.map(slotRecipe),
  };
}

/** Applies kept choices to the starting choices of a product's variants. */
function applyChoices(
  product: Product,
  choices: VariantChoice[],
  recipes: readonly ChoiceRecipe[],
  sizeId: Id | null | undefined,
): void {
  for (const recipe of recipes) {
    const position = product.variants.findIndex((variant) => same(variant.id, recipe.variantId));
    const variant = product.variants[position];
    const choice = choices[position];
    const optionOf = (optionId: Id) => {
      const option = variant?.options.find((candidate) => same(candidate.id, optionId));
      if (!option) throw new Unbuildable();
      return option;
    };
    if ('pick' in recipe) {
      // A choice never made needs nothing of the catalogue; the line starts without it.
      if (recipe.pick === null) continue;
      if (!choice || Array.isArray(choice.value)) throw new Unbuildable();
      choice.value = optionOf(recipe.pick).id;
    } else if ('ticks' in recipe) {
      if (recipe.ticks.length === 0) continue;
      if (!choice || !Array.isArray(choice.value)) throw new Unbuildable();
      const ticks = choice.value as (OptionTick | ChildMenuChoice)[];
      for (const optionId of recipe.ticks) {
        const tick = ticks.find(
          (entry) => entry instanceof OptionTick && same(entry.optionId, optionOf(optionId).id),
        );
        if (!tick) throw new Unbuildable();
        tick.selected = true;
      }
    } else {
      if (!choice || !Array.isArray(choice.value)) throw new Unbuildable();
      const entries = choice.value as (OptionTick | ChildMenuChoice)[];
      for (const kept of recipe.childMenus) {
        const entry = entries.find(
          (candidate): candidate is ChildMenuChoice =>
            candidate instanceof ChildMenuChoice && same(candidate.optionId, kept.optionId),
        );
        if (!entry) throw new Unbuildable();
        entry.selected = kept.selected;
        fillSlots(entry.menuItem, kept.slots, sizeId);
      }
    }
  }
}

/** Puts the kept products, extras and choices into a menu's slots. */
function fillSlots(line: MenuItem, slots: readonly SlotRecipe[], childSizeId?: Id | null): void {
  slots.forEach((recipe, position) => {
    if (recipe.productId === null) return;
    const product = line.menu.items[position]?.products.find((candidate) =>
      same(candidate.id, recipe.productId),
    );
    if (!product) throw new Unbuildable();
    line.chooseProduct(position, product);
    const slot = line.items[position];
    const offered = line.offeredExtras(position, childSizeId ?? undefined);
    for (const extraId of recipe.extras) {
      const extra = offered.find((candidate) => same(candidate.id, extraId));
      if (!extra) throw new Unbuildable();
      extra.selected = true;
    }
    applyChoices(product, slot.optionIds, recipe.choices, childSizeId);
  });
}

function productLine(recipe: ProductRecipe, product: Product): ProductItem {
  const line = new ProductItem().prepare(product);
  if (recipe.sizeId !== null) {
    const size = product.sizes.find((candidate) => same(candidate.id, recipe.sizeId));
    if (!size) throw new Unbuildable();
    line.chooseSize(size.id);
  }
  for (const extraId of recipe.extras) {
    const extra = line.offeredExtras().find((candidate) => same(candidate.extraId, extraId));
    if (!extra) throw new Unbuildable();
    extra.selected = true;
  }
  applyChoices(product, line.optionIds, recipe.choices, line.sizeId);
  if (!line.requiredChoicesMade()) throw new Unbuildable();
  return line;
}

function menuLine(recipe: MenuRecipe, menu: Menu): MenuItem {
  const line = new MenuItem().prepare(menu);
  if (recipe.slots.length !== menu.items.length) throw new Unbuildable();
  fillSlots(line, recipe.slots);
  if (!line.allSlotsChosen()) throw new Unbuildable();
  return line;
}

function validQty(qty: unknown, most: number): number {
  return typeof qty === 'number' && Number.isInteger(qty) && qty >= 1 ? Math.min(qty, most) : 1;
}

/**
 * The line built again from the catalogue's current record, priced at today's prices; null when
 * the record no longer offers what was chosen (a size, an extra, an option or a slot's product).
 */
export function rebuildLine(recipe: LineRecipe, record: Product | Menu): CartLine | null {
  try {
    const line =
      recipe.type === 'productItem'
        ? productLine(recipe, record as Product)
        : menuLine(recipe, record as Menu);
    line.qty = validQty(recipe.qty, line.type === 'menuItem' ? MAX_MENU_QTY : Number.MAX_SAFE_INTEGER);
    line.getItemPrice();
    return line;
  } catch {
    // Something chosen is gone, or what the device kept is not what this app wrote.
    return null;
  }
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

/** The kept lines that look like recipes; anything else read from the device is left out. */
export function readRecipes(text: string | null): LineRecipe[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((entry): entry is LineRecipe => {
      if (typeof entry !== 'object' || entry === null) return false;
      const recipe = entry as Record<string, unknown>;
      if (typeof recipe['name'] !== 'string') return false;
      if (recipe['type'] === 'productItem')
        return (
          isId(recipe['productId']) &&
          isId(recipe['categoryId']) &&
          Array.isArray(recipe['extras']) &&
          Array.isArray(recipe['choices'])
        );
      return recipe['type'] === 'menuItem' && isId(recipe['menuId']) && Array.isArray(recipe['slots']);
    });
  } catch {
    return [];
  }
}
