import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { lowBalance } from '../api/customer';
import { CustomerStore } from '../core/customer.store';
import { TranslatePipe } from '../core/text.pipe';

/**
 * The warning card shown while the stored customer's wallet is below what keeps deliveries going.
 * It follows the customer record, so it goes once a refreshed record carries a healthy balance.
 * `link` false (the wallet itself) writes "Add money to wallet" as plain text.
 */
@Component({
  selector: 'app-low-balance-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (balance(); as low) {
      <section class="notice" data-testid="low-balance">
        <p>
          {{ 'shared.lowBalance' | translate: { figure: low.figure } }}<br />
          @if ('shared.lowBalanceLead' | translate; as lead) {
            {{ lead }}
          }
          @if (link()) {
            <a href="/wallet" (click)="openWallet($event)">{{ 'shared.addMoney' | translate }}</a>{{
              'shared.lowBalanceTail' | translate
            }}
          } @else {
            <span>{{ 'shared.addMoney' | translate }}</span>{{ 'shared.lowBalanceTail' | translate }}
          }
        </p>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      border-radius: var(--tv-card-radius);
      border: 1px solid var(--ion-color-warning-shade);
      border-left-width: 6px;
      background: rgba(var(--ion-color-warning-rgb), 0.16);
      color: var(--tv-text-color);
      padding: var(--tv-card-padding);
      font-size: var(--tv-text-sm);
      line-height: var(--tv-leading);
    }
    p {
      margin: 0;
    }
    a {
      color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class LowBalanceNoticeComponent {
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);

  readonly link = input(true);
  /** Wrapped so that a balance of 0 still shows. */
  readonly balance = computed(() => {
    const figure = lowBalance(this.customers.customer());
    return figure === null ? null : { figure };
  });

  openWallet(event: Event): void {
    event.preventDefault();
    void this.nav.navigateForward('/wallet');
  }
}
