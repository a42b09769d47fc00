import type { MenuItem } from './menu-item';
import type { ProductItem } from './product-item';

/** A line of the cart: a configured product or a configured set menu. */
export type CartLine = ProductItem | MenuItem;
