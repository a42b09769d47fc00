import type { Db } from '../stores/db';
import { findHouse } from '../../src/shared/demo-town';
import { DEMO_CUSTOMER, OTHER_CUSTOMER } from './customers';

interface AddressSeed {
  email: string;
  name: string;
  address: string;
  zipcode: string;
  extras: string;
  isDefault: boolean;
  areaId: number;
  /** A house of the demo town for addresses marked on the map; none for ones picked by area. */
  house?: string;
}

/** The demo customer has addresses of both systems, so either one shows a filled list. */
const ADDRESSES: AddressSeed[] = [
  {
    email: DEMO_CUSTOMER.email,
    name: 'Zuhause',
    address: 'Lindenallee 7, 3. OG links',
    zipcode: '10115',
    extras: '',
    isDefault: true,
    areaId: 1,
  },
  {
    email: DEMO_CUSTOMER.email,
    name: 'Büro',
    address: 'Mühlenweg 21',
    zipcode: '10119',
    extras: '',
    isDefault: false,
    areaId: 3,
  },
  {
    email: DEMO_CUSTOMER.email,
    name: 'Bei Oma',
    address: 'Nordring 14,   Berlin',
    zipcode: '13347',
    extras: 'Klingel Schulz, 2. Stock',
    isDefault: false,
    areaId: 2,
    house: 'Nordring 14',
  },
  {
    email: OTHER_CUSTOMER.email,
    name: 'Zuhause',
    address: 'Kirchstraße 9',
    zipcode: '13347',
    extras: '',
    isDefault: true,
    areaId: 2,
  },
];

/** Runs inside the seeding transaction, after the customers. */
export function seedAddresses(db: Db): void {
  const customerId = db.prepare('SELECT id FROM customers WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO addresses (customer_id, name, address, zipcode, extras, is_default, area_id, lat, lng, created_at)
     VALUES (@customerId, @name, @address, @zipcode, @extras, @isDefault, @areaId, @lat, @lng, @createdAt)`,
  );
  for (const seed of ADDRESSES) {
    const { id } = customerId.get(seed.email) as { id: number };
    const position = seed.house === undefined ? undefined : findHouse(seed.house)?.position;
    insert.run({
      customerId: id,
      name: seed.name,
      address: seed.address,
      zipcode: seed.zipcode,
      extras: seed.extras,
      isDefault: seed.isDefault ? 1 : 0,
      areaId: seed.areaId,
      lat: position?.lat ?? null,
      lng: position?.lng ?? null,
      createdAt: new Date().toISOString(),
    });
  }
}
