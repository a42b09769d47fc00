import { Json, ServerRecord, prepare, relation, relationList } from '../core/prepare';
import { Product } from './product';
import { Size } from './size';

/** One slot of a set menu: one of `products`, served in `size`. */
export class MenuSlot extends ServerRecord {
  size?: Size | null;
  products: Product[] = [];

  static from(json: Json): MenuSlot {
    const slot = prepare(new MenuSlot(), json);
    slot.size = relation(json, 'size', Size.from);
    slot.products = relationList(json, 'products', Product.from);
    return slot;
  }
}
