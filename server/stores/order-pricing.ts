import {
  amountOf,
  idOf,
  indexCatalogue,
  isJson,
  list,
  readLine,
  type CatalogueIndex,
  type Json,
  type ReadLine,
} from './order-lines';
import type { CatalogueSeed, Money, SeedMenu, SeedProduct, SeedVariant } from '../restaurant/catalogue';

function money(value: Money | undefined): number | null {
  return value === undefined ? null : amountOf(value);
}

/** Two amounts that differ by no more than a cent count as the same. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) <= 0.01 + 1e-9;
}

/** Thrown inside a line's pricing for anything the catalogue does not offer as sent. */
class Unpriceable extends Error {}

function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Unpriceable();
  return value;
}

/**
 * Prices cart lines from the restaurant's own catalogue, the way the app computes them: a
 * product line is (size + options + extras) × quantity, a set menu (menu price + options +
 * extras at each slot's size) × quantity. Nothing the line says of a price is believed; a line
 * naming a record, size, option or extra that the catalogue does not offer there cannot be priced.
 */
export class OrderPricing {
  private readonly catalogue: CatalogueIndex;

  constructor(seed: CatalogueSeed) {
    this.catalogue = indexCatalogue(seed);
  }

  /** The line's price by the catalogue, or null when the line cannot be priced. */
  linePrice(line: unknown): number | null {
    const read = readLine(line);
    return 'refused' in read ? null : this.price(read);
  }

  /** The price by the catalogue of a line already read, or null when it cannot be priced. */
  price({ type, qty, json }: ReadLine): number | null {
    try {
      return (type === 'productItem' ? this.productUnit(json) : this.menuUnit(json)) * qty;
    } catch (error) {
      if (error instanceof Unpriceable) return null;
      throw error;
    }
  }

  private productUnit(line: Json): number {
    const product = must(this.catalogue.products.get(must(idOf(line['productId']))));
    const sizeId = must(idOf(line['sizeId']));
    const size = must(product.sizes.find(([id]) => id === sizeId));
    const sizePrice = must(amountOf(size[1]));
    const options = this.choicesPrice(product, line['optionIds'], (value, option) =>
      this.childMenusPrice(value, option, sizeId),
    );
    return sizePrice + options + this.tickedExtras(product, line['extraIds'], 'extraId', sizeId);
  }

  private menuUnit(line: Json): number {
    const menu = must(this.catalogue.menus.get(must(idOf(isJson(line['menu']) ? line['menu']['id'] : null))));
    const slots = list(line['items']);
    if (slots.length > menu.slots.length) throw new Unpriceable();
    let sum = must(amountOf(menu.price));
    slots.forEach((slot, position) => {
      sum += this.slotPrice(slot, menu.slots[position], null, true);
    });
    return sum;
  }

  /**
   * One chosen slot: its product must be one the slot offers. Its ticked extras count at the
   * slot's size, or inside a product line at that line's size; a set menu's slots also count
   * their product's option choices.
   */
  private slotPrice(
    slot: unknown,
    offered: SeedMenu['slots'][number],
    sizeId: number | null,
    withOptions: boolean,
  ): number {
    if (!isJson(slot)) throw new Unpriceable();
    if (slot['product'] === null || slot['product'] === undefined) return 0;
    const productId = must(idOf(isJson(slot['product']) ? slot['product']['id'] : null));
    if (!offered.productIds.includes(productId)) throw new Unpriceable();
    const product = must(this.catalogue.products.get(productId));
    const options = withOptions ? this.choicesPrice(product, slot['optionIds'], () => 0) : 0;
    return options + this.tickedExtras(product, slot['extras'], 'id', sizeId ?? offered.sizeId);
  }

  /** The option choices of a product, each variant named by its id and offered by the product. */
  private choicesPrice(
    product: SeedProduct,
    choices: unknown,
    childMenus: (value: unknown[], variant: SeedVariant) => number,
  ): number {
    let sum = 0;
    for (const choice of list(choices)) {
      if (!isJson(choice)) throw new Unpriceable();
      const variantId = must(idOf(choice['variantId']));
      if (!product.variants.includes(variantId)) throw new Unpriceable();
      const variant = must(this.catalogue.variants.get(variantId));
      const value = choice['value'];
      if (variant.type === 'checkbox') {
        for (const tick of list(value)) {
          if (!isJson(tick)) throw new Unpriceable();
          if (tick['selected'] !== true) continue;
          const option = must(variant.options.find((candidate) => candidate.id === idOf(tick['optionId'])));
          sum += must(amountOf(option.price));
        }
      } else if (Array.isArray(value)) {
        sum += childMenus(value, variant);
      } else if (value !== null && value !== undefined) {
        const option = must(variant.options.find((candidate) => candidate.id === idOf(value)));
        sum += must(amountOf(option.price));
      }
    }
    return sum;
  }

