import type { Additive } from './additive';
import type { Allergen } from './allergen';
import type { Extra } from './extra';
import { Media } from '../../core/media';
import type { Option } from './option';
import { Id, Money, ServerRecord } from '../../core/prepare';
import type { Size } from './size';
import type { Variant } from './variant';

export class Product extends Media(ServerRecord) {
  id: Id = '';
  name = '';
  description = '';
  /** Needed to fetch the product's details. */
  categoryId: Id = '';
  sizes: Size[] = [];
  variants: Variant[] = [];
  extras: Extra[] = [];
  additives: Additive[] = [];
  allergens: Allergen[] = [];
  /** The default size: the first of `sizes`; nothing for a product sent without sizes. */
  size?: Size;
  /** The default size's price; nothing without sizes, so no price is shown. */
  price?: Money;
  /** Set once the record holds the product's full details. */
  loaded = false;

  /** A product sent without sizes has no price and cannot be ordered. */
  isOrderable(): boolean {
    return this.size !== undefined;
  }

  getVariant(variantId: Id): Variant | undefined {
    return this.variants.find((variant) => variant.id === variantId);
  }

  getOption(variantId: Id, optionId: Id): Option | undefined {
    return this.getVariant(variantId)?.options.find((option) => option.id === optionId);
  }
}
