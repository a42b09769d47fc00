import { Additive } from './additive';
import { Allergen } from './allergen';
import { Extra } from './extra';
import { Media } from '../core/media';
import type { Option } from './option';
import { Id, Json, Money, ServerRecord, prepare, relationList } from '../core/prepare';
import { Size } from './size';
import { Variant } from './variant';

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

  static from(json: Json): Product {
    const product = prepare(new Product(), json);
    product.prepareMedia(json);
    product.sizes = relationList(json, 'sizes', Size.from);
    product.size = product.sizes[0];
    // A single size is not worth naming to the customer.
    if (product.sizes.length === 1) product.sizes[0].name = '';
    product.price = product.size?.price;
    product.variants = relationList(json, 'variants', Variant.from);
    product.extras = relationList(json, 'extras', Extra.from);
    product.extras.forEach((extra, index) => (extra.index = index));
    product.additives = relationList(json, 'additives', Additive.from);
    product.allergens = relationList(json, 'allergens', Allergen.from);
    return product;
  }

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
