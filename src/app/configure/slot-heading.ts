import type { MenuSlot } from '../catalogue/model/menu-slot';

const DEFAULT_SIZE = 'Default Size';

/** A slot is headed by the kind of product it holds and, unless it is the default, its size. */
export function slotHeading(slot: MenuSlot): string {
  const category = slot.size?.category?.name ?? '';
  const size = slot.size?.name ?? '';
  if (!size || size === DEFAULT_SIZE) return category;
  return category ? `${category} - ${size}` : size;
}
