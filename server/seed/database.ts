import { createTables, inTransaction, type Db } from '../stores/db';
import { seedAddresses } from './addresses';
import { seedCustomers } from './customers';
import { seedOrders } from './orders';

/** Replaces every table with an empty one and puts the demo customers back. */
export async function seedDatabase(db: Db): Promise<void> {
  const customers = await seedCustomers();
  inTransaction(db, () => {
    createTables(db);
    const insert = db.prepare(
      `INSERT INTO customers (name, email, phone, password_salt, password_hash, profit, created_at)
       VALUES (@name, @email, @phone, @salt, @hash, @profit, @createdAt)`,
    );
    for (const { name, email, phone, salt, hash, profit, createdAt } of customers) {
      insert.run({ name, email, phone, salt, hash, profit, createdAt });
    }
    seedAddresses(db);
    seedOrders(db);
  });
}
