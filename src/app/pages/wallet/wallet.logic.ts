import type { CustomerDetails } from '../../api/customer';
import type { GatewayOrderReply, PaymentSaveRequest } from '@tavelo/contract/payments';
import type { CheckoutOptions, GatewayResult } from '../../core/payment-checkout';

/** Keys of the wallet's own messages. */
export const INVALID_AMOUNT = 'wallet.invalidAmount';
export const ORDER_FAILED = 'wallet.orderFailed';

export const WHOLE_RUPEES = 'wallet.wholeRupees';

/**
 * One insertion typed into the amount field. The field takes whole rupees: the decimal point
 * (character code 46) is refused, and so are the digits typed after a refused point, which
 * would otherwise join the rupees ("12.50" would become 1250). Any other edit ends that.
 * Insertions other than typed text go through and are cut at their point (`wholeRupeeText`).
 */
export function amountInsertion(
  edit: { inputType: string; data: string | null },
  afterPoint: boolean,
): { refuse: boolean; afterPoint: boolean } {
  const data = edit.data ?? '';
  if (edit.inputType !== 'insertText') return { refuse: false, afterPoint: false };
  if (data === '.') return { refuse: true, afterPoint: true };
  if (afterPoint && /^\d+$/.test(data)) return { refuse: true, afterPoint: true };
  // A longer text with a point (filled, pasted, composed) comes in and is cut at the point.
  return { refuse: false, afterPoint: false };
}

/** A pasted or filled amount keeps the rupees before a point; `cut` tells that a fraction was dropped. */
export function wholeRupeeText(text: string): { text: string; cut: boolean } {
  const point = text.indexOf('.');
  return point < 0 ? { text, cut: false } : { text: text.slice(0, point), cut: true };
}

/** The typed amount in whole rupees, or null when it is empty, not a whole number, or below 1. */
export function validAmount(typed: string | number | null | undefined): number | null {
  const text = String(typed ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const rupees = Number(text);
  return Number.isSafeInteger(rupees) && rupees >= 1 ? rupees : null;
}

export type VoucherCard = 'advert' | 'confirm' | 'none';

/**
 * The advertising card while the field is empty or below the threshold, the confirming card from
 * the threshold on; none for a customer without a threshold.
 */
export function voucherCard(typed: string, eligibleAmount: number | null | undefined): VoucherCard {
  if (typeof eligibleAmount !== 'number' || !(eligibleAmount > 0)) return 'none';
  const text = typed.trim();
  if (text === '') return 'advert';
  const amount = Number(text);
  return Number.isFinite(amount) && amount >= eligibleAmount ? 'confirm' : 'advert';
}

/** The gateway order id and the server's own id of a created order; null when the reply lacks them. */
export function createdOrder(reply: GatewayOrderReply): { gatewayOrderId: string; orderId: number } | null {
  const gatewayOrderId = reply.orderEntity?.id;
  const orderId = reply.orderId;
  if (reply.statusCode !== 1 || typeof gatewayOrderId !== 'string' || gatewayOrderId === '') return null;
  if (typeof orderId !== 'number') return null;
  return { gatewayOrderId, orderId };
}

export function checkoutOptions(
  input: {
    gatewayOrderId: string;
    rupees: number;
    customer: CustomerDetails | null;
    keyId: string;
    logo: string;
  },
  handler: (result: GatewayResult) => void,
): CheckoutOptions {
  return {
    description: 'Wallet Recharge',
    image: input.logo,
    currency: 'INR',
    key: input.keyId,
    order_id: input.gatewayOrderId,
    amount: input.rupees * 100,
    name: 'Tavelo',
    prefill: {
      email: input.customer?.emailId ?? '',
      contact: input.customer?.mobileNumber ?? '',
      name: input.customer?.name ?? '',
    },
    theme: { color: '#2699FB' },
    handler,
  };
}

export function paymentRecord(result: GatewayResult, orderId: number): PaymentSaveRequest {
  return {
    paymentId: result.razorpay_payment_id,
    razorPayOrderId: result.razorpay_order_id,
    razorPaySignature: result.razorpay_signature,
    orderId,
  };
}

/**
 * The success action given both as `handler` and for "payment.success": whichever reports a
 * payment first runs it, later reports of the same payment do nothing.
 */
export function oncePerPayment(action: (result: GatewayResult) => void): (result: GatewayResult) => void {
  const seen = new Set<string>();
  return (result) => {
    if (seen.has(result.razorpay_payment_id)) return;
    seen.add(result.razorpay_payment_id);
    action(result);
  };
}
