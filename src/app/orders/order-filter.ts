/** What the order history asks for: one page of the orders in a date range and some states. */
export interface OrderFilter {
  /** From 1. */
  page: number;
  /** A date-time text from the date picker, or the empty text for no limit. */
  startAt: string;
  endAt: string;
  /** Empty for every state. */
  status: string[];
}

export function emptyOrderFilter(): OrderFilter {
  return { page: 1, startAt: '', endAt: '', status: [] };
}
