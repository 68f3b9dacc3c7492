// The one way the seed writes rows: a table's columns, and its rows as values in that order.
import type { Db } from '../db.ts';

export type Cell = string | number | null;

export interface Table {
  table: string;
  columns: readonly string[];
  rows: readonly (readonly Cell[])[];
}

/** Writes the rows in their order; their ids. A row of another length than the columns is refused. */
export function insertRows(db: Db, { table, columns, rows }: Table): number[] {
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return rows.map((row) => {
    if (row.length !== columns.length)
      throw new Error(`${table}: a row of ${row.length} values for ${columns.length} columns`);
    return Number(insert.run(...row).lastInsertRowid);
  });
}

/** The orders of the seeded histories (kind, quantity, price paid a pack, the days). */
export const ORDERS = {
  table: 'customer_orders',
  columns: [
    'customer_id',
    'product_id',
    'pack_size_id',
    'seller_id',
    'kind',
    'quantity',
    'price_paise',
    'date_of_order',
    'start_date',
    'end_date',
    'paused',
    'deleted',
  ],
} as const;

/** Their deliveries. */
export const SCHEDULES = {
  table: 'order_schedules',
  columns: [
    'order_id',
    'delivery_date',
    'quantity',
    'price_paise',
    'list_price_paise',
    'status',
    'updated_at',
  ],
} as const;
