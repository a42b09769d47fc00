import { hashPassword } from '../stores/credentials';

export const DEMO_CUSTOMER = {
  name: 'Erika Mustermann',
  email: 'demo@example.com',
  password: 'demo1234',
  phone: '+493023125789',
  profit: 12.5,
};

/** A second customer, so the demo shows that nobody reaches another customer's addresses. */
export const OTHER_CUSTOMER = {
  name: 'Max Beispiel',
  email: 'max@example.com',
  password: 'max12345',
  phone: '+493023125790',
  profit: 0,
};

export interface CustomerSeedRow {
  name: string;
  email: string;
  phone: string;
  salt: Uint8Array;
  hash: Uint8Array;
  profit: number;
  createdAt: string;
}

export async function seedCustomers(): Promise<CustomerSeedRow[]> {
  return Promise.all(
    [DEMO_CUSTOMER, OTHER_CUSTOMER].map(async (customer) => {
      const { salt, hash } = await hashPassword(customer.password);
      return {
        name: customer.name,
        email: customer.email,
        phone: customer.phone,
        salt,
        hash,
        profit: customer.profit,
        createdAt: new Date().toISOString(),
      };
    }),
  );
}
