/*
 * Checks which checkout adapter the settings select, then how the browser and phone adapters turn
 * gateway outcomes into results and events. The script loader, the gateway class and the plugin
 * are injected as fakes that record what they were given, so neither a network nor a device is
 * needed. The local adapter is covered here only by its selection.
 */
import { Injector } from '@angular/core';
import { testSettings } from '../../testing/device-fakes';
import { paymentAdapter, type CheckoutOptions, type GatewayResult } from './payment-checkout';
import { BrowserCheckout } from './payment-checkout.browser';
import { LocalCheckout } from './payment-checkout.local';
import { PhoneCheckout, pluginResult, type CheckoutPlugin } from './payment-checkout.phone';
import { consoleLines } from '../../testing/console';

const paid: GatewayResult = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 'sig',
};

/**
 * The handler does nothing by default, for cases that look only at events or failures.
 */
function options(handler: (r: GatewayResult) => void = () => undefined): CheckoutOptions {
  return {
    description: 'Wallet Recharge',
    image: 'logo.png',
    currency: 'INR',
    key: 'key_1',
    order_id: 'order_1',
    amount: 100,
    name: 'Tavelo',
    prefill: { email: '', contact: '9000000001', name: 'Anu' },
    theme: { color: '#2699FB' },
    handler,
  };
}

describe('choosing the checkout adapter', () => {
  // "local" wins on a phone and off it; the `native` flag decides only between the two real
  // adapters.
  it.each([
    ['local', false, LocalCheckout],
    ['local', true, LocalCheckout],
    ['real', true, PhoneCheckout],
    ['real', false, BrowserCheckout],
  ] as const)('setting %s, on a phone %s', async (setting, native, type) => {
    const adapter = await paymentAdapter(
      testSettings({ paymentAdapter: setting }),
      Injector.create({ providers: [] }),
      native,
    );
    expect(adapter).toBeInstanceOf(type);
  });
});

describe('the browser adapter (checkout.js)', () => {
  // `seen` collects the script addresses, the options given to the constructor and the number of
  // `open` calls. Passing another `load` simulates a script that fails.
  function setUp(load: (src: string) => Promise<void> = async () => undefined) {
    const seen = { sources: [] as string[], options: [] as Record<string, unknown>[], opened: 0 };
    class Gateway {
      constructor(o: Record<string, unknown>) {
        seen.options.push(o);
      }
      open() {
        seen.opened++;
      }
      /**
       * Has to exist although it does nothing: `create` registers a "payment.failed" listener on
       * the widget and would throw without it.
       */
      on() {}
    }
    const adapter = new BrowserCheckout(
      'https://gateway.test/checkout.js',
      (src) => {
        seen.sources.push(src);
        return load(src);
      },
      () => Gateway,
    );
    return { adapter, seen };
  }

  it('loads the script at the first checkout and hands the options over, success through the handler', async () => {
    const { adapter, seen } = setUp();
    const results: GatewayResult[] = [];
    const checkout = await adapter.create(options((r) => results.push(r)));
    expect(seen.sources).toEqual(['https://gateway.test/checkout.js']);
    const given = seen.options[0];
    expect(given).toMatchObject({ key: 'key_1', order_id: 'order_1', amount: 100, currency: 'INR' });
    // Creating the checkout builds the widget but must not show it; that waits for `open`.
    expect(seen.opened).toBe(0);
    await checkout.open();
    expect(seen.opened).toBe(1);

    // Calls the handler as the gateway would. The extra field survives because the adapter checks
    // the three result fields and passes the same object on.
    (given['handler'] as (r: unknown) => void)({ ...paid, extra: 1 });
    expect(results).toEqual([{ ...paid, extra: 1 }]);
    // A result without its fields is not a payment.
    const warned = consoleLines();
    // Two of the three fields are missing, so the count of results stays at one and a warning is
    // written instead.
    (given['handler'] as (r: unknown) => void)({ razorpay_payment_id: 'pay_2' });
    expect(results).toHaveLength(1);
    expect(warned).toEqual(['checkout: a result without its fields']);
  });

  it('reports a closed checkout as "payment.cancel"', async () => {
    const { adapter, seen } = setUp();
    const checkout = await adapter.create(options());
    const cancels: unknown[] = [];
    checkout.on('payment.cancel', (reason) => cancels.push(reason));
    // The adapter put this callback into the options itself; calling it stands for the customer
    // closing the checkout.
    (seen.options[0]['modal'] as { ondismiss: () => void }).ondismiss();
    expect(cancels).toHaveLength(1);
  });

  // The loader's rejection passes through `create` unchanged, so the caller learns of it before
  // there is a checkout to open.
  it('fails the checkout when the script does not load', async () => {
    const { adapter } = setUp(() => Promise.reject(new Error('offline')));
    await expect(adapter.create(options())).rejects.toThrow('offline');
  });
});

describe('the phone adapter (Capacitor plugin)', () => {
  function plugin(outcome: () => Promise<unknown>) {
    const calls: Record<string, unknown>[] = [];
    const fake: CheckoutPlugin = {
      open: (o) => {
        calls.push(o);
        return outcome();
      },
    };
    return { calls, adapter: new PhoneCheckout(() => fake) };
  }

  // Runs one checkout from creation to outcome. The actions are registered before `open`, since an
  // outcome reported earlier would not be replayed to them.
  async function run(outcome: () => Promise<unknown>) {
    const { calls, adapter } = plugin(outcome);
    const handled: GatewayResult[] = [];
    const checkout = await adapter.create(options((r) => handled.push(r)));
    const events: string[] = [];
    const successes: GatewayResult[] = [];
    checkout.on('payment.success', (r) => (events.push('success'), successes.push(r)));
    checkout.on('payment.cancel', () => events.push('cancel'));
    await checkout.open();
    // `open` returns without waiting for the plugin's promise. A zero timeout runs after the
    // pending promise callbacks, so the outcome has been reported by the time the lists are
    // returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { calls, handled, events, successes };
  }

  // Three shapes of the same payment that `pluginResult` must reduce to equal fields.
  it.each([
    ['the fields themselves', paid],
    ['the fields under response', { response: paid }],
    ['the fields as JSON text under response', { response: JSON.stringify(paid) }],
  ])('a resolved checkout with %s is "payment.success"', async (_label, resolved) => {
    const { calls, handled, events, successes } = await run(async () => resolved);
    expect(events).toEqual(['success']);
    expect(successes).toEqual([paid]);
    // The web handler cannot cross into the plugin, and is not what reports here.
    expect(calls[0]).not.toHaveProperty('handler');
    expect(calls[0]).toMatchObject({ order_id: 'order_1', amount: 100, prefill: { contact: '9000000001' } });
    // Success reaches the page through the event alone; a handler call as well would report the
    // payment twice.
    expect(handled).toEqual([]);
  });

  // The second row resolves, but its text is not valid JSON, so `pluginResult` gives null and the
  // adapter reports a cancel rather than a payment.
  it.each([
    ['a rejected checkout', () => Promise.reject({ code: 2, description: 'closed' })],
    ['a resolution without the result', async () => ({ response: '{not json' })],
  ])('%s is "payment.cancel"', async (_label, outcome) => {
    // Silences the warning the adapter writes for a resolution without result fields.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await run(outcome)).events).toEqual(['cancel']);
  });

  // Null must not throw when `response` is read from it, and a record with one field of three is
  // no result.
  it('reads nothing from a resolution that holds no result', () => {
    expect(pluginResult(null)).toBeNull();
    expect(pluginResult({ response: { razorpay_payment_id: 'pay_1' } })).toBeNull();
  });
});
