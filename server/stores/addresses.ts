import { inTransaction, type Db } from './db';
import type { AreaSeed } from '../restaurant/areas';

interface AddressRow {
  id: number;
  customer_id: number;
  name: string;
  address: string;
  zipcode: string;
  extras: string;
  is_default: number;
  area_id: number;
  lat: number | null;
  lng: number | null;
}

export interface AreaJson {
  id: number;
  name: string;
  zipcode: string;
  minimumOrder: number;
  deliveryPrice: number;
  freeDeliveryThreshold: number;
  /** The area's outline, corners in order. */
  polygon: { lat: number; lng: number }[];
}

export interface AddressJson {
  id: number;
  name: string;
  address: string;
  zipcode: string;
  extras: string;
  isDefault: boolean;
  coordinates: { lat: number; lng: number } | null;
  area: { data: AreaJson | null };
}

/** What a customer may set on an address. */
export interface AddressInput {
  name: string;
  address: string;
  zipcode: string;
  extras: string;
  isDefault: boolean;
  areaId: number;
  coordinates: { lat: number; lng: number } | null;
}

export function areaJson(area: AreaSeed): AreaJson {
  const { id, name, zipcode, minimumOrder, deliveryPrice, freeDeliveryThreshold, outline } = area;
  return { id, name, zipcode, minimumOrder, deliveryPrice, freeDeliveryThreshold, polygon: outline };
}

/**
 * The customers' delivery addresses. Every query names the customer, so nobody reads or changes
 * another customer's address.
 */
export class Addresses {
  constructor(
    private readonly db: Db,
    private readonly areas: readonly AreaSeed[],
  ) {}

  list(customerId: number): AddressJson[] {
    const rows = this.db
      .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
      .all(customerId) as unknown as AddressRow[];
    return rows.map((row) => this.json(row));
  }

  find(customerId: number, id: number): AddressJson | undefined {
    const row = this.row(customerId, id);
    return row && this.json(row);
  }

  create(customerId: number, input: AddressInput): AddressJson {
    return inTransaction(this.db, () => {
      if (input.isDefault) this.clearDefault(customerId);
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO addresses (customer_id, name, address, zipcode, extras, is_default, area_id, lat, lng, created_at)
           VALUES (@customerId, @name, @address, @zipcode, @extras, @isDefault, @areaId, @lat, @lng, @createdAt)`,
        )
        .run({ customerId, ...this.columns(input), createdAt: new Date().toISOString() });
      return this.find(customerId, Number(lastInsertRowid)) as AddressJson;
    });
  }

  /** Nothing when the customer has no address with that id. */
  update(customerId: number, id: number, input: AddressInput): AddressJson | undefined {
    return inTransaction(this.db, () => {
      if (!this.row(customerId, id)) return undefined;
      if (input.isDefault) this.clearDefault(customerId);
      this.db
        .prepare(
          `UPDATE addresses SET name = @name, address = @address, zipcode = @zipcode, extras = @extras,
             is_default = @isDefault, area_id = @areaId, lat = @lat, lng = @lng
           WHERE id = @id AND customer_id = @customerId`,
        )
        .run({ id, customerId, ...this.columns(input) });
      return this.find(customerId, id);
    });
  }

  /** Whether the customer had that address. */
  remove(customerId: number, id: number): boolean {
    return (
      this.db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(id, customerId).changes >
      0
    );
  }

  private row(customerId: number, id: number): AddressRow | undefined {
    return this.db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
      AddressRow | undefined;
  }

  /** One default address per customer: a new default replaces the old one. */
  private clearDefault(customerId: number): void {
    this.db.prepare('UPDATE addresses SET is_default = 0 WHERE customer_id = ?').run(customerId);
  }

  private columns(input: AddressInput) {
    return {
      name: input.name,
      address: input.address,
      zipcode: input.zipcode,
      extras: input.extras,
      isDefault: input.isDefault ? 1 : 0,
      areaId: input.areaId,
      lat: input.coordinates?.lat ?? null,
      lng: input.coordinates?.lng ?? null,
    };
  }

  private json(row: AddressRow): AddressJson {
    const area = this.areas.find((candidate) => candidate.id === row.area_id);
    return {
      id: row.id,
      name: row.name,
      address: row.address,
      zipcode: row.zipcode,
      extras: row.extras,
      isDefault: row.is_default === 1,
      coordinates: row.lat === null || row.lng === null ? null : { lat: row.lat, lng: row.lng },
      area: { data: area ? areaJson(area) : null },
    };
  }
}
