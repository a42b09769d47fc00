import { hashPassword } from '../credentials';

export const DEMO_CUSTOMER = {
  name: 'Erika Mustermann',
  email: 'demo@example.com',
  password: 'demo1234',
  phone: '+493023125789',
  profit: 12.5,
};

export interface CustomerSeedRow {
  name: string;
  email: string;
  phone: string;
  salt: Buffer;
  hash: Buffer;
  profit: number;
  createdAt: string;
}

export async function seedCustomers(): Promise<CustomerSeedRow[]> {
  const { salt, hash } = await hashPassword(DEMO_CUSTOMER.password);
  return [
    {
      name: DEMO_CUSTOMER.name,
      email: DEMO_CUSTOMER.email,
      phone: DEMO_CUSTOMER.phone,
      salt,
      hash,
      profit: DEMO_CUSTOMER.profit,
      createdAt: new Date().toISOString(),
    },
  ];
}
