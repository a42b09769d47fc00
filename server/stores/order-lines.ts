import type {
  CatalogueSeed,
  SeedExtra,
  SeedMenu,
  SeedProduct,
  SeedSize,
  SeedVariant,
} from '../restaurant/catalogue';

/** A name as the order history shows it. */
export interface Named {
  name: string;
}

/** A product chosen for a menu slot or a child menu, with its ticked extras. */
export interface ChosenProduct {
  product: Named;
  extras: Named[];
}

export interface ProductLine {
  type: 'productItem';
  qty: number;
  price: number;
  product: Named & { id: number | null };
  size: Named;
  extras: Named[];
  /** One group per variant with a choice: the variant's name → the chosen options or child products. */
  options: Record<string, { items: (Named | ChosenProduct)[] }>;
}

export interface MenuLine {
  type: 'menuItem';
  qty: number;
  price: number;
  menu: Named & { id: number | null };
  items: ChosenProduct[];
}

export type OrderLine = ProductLine | MenuLine;

/** The most pieces one line may order. */
export const MAX_QUANTITY = 999;

/** Why a cart line cannot be ordered. */
export type LineRefusal = 'line' | 'quantity' | 'emptySlot';

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Identifiers arrive as numbers or as texts of digits. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function nameOf(value: unknown, fallback = ''): string {
  if (isJson(value) && typeof value['name'] === 'string') return value['name'].slice(0, 255);
  return fallback;
}

/** An amount as a number: JSON numbers and decimal texts; anything else is not an amount. */
export function amountOf(value: unknown): number | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
}

/** The catalogue's records by id, for reading order lines. */
export function indexCatalogue(seed: CatalogueSeed) {
  const byId = <T extends { id: number }>(records: T[]) => new Map(records.map((r) => [r.id, r]));
  return {
    products: byId(seed.products),
    menus: byId(seed.menus),
    sizes: byId(seed.sizes),
    variants: byId(seed.variants),
    extras: byId(seed.extras),
  };
}

/**
 * Turns the cart lines of an order body into the lines the order keeps. Names come from the
 * catalogue wherever the line names a known record, so a line cannot relabel what was ordered;
 * the line's own texts only stand in for records the catalogue no longer has.
 */
export class OrderLines {
  private readonly products: Map<number, SeedProduct>;
  private readonly menus: Map<number, SeedMenu>;
  private readonly sizes: Map<number, SeedSize>;
  private readonly variants: Map<number, SeedVariant>;
  private readonly extras: Map<number, SeedExtra>;

  constructor(seed: CatalogueSeed) {
    ({
      products: this.products,
      menus: this.menus,
      sizes: this.sizes,
      variants: this.variants,
      extras: this.extras,
    } = indexCatalogue(seed));
  }

  /** The stored line, or why the cart line cannot be ordered. */
  convert(line: unknown): OrderLine | { refused: LineRefusal } {
    if (!isJson(line)) return { refused: 'line' };
    const qty = line['qty'];
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) return { refused: 'line' };
    if (qty > MAX_QUANTITY) return { refused: 'quantity' };
    const price = amountOf(line['price']);
    if (price === null || price < 0) return { refused: 'line' };
    if (line['type'] === 'productItem') return this.productLine(line, qty, price);
    if (line['type'] === 'menuItem') {
      return this.hasEmptySlot(line) ? { refused: 'emptySlot' } : this.menuLine(line, qty, price);
    }
    return { refused: 'line' };
  }

  /** A set menu is ordered with a product in every slot, as its dialog asks. */
  private hasEmptySlot(line: Json): boolean {
    const slots = list(line['items']);
    const id = idOf(isJson(line['menu']) ? line['menu']['id'] : null);
    const known = id === null ? undefined : this.menus.get(id);
    if (known && slots.length < known.slots.length) return true;
    return slots.some((slot) => !isJson(slot) || !isJson(slot['product']));
  }

  private productLine(line: Json, qty: number, price: number): ProductLine {
    const id = idOf(line['productId']);
    const product = id === null ? undefined : this.products.get(id);
    const sizeId = idOf(line['sizeId']);
    const options: ProductLine['options'] = {};
    for (const choice of list(line['optionIds'])) {
      if (!isJson(choice)) continue;
      const variantId = idOf(choice['variantId']);
      const variant = variantId === null ? undefined : this.variants.get(variantId);
      if (!variant) continue;
      const items = this.variantChoices(variant, choice['value']);
      if (items.length > 0) options[variant.name] = { items };
    }
    return {
      type: 'productItem',
      qty,
      price,
      product: { id: product?.id ?? null, name: product?.name ?? nameOf({ name: line['name'] }) },
      size: { name: (sizeId === null ? undefined : this.sizes.get(sizeId))?.name ?? '' },
      extras: list(line['extraIds'])
        .filter((extra): extra is Json => isJson(extra) && extra['selected'] === true)
        .map((extra) => ({ name: this.extraName(extra['extraId'], extra) })),
      options,
    };
  }

  private menuLine(line: Json, qty: number, price: number): MenuLine {
    const menu = isJson(line['menu']) ? line['menu'] : {};
    const id = idOf(menu['id']);
    const known = id === null ? undefined : this.menus.get(id);
    return {
      type: 'menuItem',
      qty,
      price,
      menu: { id: known?.id ?? null, name: known?.name ?? nameOf(menu, nameOf({ name: line['name'] })) },
      items: this.slots(line['items']),
    };
  }

  /** The chosen options of one variant: ticked boxes, the single choice, or child-menu products. */
  private variantChoices(variant: SeedVariant, value: unknown): (Named | ChosenProduct)[] {
    const option = (id: unknown) => variant.options.find((candidate) => candidate.id === idOf(id));
    if (!Array.isArray(value)) {
      const chosen = option(value);
      return chosen ? [{ name: chosen.name }] : [];
    }
    const choices: (Named | ChosenProduct)[] = [];
    for (const entry of value) {
      if (!isJson(entry)) continue;
      if (isJson(entry['menuItem'])) {
        choices.push(...this.slots(entry['menuItem']['items']));
      } else if (entry['selected'] === true) {
        const ticked = option(entry['optionId']);
        if (ticked) choices.push({ name: ticked.name });
      }
    }
    return choices;
  }

  /** The products chosen for the slots of a menu; slots left empty are skipped. */
  private slots(items: unknown): ChosenProduct[] {
    return list(items)
      .filter((slot): slot is Json => isJson(slot) && isJson(slot['product']))
      .map((slot) => {
        const product = slot['product'] as Json;
        const id = idOf(product['id']);
        const known = id === null ? undefined : this.products.get(id);
        return {
          product: { name: known?.name ?? nameOf(product) },
          extras: list(slot['extras'])
            .filter((extra): extra is Json => isJson(extra) && extra['selected'] === true)
            .map((extra) => ({ name: this.extraName(extra['id'], extra) })),
        };
      });
  }

  private extraName(id: unknown, extra: Json): string {
    const extraId = idOf(id);
    return (extraId === null ? undefined : this.extras.get(extraId))?.name ?? nameOf(extra);
  }
}
