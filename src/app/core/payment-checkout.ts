import { inject, InjectionToken, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, type AppSettings } from '../api/app-settings';
import type { PaymentCheckout } from './payment-checkout.port';

export * from './payment-checkout.port';

/**
 * The adapter named by the `paymentAdapter` setting: "local" is the local server's stand-in; "real"
 * is the gateway's Capacitor plugin on a phone and its web checkout script in a browser. Each lives
 * in a chunk of its own, loaded only when it is chosen.
 */
export function paymentAdapter(
  settings: AppSettings,
  injector: Injector,
  native = Capacitor.isNativePlatform(),
): Promise<PaymentCheckout> {
  if (settings.paymentAdapter === 'local')
    return import('./payment-checkout.local').then((m) => new m.LocalCheckout(settings, injector));
  if (native) return import('./payment-checkout.phone').then((m) => new m.PhoneCheckout());
  return import('./payment-checkout.browser').then(
    (m) => new m.BrowserCheckout(settings.paymentCheckoutScript),
  );
}

/** The port as the screens get it: the adapter is loaded at the first checkout, not before. */
function choosePaymentCheckout(settings: AppSettings, injector: Injector): PaymentCheckout {
  let adapter: Promise<PaymentCheckout> | null = null;
  return {
    create: async (options) => {
      adapter ??= paymentAdapter(settings, injector).catch((error: unknown) => {
        adapter = null;
        throw error;
      });
      return (await adapter).create(options);
    },
  };
}

export const PAYMENT_CHECKOUT = new InjectionToken<PaymentCheckout>('PaymentCheckout', {
  providedIn: 'root',
  factory: () => choosePaymentCheckout(inject(APP_SETTINGS), inject(Injector)),
});
