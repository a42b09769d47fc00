import { Media } from '../core/media';
import { MenuSlot } from './menu-slot';
import { Id, Json, Money, ServerRecord, prepare, relationList } from '../core/prepare';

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

  static from(json: Json): Menu {
    const menu = prepare(new Menu(), json);
    menu.prepareMedia(json);
    menu.items = relationList(json, 'items', MenuSlot.from);
    return menu;
  }
}
