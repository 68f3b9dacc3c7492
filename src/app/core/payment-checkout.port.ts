/** What the gateway returns for a paid checkout: its published result fields. */
export interface GatewayResult {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/** The options record handed to the gateway's checkout. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: string;
  key: string;
  order_id: string;
  /** In paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
  handler: (result: GatewayResult) => void;
}

export type CheckoutEvent = 'payment.success' | 'payment.cancel';

/** One checkout of one gateway order: register the actions, then open it. */
export interface Checkout {
  on(event: 'payment.success', action: (result: GatewayResult) => void): void;
  on(event: 'payment.cancel', action: (reason: unknown) => void): void;
  /** Shows the gateway's pages; rejects when they cannot be shown (the outcome comes through the actions). */
  open(): Promise<void>;
}

/** The payment gateway's checkout, whichever way it is embedded. */
export interface PaymentCheckout {
  create(options: CheckoutOptions): Promise<Checkout>;
}

export function isGatewayResult(value: unknown): value is GatewayResult {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r['razorpay_payment_id'] === 'string' &&
    typeof r['razorpay_order_id'] === 'string' &&
    typeof r['razorpay_signature'] === 'string'
  );
}

/** The actions of one checkout and the two ways an adapter reports an outcome to them. */
export class CheckoutActions implements Pick<Checkout, 'on'> {
  private readonly success: ((result: GatewayResult) => void)[] = [];
  private readonly cancel: ((reason: unknown) => void)[] = [];

  on(event: 'payment.success', action: (result: GatewayResult) => void): void;
  on(event: 'payment.cancel', action: (reason: unknown) => void): void;
  on(event: CheckoutEvent, action: (value: never) => void): void {
    if (event === 'payment.success') this.success.push(action as (result: GatewayResult) => void);
    else this.cancel.push(action as (reason: unknown) => void);
  }

  succeeded(result: GatewayResult): void {
    for (const action of this.success) action(result);
  }

  cancelled(reason: unknown): void {
    for (const action of this.cancel) action(reason);
  }
}
