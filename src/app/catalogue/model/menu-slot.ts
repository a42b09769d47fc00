import { ServerRecord } from '../../core/prepare';
import type { Product } from './product';
import type { Size } from './size';

/** One slot of a set menu: one of `products`, served in `size`. */
export class MenuSlot extends ServerRecord {
  size?: Size | null;
  products: Product[] = [];
}
