import { DEMO_AREAS, type DemoArea } from '../../src/shared/demo-town';

export interface AreaSeed extends DemoArea {
  minimumOrder: number;
  deliveryPrice: number;
  /** Order value from which delivery is free; 0 means never free. */
  freeDeliveryThreshold: number;
}

const PRICES: Record<number, Pick<AreaSeed, 'minimumOrder' | 'deliveryPrice' | 'freeDeliveryThreshold'>> = {
  // Next door to the restaurant: delivered free whatever the order's value.
  1: { minimumOrder: 10, deliveryPrice: 0, freeDeliveryThreshold: 0 },
  2: { minimumOrder: 15, deliveryPrice: 2.5, freeDeliveryThreshold: 0 },
  3: { minimumOrder: 12, deliveryPrice: 2, freeDeliveryThreshold: 30 },
  4: { minimumOrder: 20, deliveryPrice: 3.5, freeDeliveryThreshold: 40 },
};

/** The delivery areas of the demo town with their prices, in the back office's order. */
export const AREAS: readonly AreaSeed[] = DEMO_AREAS.map((area) => ({ ...area, ...PRICES[area.id] }));
