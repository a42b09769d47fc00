import { Category } from './category';
import { Id, Json, Money, ServerRecord, prepare, relation } from '../../core/prepare';

/** A size a product is served in; size identifiers are shared between products. */
export class Size extends ServerRecord {
  id: Id = '';
  name = '';
  /** The product's price in this size. */
  price: Money = 0;
  /** Names the kind of product a menu slot holds. */
  category?: Category | null;

  static from(json: Json): Size {
    const size = prepare(new Size(), json);
    size.category = relation(json, 'category', Category.from);
    return size;
  }
}
