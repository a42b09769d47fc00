import { Menu } from './menu';
import { Id, Json, Money, ServerRecord, prepare, relation } from '../core/prepare';

/** One choice of a variant; it may open a child menu. */
export class Option extends ServerRecord {
  id: Id = '';
  name = '';
  /** The surcharge of the option. */
  price: Money = 0;
  hasChild = false;
  menu?: Menu | null;

  static from(json: Json): Option {
    const option = prepare(new Option(), json);
    option.menu = relation(json, 'menu', Menu.from);
    return option;
  }
}
