import { createTables, type Db } from '../stores/db';
import { seedAddresses } from './addresses';
import { seedCustomers } from './customers';
import { seedOrders } from './orders';

/** Replaces every table with an empty one and puts the demo customers back. */
export async function seedDatabase(db: Db): Promise<void> {
  const customers = await seedCustomers();
  db.transaction(() => {
    createTables(db);
    const insert = db.prepare(
      `INSERT INTO customers (name, email, phone, password_salt, password_hash, profit, created_at)
       VALUES (@name, @email, @phone, @salt, @hash, @profit, @createdAt)`,
    );
    for (const customer of customers) insert.run(customer);
    seedAddresses(db);
    seedOrders(db);
  })();
}
