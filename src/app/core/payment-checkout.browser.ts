import {
  CheckoutActions,
  isGatewayResult,
  type Checkout,
  type CheckoutOptions,
  type PaymentCheckout,
} from './payment-checkout.port';

/** What the gateway's web checkout script puts on `window`, as its documentation describes it. */
interface GatewayWidget {
  open(): void;
  on(event: string, action: (response: unknown) => void): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayWidget;

export type ScriptLoader = (src: string) => Promise<void>;

/** Adds the script once per address; a failed load is tried again at the next use. */
const loaded = new Map<string, Promise<void>>();
const loadScript: ScriptLoader = (src) => {
  let pending = loaded.get(src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loaded.delete(src);
        reject(new Error('the checkout script did not load'));
      };
      document.head.appendChild(script);
    });
    loaded.set(src, pending);
  }
  return pending;
};

/**
 * The gateway's web checkout (checkout.js): success through the `handler` option, a closed
 * checkout through `modal.ondismiss`. A failed attempt stays inside the gateway's pages, which
 * tell the customer and let them try again.
 */
export class BrowserCheckout implements PaymentCheckout {
  constructor(
    private readonly scriptUrl: string,
    private readonly load: ScriptLoader = loadScript,
    private readonly gateway: () => GatewayConstructor | undefined = () =>
      (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay,
  ) {}

  async create(options: CheckoutOptions): Promise<Checkout> {
    await this.load(this.scriptUrl);
    const Gateway = this.gateway();
    if (!Gateway) throw new Error('the checkout script offers no checkout');
    const actions = new CheckoutActions();
    const widget = new Gateway({
      ...options,
      handler: (response: unknown) => {
        if (!isGatewayResult(response)) return console.warn('checkout: a result without its fields');
        options.handler(response);
      },
      modal: { ondismiss: () => actions.cancelled('dismissed') },
    });
    widget.on('payment.failed', () => console.info('checkout: an attempt failed inside the gateway'));
    return {
      on: actions.on.bind(actions),
      open: async () => widget.open(),
    };
  }
}
