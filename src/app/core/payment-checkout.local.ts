import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AppSettings } from '../api/app-settings';
import { HTTP_FETCH } from '../api/data.service';
import { LocalCheckoutSheetComponent, type PayMethod } from './local-checkout-sheet.component';
import {
  CheckoutActions,
  isGatewayResult,
  type Checkout,
  type CheckoutOptions,
  type GatewayResult,
  type PaymentCheckout,
} from './payment-checkout.port';

/**
 * The local server's stand-in for the gateway: a sheet that pays the order by UPI or card (the
 * server signs the result as the gateway would) or closes it. Like the gateway's plugins it reports
 * a payment both through `handler` and as "payment.success".
 */
export class LocalCheckout implements PaymentCheckout {
  constructor(
    private readonly settings: AppSettings,
    private readonly injector: Injector,
  ) {}

  async create(options: CheckoutOptions): Promise<Checkout> {
    const actions = new CheckoutActions();
    return {
      on: actions.on.bind(actions),
      open: () => this.open(options, actions),
    };
  }

  private async open(options: CheckoutOptions, actions: CheckoutActions): Promise<void> {
    const sheet = await this.injector.get(ModalController).create({
      component: LocalCheckoutSheetComponent,
      componentProps: { options, payWith: (method: PayMethod) => this.pay(options, actions, method) },
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
      cssClass: 'local-checkout',
      htmlAttributes: { 'aria-label': options.name },
    });
    void sheet.onDidDismiss<GatewayResult>().then(({ role }) => {
      if (role === 'paid') return;
      void this.post('/checkout/cancel', { order_id: options.order_id }).catch(() => undefined);
      actions.cancelled(role ?? 'dismissed');
    });
    await sheet.present();
  }

  private async pay(
    options: CheckoutOptions,
    actions: CheckoutActions,
    method: PayMethod,
  ): Promise<GatewayResult> {
    const result = await this.post('/checkout/pay', { order_id: options.order_id, method });
    if (!isGatewayResult(result)) throw new Error('the local checkout answered without a result');
    // Reported the moment the payment is taken, not after the sheet's closing animation.
    options.handler(result);
    actions.succeeded(result);
    return result;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const response = await this.injector.get(HTTP_FETCH)(`${this.settings.localPlatformBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`local checkout: HTTP ${response.status}`);
    return response.json();
  }
}
