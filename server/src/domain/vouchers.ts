import { writeTransaction, type Db } from '../db.ts';
import type { GiftCardOutcome } from '@tavelo/contract/payments';
import type { GiftCardDetails, RedeemGiftCardQuery } from '@tavelo/contract/rewards';
import { credit, toPaise, toRupees } from './ledger.ts';
import { liveCustomerId, rowByNumber } from './lookup.ts';
import { addDays, dayOf } from './calendar.ts';
import { done, refuse, type Outcome } from './outcome.ts';

/** Vouchers older than this are neither listed nor redeemable. */
export const VOUCHER_DAYS = 90;
/** A gift box can be claimed for this many days after it was sent. */
export const GIFT_BOX_CLAIM_DAYS = 7;
/** A voucher is worth this share of the customer's threshold (`eligibleAmount`). */
export const VOUCHER_PERCENT = 10;

/**
 * The voucher outcome of a top-up: a UPI payment of at least the threshold wins one;
 * a card payment of that size is told what it missed; anything smaller gets nothing.
 */
export function decideVoucher(
  eligibleAmount: number,
  paidAmount: number,
  mode: string,
): { granted: boolean; giftAmount: number } | null {
  if (!(eligibleAmount > 0) || paidAmount < eligibleAmount) return null;
  const giftAmount = Math.floor((eligibleAmount * VOUCHER_PERCENT) / 100);
  if (giftAmount < 1) return null;
  if (mode === 'upi') return { granted: true, giftAmount };
  if (mode === 'card') return { granted: false, giftAmount };
  return null;
}

/** The friend gift amount: eligibleAmount × giftPercentage / 100, fraction dropped (in rupees). */
export function friendGiftAmount(eligibleAmount: number, giftPercentage: number): number {
  return Math.floor((eligibleAmount * giftPercentage) / 100);
}

export function grantVoucher(
  db: Db,
  customerId: number,
  giftAmount: number,
  topupOrderId: number | null,
  day: string,
): GiftCardOutcome {
  const info = db
    .prepare(
      'INSERT INTO gift_cards (customer_id, gift_amount_paise, won_date, topup_order_id) VALUES (?, ?, ?, ?)',
    )
    .run(customerId, toPaise(giftAmount), day, topupOrderId);
  return { id: Number(info.lastInsertRowid), giftAmount };
}

interface GiftCardRow {
  id: number;
  customer_id: number;
  gift_amount_paise: number;
  won_date: string;
  redeem_date: string | null;
  mobile_number: string | null;
}

export type GiftCardList = {
  totalGiftCardAmount: number;
  averageAmount: number;
  giftCardDetailsList: GiftCardDetails[];
};

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The customer's vouchers of the last 90 days, with the average voucher total of customers in the same city. */
export function listGiftCards(db: Db, customerId: number, now: Date): Outcome<GiftCardList, 'noCustomer'> {
  if (liveCustomerId(db, customerId) === null) return refuse('noCustomer', 'Customer not found.');
  const since = addDays(dayOf(now), -VOUCHER_DAYS);
  const rows = db
    .prepare(
      'SELECT * FROM gift_cards WHERE customer_id = ? AND won_date >= ? ORDER BY won_date DESC, id DESC',
    )
    .all(customerId, since) as GiftCardRow[];
  const total = rows.reduce((s, r) => s + r.gift_amount_paise, 0);

  // Per-customer totals in the customer's city (all customers when the customer has no area yet).
  const city = db
    .prepare(
      'SELECT a.city_id AS cityId FROM customers c JOIN areas a ON a.id = c.sub_location_id WHERE c.id = ?',
    )
    .get(customerId) as { cityId: number } | undefined;
  const avg = db
    .prepare(
      `SELECT AVG(t) AS a FROM (
         SELECT SUM(g.gift_amount_paise) AS t FROM gift_cards g
         JOIN customers c ON c.id = g.customer_id
         LEFT JOIN areas a ON a.id = c.sub_location_id
         WHERE g.won_date >= ? AND c.deleted_at IS NULL AND (? IS NULL OR a.city_id = ?)
         GROUP BY g.customer_id)`,
    )
    .get(since, city?.cityId ?? null, city?.cityId ?? null) as { a: number | null };

  return done({
    totalGiftCardAmount: toRupees(total),
    averageAmount: round2(toRupees(avg.a ?? 0)),
    giftCardDetailsList: rows.map((r) => ({
      id: r.id,
      giftAmount: toRupees(r.gift_amount_paise),
      wonDate: r.won_date,
      redeemDate: r.redeem_date ?? undefined,
      mobileNumber: r.mobile_number ?? undefined,
    })),
  });
}

