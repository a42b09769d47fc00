import type { Accounts, Customer } from './accounts';
import type { Addresses } from './addresses';
import type { Catalogue } from './catalogue';
import type { MediaLibrary } from './media';
import type { Orders } from './orders';
import type { Payments } from './payments';
import type { BranchSeed, PageSeed } from '../restaurant/restaurant';
import type { SettingValue } from './settings';

export interface HoursOverride {
  /**
   * Stands for the clock: true takes orders for now and for any later moment (so the browser
   * tests do not depend on the time they run at), false refuses orders for now.
   */
  isOpenNow?: boolean;
  nextOpen?: string;
  isActive?: boolean;
}

/** Switches the browser tests flip; empty unless the test controls are on. */
export interface Overrides {
  settings: Map<string, SettingValue>;
  workingHours: HoursOverride;
  branches: BranchSeed[] | null;
  pages: PageSeed[] | null;
  /** Added before every API answer, preflights included, as a slow network would (ms). */
  apiLatencyMs: number;
  /** Contract mode switched by the test controls; null keeps the server's own choice. */
  contractMode: boolean | null;
}

export interface ServerContext {
  dataDir: string;
  accounts: Accounts;
  addresses: Addresses;
  /** Whether the restaurant starts on the map-based address system. */
  usesNewAddressSystem: boolean;
  media: MediaLibrary;
  catalogue: Catalogue;
  payments: Payments;
  orders: Orders;
  translations: Readonly<Record<string, string>>;
  overrides: Overrides;
  /** What sets this server apart from the seeded restaurant (a demo branch's settings); never reset. */
  own: {
    settings: ReadonlyMap<string, SettingValue>;
    branches: BranchSeed[] | null;
    /** Answers only what the API promises (`http/contract-mode.ts`). */
    contractMode: boolean;
  };
  /** Empties the customer database and puts the demo customers back. */
  reseed(): Promise<void>;
  /** The clock of the opening hours; the server's tests set one of their own. */
  now(): Date;
}

export function emptyOverrides(): Overrides {
  return {
    settings: new Map(),
    workingHours: {},
    branches: null,
    pages: null,
    apiLatencyMs: 0,
    contractMode: null,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in customer, set for every route below /api/me. */
    customer: Customer | null;
  }
}
