import { registerPlugin } from '@capacitor/core';
import {
  CheckoutActions,
  isGatewayResult,
  type Checkout,
  type CheckoutOptions,
  type GatewayResult,
  type PaymentCheckout,
} from './payment-checkout.port';

/**
 * The gateway's Capacitor plugin as documented: `Checkout.open(options)` resolves with the paid
 * result and rejects when the customer closes the checkout or the payment fails. The plugin's
 * native part is added to the phone projects; here only its documented call is used.
 */
export interface CheckoutPlugin {
  open(options: Record<string, unknown>): Promise<unknown>;
}

let plugin: CheckoutPlugin | null = null;
const checkoutPlugin = (): CheckoutPlugin => (plugin ??= registerPlugin<CheckoutPlugin>('Checkout'));

/** The result fields, whether the plugin gives them directly, under `response`, or as JSON text there. */
export function pluginResult(resolved: unknown): GatewayResult | null {
  if (isGatewayResult(resolved)) return resolved;
  let inner = (resolved as { response?: unknown } | null)?.response;
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner);
    } catch {
      return null;
    }
  }
  return isGatewayResult(inner) ? inner : null;
}

/** Resolved is "payment.success", rejected is "payment.cancel"; the web `handler` does not run in a web view. */
export class PhoneCheckout implements PaymentCheckout {
  constructor(private readonly gateway: () => CheckoutPlugin = checkoutPlugin) {}

  async create(options: CheckoutOptions): Promise<Checkout> {
    const { handler: _handler, ...pluginOptions } = options;
    const actions = new CheckoutActions();
    return {
      on: actions.on.bind(actions),
      open: async () => {
        this.gateway()
          .open(pluginOptions)
          .then(
            (resolved) => {
              const result = pluginResult(resolved);
              if (result) actions.succeeded(result);
              else {
                console.warn('checkout: the plugin resolved without the result fields');
                actions.cancelled(resolved);
              }
            },
            (reason: unknown) => actions.cancelled(reason),
          );
      },
    };
  }
}
