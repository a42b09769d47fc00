import { Json, prepare, relation, relationList } from '../../core/prepare';
import { Additive } from './additive';
import { Allergen } from './allergen';
import { Extra } from './extra';
import { Menu } from './menu';
import { MenuSlot } from './menu-slot';
import { Option } from './option';
import { Product } from './product';
import { Size } from './size';
import { Variant } from './variant';

/*
 * Builds the catalogue's records from the server's JSON. A menu's slots hold products, whose
 * options may open menus again, so the builders call one another; they live together here, and
 * the record classes know each other by type only.
 */

export function productFrom(json: Json): Product {
  const product = prepare(new Product(), json);
  product.prepareMedia(json);
  product.sizes = relationList(json, 'sizes', Size.from);
  product.size = product.sizes[0];
  // A single size is not worth naming to the customer.
  if (product.sizes.length === 1) product.sizes[0].name = '';
  product.price = product.size?.price;
  product.variants = relationList(json, 'variants', variantFrom);
  product.extras = relationList(json, 'extras', Extra.from);
  product.extras.forEach((extra, index) => (extra.index = index));
  product.additives = relationList(json, 'additives', Additive.from);
  product.allergens = relationList(json, 'allergens', Allergen.from);
  return product;
}

export function variantFrom(json: Json): Variant {
  const variant = prepare(new Variant(), json);
  variant.options = relationList(json, 'options', optionFrom);
  return variant;
}

export function optionFrom(json: Json): Option {
  const option = prepare(new Option(), json);
  option.menu = relation(json, 'menu', menuFrom);
  return option;
}

export function menuFrom(json: Json): Menu {
  const menu = prepare(new Menu(), json);
  menu.prepareMedia(json);
  menu.items = relationList(json, 'items', menuSlotFrom);
  return menu;
}

export function menuSlotFrom(json: Json): MenuSlot {
  const slot = prepare(new MenuSlot(), json);
  slot.size = relation(json, 'size', Size.from);
  slot.products = relationList(json, 'products', productFrom);
  return slot;
}