/** Whether the number may receive a gift box: nobody has an account on it and none was sent to it. */
export function mayReceiveGiftBox(db: Db, mobileNumber: string): boolean {
  if (rowByNumber(db, mobileNumber)) return false;
  return !db.prepare('SELECT 1 FROM gift_boxes WHERE mobile_number = ?').get(mobileNumber);
}

export type RedeemOutcome = Outcome<{ giftAmount: number; friendAmount: number }>;

/**
 * Redeems a voucher by sending a gift box to a number without an account: the voucher's
 * amount goes to the sender's wallet, the friend gift amount waits for the receiver.
 */
export function redeemGiftCard(db: Db, input: RedeemGiftCardQuery, now: Date): RedeemOutcome {
  return writeTransaction(db, (): RedeemOutcome => {
    const sender = db
      .prepare(
        'SELECT eligible_amount_paise, gift_percentage FROM customers WHERE id = ? AND deleted_at IS NULL',
      )
      .get(input.customerId) as { eligible_amount_paise: number; gift_percentage: number } | undefined;
    if (!sender) return refuse('noCustomer', 'Customer not found.');
    const card = db
      .prepare('SELECT * FROM gift_cards WHERE id = ? AND customer_id = ?')
      .get(input.id, input.customerId) as GiftCardRow | undefined;
    const today = dayOf(now);
    if (!card || card.won_date < addDays(today, -VOUCHER_DAYS))
      return refuse('noVoucher', 'Voucher not found.');
    if (card.redeem_date) return refuse('redeemed', 'This voucher has already been redeemed.');
    if (!mayReceiveGiftBox(db, input.mobileNumber)) {
      return refuse('receiver', 'This number cannot receive a Gift Box. Please choose another contact.');
    }
    db.prepare('UPDATE gift_cards SET redeem_date = ?, mobile_number = ? WHERE id = ?').run(
      today,
      input.mobileNumber,
      card.id,
    );
    const giftAmount = toRupees(card.gift_amount_paise);
    credit(
      db,
      input.customerId,
      giftAmount,
      'gift_card',
      `Recharge voucher redeemed, Gift Box to ${input.mobileNumber}`,
      today,
    );
    const friendAmount = friendGiftAmount(toRupees(sender.eligible_amount_paise), sender.gift_percentage);
    db.prepare(
      'INSERT INTO gift_boxes (gift_card_id, mobile_number, amount_paise, sent_date, claim_by) VALUES (?, ?, ?, ?, ?)',
    ).run(card.id, input.mobileNumber, toPaise(friendAmount), today, addDays(today, GIFT_BOX_CLAIM_DAYS));
    return done({ giftAmount, friendAmount });
  });
}

/** Credits a waiting gift box to the customer who has just been created on its number. Returns the rupees credited. */
export function claimGiftBox(db: Db, customerId: number, mobileNumber: string, now: Date): number {
  const today = dayOf(now);
  const box = db
    .prepare(
      'SELECT id, amount_paise, claim_by FROM gift_boxes WHERE mobile_number = ? AND claimed_by IS NULL',
    )
    .get(mobileNumber) as { id: number; amount_paise: number; claim_by: string } | undefined;
  if (!box || box.claim_by < today || box.amount_paise <= 0) return 0;
  db.prepare('UPDATE gift_boxes SET claimed_by = ?, claimed_date = ? WHERE id = ?').run(
    customerId,
    today,
    box.id,
  );
  const amount = toRupees(box.amount_paise);
  credit(db, customerId, amount, 'gift_card', 'Gift Box from a friend', today);
  return amount;
}
