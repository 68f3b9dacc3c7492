import type { Db } from '../db.ts';
import type { StatementEntry } from '@tavelo/contract/statements';

/** Ledger kinds and the statement column each one adds to. */
export const LEDGER_KINDS = [
  'delivery', // cost of a delivered order (debit)
  'return', // goods returned (credit)
  'refund', // money given back, e.g. a cancelled paid order (credit)
  'gateway', // top-up through the payment gateway (credit)
  'cash', // cash collected (credit)
  'offline', // other payment (credit)
  'adjustment', // correction by the delivery service (either sign)
  'referral', // referral reward (credit)
  'welcome', // welcome cash (credit)
  'family_bonus', // bonus for entering a referral code (credit)
  'gift_card', // recharge voucher / gift box received (credit)
  'bonus', // other bonus (credit)
] as const;
export type LedgerKind = (typeof LEDGER_KINDS)[number];

export interface LedgerEntry {
  id: number;
  customerId: number;
  date: string;
  kind: LedgerKind;
  amount: number; // rupees, signed
  discount: number; // rupees
  note: string | null;
}

export const toPaise = (rupees: number): number => Math.round(rupees * 100);
export const toRupees = (paise: number): number => paise / 100;

function check(kind: string, amount: number): void {
  if (!(LEDGER_KINDS as readonly string[]).includes(kind)) throw new Error(`unknown ledger kind ${kind}`);
  if (!Number.isFinite(amount) || amount <= 0)
    throw new Error(`ledger amount must be positive, got ${amount}`);
}

function insert(
  db: Db,
  customerId: number,
  paise: number,
  kind: LedgerKind,
  note: string | null,
  date: string,
  extra: { discount?: number; scheduleId?: number } = {},
): number {
  const info = db
    .prepare(
      `INSERT INTO wallet_ledger (customer_id, entry_date, kind, amount_paise, discount_paise, note, schedule_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      date,
      kind,
      paise,
      toPaise(extra.discount ?? 0),
      note,
      extra.scheduleId ?? null,
      new Date().toISOString(),
    );
  return Number(info.lastInsertRowid);
}

/** Adds `amount` rupees to the wallet. `date` is the local day "yyyy-MM-dd". Returns the entry id. */
export function credit(
  db: Db,
  customerId: number,
  amount: number,
  kind: LedgerKind,
  note: string | null,
  date: string,
): number {
  check(kind, amount);
  return insert(db, customerId, toPaise(amount), kind, note, date);
}

/** Takes `amount` rupees from the wallet (the balance may go below zero, as with a postpaid delivery). */
export function debit(
  db: Db,
  customerId: number,
  amount: number,
  kind: LedgerKind,
  note: string | null,
  date: string,
  extra: { discount?: number; scheduleId?: number } = {},
): number {
  check(kind, amount);
  return insert(db, customerId, -toPaise(amount), kind, note, date, extra);
}

export function balance(db: Db, customerId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) AS p FROM wallet_ledger WHERE customer_id = ?')
    .get(customerId) as { p: number };
  return toRupees(row.p);
}

export function entries(db: Db, customerId: number, fromDate: string, toDate: string): LedgerEntry[] {
  const rows = db
    .prepare(
      `SELECT id, customer_id, entry_date, kind, amount_paise, discount_paise, note FROM wallet_ledger
       WHERE customer_id = ? AND entry_date >= ? AND entry_date <= ? ORDER BY entry_date, id`,
    )
    .all(customerId, fromDate, toDate) as {
    id: number;
    customer_id: number;
    entry_date: string;
    kind: LedgerKind;
    amount_paise: number;
    discount_paise: number;
    note: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    customerId: r.customer_id,
    date: r.entry_date,
    kind: r.kind,
    amount: toRupees(r.amount_paise),
    discount: toRupees(r.discount_paise),
    note: r.note,
  }));
}

// ---- monthly statement ----

const STATEMENT_FIELDS = [
  'cost',
  'returnAmount',
  'onlinePayment',
  'cashPayment',
  'offlinePayment',
  'errorAdjustment',
  'referralAmount',
  'welcomeAmount',
  'taveloFamilyBonus',
  'giftCardAmount',
] as const;

const COLUMN: Record<LedgerKind, (typeof STATEMENT_FIELDS)[number]> = {
  delivery: 'cost',
  return: 'returnAmount',
  refund: 'returnAmount',
  gateway: 'onlinePayment',
  cash: 'cashPayment',
  offline: 'offlinePayment',
  adjustment: 'errorAdjustment',
  bonus: 'errorAdjustment',
  referral: 'referralAmount',
  welcome: 'welcomeAmount',
  family_bonus: 'taveloFamilyBonus',
  gift_card: 'giftCardAmount',
};

/**
 * One month ("yyyy-MM") of the wallet: one entry per day with movements. Amounts are positive
 * except `errorAdjustment`, which keeps its sign; `tnxAmount` is the day's net change of the wallet.
 */
export function monthStatement(
  db: Db,
  customerId: number,
  month: string,
  dateOfDay: (day: string) => string,
) {
  const rows = entries(db, customerId, `${month}-01`, `${month}-31`);
  const byDay = new Map<string, Omit<StatementEntry, 'date'>>();
  let purchasePaise = 0;
  let discountPaise = 0;
  for (const e of rows) {
    let day = byDay.get(e.date);
    if (!day) {
      day = Object.fromEntries([['tnxAmount', 0], ...STATEMENT_FIELDS.map((f) => [f, 0])]) as Omit<
        StatementEntry,
        'date'
      >;
      byDay.set(e.date, day);
    }
    const paise = toPaise(e.amount);
    const column = COLUMN[e.kind];
    day[column] += column === 'errorAdjustment' ? paise : Math.abs(paise);
    day.tnxAmount += paise;
    if (e.kind === 'delivery') {
      purchasePaise += -paise;
      discountPaise += toPaise(e.discount);
    }
  }
  const customerAccountStatementList = [...byDay.entries()].map(([day, sums]): StatementEntry => ({
    date: dateOfDay(day),
    ...(Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, toRupees(v)])) as typeof sums),
  }));
  return {
    currentBalance: balance(db, customerId),
    totalPurchaseAmount: toRupees(purchasePaise),
    totalDiscount: toRupees(discountPaise),
    customerAccountStatementList,
  };
}
