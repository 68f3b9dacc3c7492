/*
 * Shows an order with its amount and lets the customer pay by one of two methods or cancel. The
 * opener supplies the order and the function that makes the payment; the sheet only calls that
 * function and closes itself through the modal controller. A payment that resolves closes the
 * sheet with its result, while one that rejects keeps it open with a message, ready for another
 * try. Two signals drive the template: one disables all three buttons during a payment, the other
 * shows the failure.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from './text.pipe';
import type { CheckoutOptions, GatewayResult } from './payment-checkout.port';

export type PayMethod = 'upi' | 'card';

/**
 * The local server's stand-in for the gateway's payment pages: the order and three choices. It is
 * the gateway's own page, so a payment that does not go through is told here.
 */
@Component({
  selector: 'app-local-checkout-sheet',
  imports: [IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="sheet" data-testid="local-checkout">
        <p class="brand">{{ 'common.checkoutBrand' | translate }}</p>
        <h2 id="local-checkout-title">{{ options.name }}</h2>
        <p class="what">{{ options.description }}</p>
        <p class="amount" data-testid="checkout-amount">₹ {{ rupees() }}</p>
        <p class="order" data-testid="checkout-order">
          {{ 'common.checkoutOrder' | translate: { id: options.order_id } }}
        </p>
        @if (options.prefill.contact) {
          <p class="contact">
            {{ 'common.checkoutPayingAs' | translate: { contact: options.prefill.contact } }}
          </p>
        }
        @if (failed()) {
          <p class="failed" role="alert">{{ 'common.checkoutFailed' | translate }}</p>
        }
        <ion-button expand="block" [disabled]="busy()" (click)="pay('upi')">{{
          'common.checkoutUpi' | translate
        }}</ion-button>
        <ion-button expand="block" fill="outline" [disabled]="busy()" (click)="pay('card')">
          {{ 'common.checkoutCard' | translate }}
        </ion-button>
        <ion-button expand="block" fill="clear" color="dark" [disabled]="busy()" (click)="cancel()">
          {{ 'common.checkoutCancel' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .sheet {
      max-width: 420px;
      margin: 0 auto;
      text-align: center;
    }
    .brand {
      margin: var(--tv-space-1) 0 0;
      font-size: var(--tv-text-xs);
      letter-spacing: 0.08em;
      text-transform: uppercase;
      color: var(--tv-text-muted);
    }
    h2 {
      margin: var(--tv-space-1) 0 0;
      font-size: var(--tv-text-xl);
    }
    .what,
    .order,
    .contact {
      margin: var(--tv-space-1) 0;
      font-size: var(--tv-text-sm);
      color: var(--tv-text-muted);
    }
    .amount {
      margin: var(--tv-space-2) 0 var(--tv-space-1);
      font-size: var(--tv-text-3xl);
      font-weight: 700;
    }
    .failed {
      color: var(--tv-danger-text);
      font-size: var(--tv-text-sm);
    }
    ion-button {
      margin-top: var(--tv-space-2);
      --background: var(--ion-color-primary);
    }
    ion-button[fill='outline'] {
      --background: transparent;
      --color: var(--ion-color-primary-shade);
      --border-color: var(--ion-color-primary-shade);
    }
    ion-button[fill='clear'] {
      --background: transparent;
    }
  `,
})
export class LocalCheckoutSheetComponent {
  private readonly modals = inject(ModalController);

  /** Set by the adapter when it opens the sheet. */
  options!: CheckoutOptions;
  /**
   * Must be set before a button is pressed. A resolved value counts as paid and is handed on
   * unchanged; a rejection counts as a failed payment.
   */
  payWith!: (method: PayMethod) => Promise<GatewayResult>;

  /**
   * Stays true after a successful payment, so the buttons remain disabled while the sheet closes.
   */
  readonly busy = signal(false);
  readonly failed = signal(false);

  /**
   * The amount comes in hundredths of a rupee: 49900 shows as 499 and 12345 as 123.45.
   */
  rupees(): string {
    return String(this.options.amount / 100);
  }

  async pay(method: PayMethod): Promise<void> {
    // The flag is set before the first await, so a second tap that arrives before the buttons are
    // drawn disabled starts no second payment.
    if (this.busy()) return;
    this.busy.set(true);
    // Takes away the message of an earlier failed try while the new one runs.
    this.failed.set(false);
    try {
      const result = await this.payWith(method);
      // The opener tells the outcomes apart by role: "paid" carries the gateway's result, "cancel"
      // carries null.
      await this.modals.dismiss(result, 'paid');
    } catch {
      this.failed.set(true);
      // Only a failure frees the buttons again, so the customer can retry, switch method or
      // cancel.
      this.busy.set(false);
    }
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss(null, 'cancel');
  }
}
