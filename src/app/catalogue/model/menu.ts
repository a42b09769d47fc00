import { Media } from '../../core/media';
import type { MenuSlot } from './menu-slot';
import { Id, Money, ServerRecord } from '../../core/prepare';

/** A set menu; also the child menu an option opens. */
export class Menu extends Media(ServerRecord) {
  id: Id = '';
  name = '';
  description = '';
  /** The price of the whole menu. */
  price: Money = 0;
  items: MenuSlot[] = [];
  /** Set once the record holds the menu's full details. */
  loaded = false;
}