  /** The child menus of a product line's option: only their ticked extras count, at the line's size. */
  private childMenusPrice(entries: unknown[], variant: SeedVariant, sizeId: number): number {
    let sum = 0;
    for (const entry of entries) {
      if (!isJson(entry)) throw new Unpriceable();
      const option = must(variant.options.find((candidate) => candidate.id === idOf(entry['optionId'])));
      const menu = must(this.catalogue.menus.get(must(option.childMenuId)));
      const slots = list(isJson(entry['menuItem']) ? entry['menuItem']['items'] : null);
      if (slots.length > menu.slots.length) throw new Unpriceable();
      slots.forEach((slot, position) => {
        sum += this.slotPrice(slot, menu.slots[position], sizeId, false);
      });
    }
    return sum;
  }

  /** The ticked extras of a product at a size; an extra the product lacks, or lacks at that size, is refused. */
  private tickedExtras(product: SeedProduct, choices: unknown, idField: string, sizeId: number): number {
    let sum = 0;
    for (const choice of list(choices)) {
      if (!isJson(choice)) throw new Unpriceable();
      if (choice['selected'] !== true) continue;
      const extraId = must(idOf(choice[idField]));
      if (!product.extras.includes(extraId)) throw new Unpriceable();
      sum += must(money(must(this.catalogue.extras.get(extraId)).prices[sizeId]));
    }
    return sum;
  }
}

/** What the customer owes for an order, by the restaurant's own prices. */
export interface OrderAmounts {
  /** Each line's price, in the order of the body's lines. */
  lines: number[];
  goods: number;
  delivery: number;
  discount: number;
  /** Goods plus delivery less the discount: what a payment must be for. */
  due: number;
}

interface PricingContext {
  pricing: OrderPricing;
  /** The customer's own address with this id, or nothing. */
  address(id: number): { area: { data: AreaTerms | null } } | undefined;
  /** The customer's points balance. */
  balance: number;
}

export interface AreaTerms {
  minimumOrder: number;
  deliveryPrice: number;
  freeDeliveryThreshold: number;
}

interface Collector {
  add(field: string, message: string): void;
}

export interface PricingMessages {
  itemUnpriceable: string;
  pricesChanged: string;
  deliveryChanged: string;
  discountInvalid: string;
  addressNotYours: string;
  belowMinimumOrder: string;
  amountInvalid: string;
}

function addressIdOf(value: unknown): number | null {
  return idOf(typeof value === 'string' ? value.trim() : value);
}

/**
 * Prices an order body from the catalogue, the delivery area of the customer's own address and
 * the customer's points, and reports beside its field every amount of the body that differs
 * from the restaurant's own by more than a cent. Nothing is returned when anything was reported.
 */
export function priceOrder(
  body: Json,
  { pricing, address, balance }: PricingContext,
  errors: Collector,
  messages: PricingMessages,
): OrderAmounts | null {
  let failed = false;
  const report = (field: string, message: string) => {
    failed = true;
    errors.add(field, message);
  };

  const lines: number[] = [];
  for (const line of list(body['items'])) {
    const price = pricing.linePrice(line);
    const sent = isJson(line) ? amountOf(line['price']) : null;
    if (price === null) {
      report('items', messages.itemUnpriceable);
      break;
    }
    if (sent === null || !sameAmount(sent, price)) {
      report('items', messages.pricesChanged);
      break;
    }
    lines.push(price);
  }
  let goods = 0;
  for (const price of lines) goods += price;

  let delivery = 0;
  if (body['takeaway'] !== true && body['addressId'] !== undefined && body['addressId'] !== null) {
    const id = addressIdOf(body['addressId']);
    const area = id === null ? undefined : address(id)?.area.data;
    if (id === null || area === undefined) report('addressId', messages.addressNotYours);
    else if (area !== null) {
      const free = area.freeDeliveryThreshold > 0 && goods >= area.freeDeliveryThreshold;
      delivery = free ? 0 : area.deliveryPrice;
      if (!failed && goods < area.minimumOrder) report('addressId', messages.belowMinimumOrder);
    }
  }

  // The app spends the whole balance or nothing, and only while at least 1 is left to pay.
  const discount = body['useProfit'] === true && balance > 0 && goods + delivery >= balance + 1 ? balance : 0;

  const sent = (field: string): number | null => {
    const value = body[field] === undefined || body[field] === null ? 0 : amountOf(body[field]);
    if (value === null || value < 0) report(field, messages.amountInvalid);
    return value;
  };
  const sentDelivery = sent('delivery');
  const sentDiscount = sent('discount');
  const sentPrice = sent('price');
  // One amount at a time: a wrong delivery charge also makes the price differ.
  if (failed || sentDelivery === null || sentDiscount === null || sentPrice === null) return null;
  if (!sameAmount(sentDelivery, delivery)) report('delivery', messages.deliveryChanged);
  else if (!sameAmount(sentDiscount, discount)) report('discount', messages.discountInvalid);
  else if (!sameAmount(sentPrice, goods + delivery)) report('price', messages.pricesChanged);
  if (failed) return null;
  return { lines, goods, delivery, discount, due: goods + delivery - discount };
}
