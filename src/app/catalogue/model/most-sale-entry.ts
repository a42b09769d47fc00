import { Menu } from './menu';
import { Json, ServerRecord, prepare, relation } from '../../core/prepare';
import { Product } from './product';
import { menuFrom, productFrom } from './records';

/** One best seller: a product or a menu. */
export class MostSaleEntry extends ServerRecord {
  /** "product" or "menu". */
  type = '';
  item?: Product | Menu | null;

  static from(json: Json): MostSaleEntry {
    const entry = prepare(new MostSaleEntry(), json);
    entry.item = relation<Product | Menu>(json, 'item', entry.type === 'product' ? productFrom : menuFrom);
    return entry;
  }
}
