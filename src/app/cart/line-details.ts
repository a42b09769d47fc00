import type { Product } from '../catalogue/model/product';
import type { MenuItem } from '../configure/menu-item';
import type { ChildMenuChoice, OptionTick, VariantChoice } from '../configure/choices';
import type { ProductItem } from '../configure/product-item';

/** What a cart row tells about a product line, in the order it is shown. */
export interface ProductLineDetails {
  /** Empty for a product with a single size. */
  size: string;
  extras: string[];
  choices: string[];
}

/** What a cart row tells about one filled slot of a menu line. */
export interface SlotDetails {
  product: string;
  extras: string[];
  choices: string[];
}

/**
 * The texts of a product's variant choices: the chosen option of a single choice, the products
 * chosen in the first child menu, or the ticked options of a tick group.
 */
export function choiceTexts(product: Product, choices: readonly VariantChoice[]): string[] {
  return choices.flatMap((choice) => {
    const variant = product.getVariant(choice.variantId);
    if (!variant) return [];
    const value = choice.value;
    if (variant.type === 'select') {
      if (value === null || value === undefined) return [];
      if (Array.isArray(value)) {
        const first = (value as ChildMenuChoice[])[0];
        return (first?.menuItem?.items ?? []).flatMap((slot) => (slot.product ? [slot.product.name] : []));
      }
      const option = product.getOption(variant.id, value);
      return option ? [option.name] : [];
    }
    if (!Array.isArray(value)) return [];
    return (value as OptionTick[]).flatMap((tick) => {
      if (!tick.selected) return [];
      const option = product.getOption(variant.id, tick.optionId);
      return option ? [option.name] : [];
    });
  });
}

export function productLineDetails(line: ProductItem): ProductLineDetails {
  return {
    size: line.getSize()?.name ?? '',
    extras: line.extraIds.filter((choice) => choice.selected === true).map((choice) => choice.name),
    choices: choiceTexts(line.product, line.optionIds),
  };
}

/** Slots without a chosen product tell nothing. */
export function menuLineDetails(line: MenuItem): SlotDetails[] {
  return line.items.flatMap((slot) =>
    slot.product
      ? [
          {
            product: slot.product.name,
            extras: slot.extras.filter((extra) => extra.selected === true).map((extra) => extra.name),
            choices: choiceTexts(slot.product, slot.optionIds),
          },
        ]
      : [],
  );
}
