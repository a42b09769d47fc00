import type { Menu } from './menu';
import { Id, Money, ServerRecord } from '../../core/prepare';

/** One choice of a variant; it may open a child menu. */
export class Option extends ServerRecord {
  id: Id = '';
  name = '';
  /** The surcharge of the option. */
  price: Money = 0;
  hasChild = false;
  menu?: Menu | null;
}
