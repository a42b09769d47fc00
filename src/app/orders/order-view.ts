import { Json, Money, isAmount, isJson } from '../core/prepare';
import { Order } from './order';

/** A value the server words for display; anything that is not a text or a number shows as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The order's lines that can be read at all. */
export function linesOf(order: Order | undefined): Json[] {
  return Array.isArray(order?.items) ? order.items.filter(isJson) : [];
}

function nameOf(value: unknown): string {
  return isJson(value) ? shown(value['name']) : '';
}

function names(list: unknown): string {
  return Array.isArray(list)
    ? list
        .map(nameOf)
        .filter((name) => name !== '')
        .join(', ')
    : '';
}

/** Product lines name their product; every other line its menu. */
export function lineName(line: Json): string {
  return nameOf(line['type'] === 'productItem' ? line['product'] : line['menu']);
}

/** "2 x Pizza Margherita, 1 x Pizza-Menü". */
export function lineSummary(order: Order): string {
  return linesOf(order)
    .map((line) => `${shown(line['qty'])} x ${lineName(line)}`)
    .join(', ');
}

/** States in which the order will not reach the customer. */
const STOPPED = new Set(['canceled', 'cancelled', 'refused', 'rejected', 'declined', 'failed']);
/** States in which the order has reached the customer. */
const DONE = new Set(['completed', 'delivered', 'done', 'picked_up']);

/**
 * The label colour of an order's state: green only for an order that has been done, red for one
 * that will not be, and a neutral grey for a state this app does not know.
 */
export function stateColor(status: unknown): 'warning' | 'primary' | 'success' | 'danger' | 'medium' {
  if (status === 'pending_approval') return 'warning';
  if (status === 'approved') return 'primary';
  if (typeof status !== 'string') return 'medium';
  if (DONE.has(status)) return 'success';
  return STOPPED.has(status) ? 'danger' : 'medium';
}

/** A product chosen for a menu slot or a child menu, with its extras. */
export interface ChosenProduct {
  name: string;
  extras: string;
}

/** One group of a product line's options: chosen options run together, chosen products stand apart. */
export interface OptionGroup {
  title: string;
  parts: ({ kind: 'names'; text: string } | ({ kind: 'product' } & ChosenProduct))[];
}

export interface LineView {
  qty: string;
  price: Money | undefined;
  kind: 'product' | 'menu';
  name: string;
  /** Empty for a size named "Default Size". */
  size: string;
  extras: string;
  groups: OptionGroup[];
  products: ChosenProduct[];
}

const DEFAULT_SIZE = 'Default Size';

function chosenProduct(entry: Json): ChosenProduct {
  return { name: nameOf(entry['product']), extras: names(entry['extras']) };
}

function optionGroups(options: unknown): OptionGroup[] {
  if (!isJson(options)) return [];
  // By character code, so the groups keep one order whatever the locale.
  return Object.keys(options)
    .sort()
    .map((title) => {
      const group = options[title];
      const items = isJson(group) && Array.isArray(group['items']) ? group['items'].filter(isJson) : [];
      const parts: OptionGroup['parts'] = [];
      for (const choice of items) {
        if (isJson(choice['product'])) {
          parts.push({ kind: 'product', ...chosenProduct(choice) });
          continue;
        }
        const name = nameOf(choice);
        const last = parts.at(-1);
        if (last?.kind === 'names') last.text = last.text ? `${last.text}, ${name}` : name;
        else parts.push({ kind: 'names', text: name });
      }
      return { title, parts };
    });
}

/** What a row of the order detail shows for one line. */
export function lineView(line: Json): LineView {
  const price = line['price'];
  const base = { qty: shown(line['qty']), price: isAmount(price) ? price : undefined, name: lineName(line) };
  if (line['type'] === 'productItem') {
    const size = nameOf(line['size']);
    return {
      ...base,
      kind: 'product',
      size: size === DEFAULT_SIZE ? '' : size,
      extras: names(line['extras']),
      groups: optionGroups(line['options']),
      products: [],
    };
  }
  const slots = Array.isArray(line['items']) ? line['items'].filter(isJson) : [];
  return { ...base, kind: 'menu', size: '', extras: '', groups: [], products: slots.map(chosenProduct) };
}
