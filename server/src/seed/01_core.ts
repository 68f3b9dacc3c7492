import type { Db } from '../db.ts';

// Placeholder until the full demo data lands: places and the three fixed people.
export default function seedCore(db: Db, now: Date): void {
  const at = now.toISOString();
  const city = db.prepare('INSERT INTO cities (id, name, location_image) VALUES (?, ?, ?)');
  city.run(1, 'Thrissur', 'city-1.svg');
  city.run(2, 'Kochi', 'city-2.svg');
  city.run(3, 'Alappuzha', 'city-3.svg');
  const area = db.prepare('INSERT INTO areas (id, city_id, name, type, show, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?)');
  area.run(1, 1, 'Poothole', 'urban', 1, 10.5167, 76.2058);
  area.run(2, 1, 'Ayyanthole', 'urban', 1, 10.5286, 76.1969);
  area.run(3, 2, 'Kakkanad', 'urban', 1, 10.0159, 76.3419);
  const customer = db.prepare(
    'INSERT INTO customers (id, mobile_number, name, customer_type, sub_location_id, referral_code, details, created_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  customer.run(1, '9000000001', 'Anjali Menon', 'bulk', 1, 'ANJ4L1', JSON.stringify({ houseNo: '12' }), at, null);
  customer.run(2, '9000000002', null, 'retail', null, 'NEWC02', '{}', at, null);
  customer.run(9, '9000000009', 'Former Customer', 'retail', 1, 'GONE09', '{}', at, at);
}
