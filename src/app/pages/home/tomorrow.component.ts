/*
 * Works out the next delivery day and shows its expected items, their cost and how the wallet
 * stands against it. The delivery records, the wallet balance, the language and a stored clock
 * time meet in `view`, the one object the template draws from. A change of `entry` renews the
 * clock and has the store read again; new records then reach the screen through `view`. Without
 * records the component draws nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '../../core/text.pipe';
import { CustomerStore } from '../../core/customer.store';
import { LanguageStore } from '../../core/language.store';
import {
  beforeCutOff,
  dateOf,
  dayOf,
  expectedOn,
  nextDeliveryDay,
  walletState,
} from '../../shared/expected-deliveries';
import { DeliveriesStore } from '../../core/deliveries.store';
import { cartDate, twoDecimals } from '../../shared/format';

/**
 * What the next delivery day is expected to bring, and whether the wallet pays for it. Home shows
 * it once its first screen is painted; every entry of home (`entry` changes) reads the lists again.
 */
@Component({
  selector: 'app-tomorrow',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <section
        class="tomorrow"
        aria-labelledby="tomorrow-heading"
        data-testid="tomorrow"
        [attr.data-state]="v.state"
      >
        <h2 id="tomorrow-heading">
          {{ (v.isTomorrow ? 'deliveries.tomorrow' : 'deliveries.nextDay') | translate }}
        </h2>
        <p class="expected-for" data-testid="expected-for">
          {{ 'deliveries.expectedFor' | translate: { date: v.date } }}
        </p>
        @if (v.state === 'nothing') {
          <p class="nothing">{{ 'deliveries.nothingDue' | translate }}</p>
        } @else {
          <ul class="items">
            @for (item of v.items; track $index) {
              <li data-testid="tomorrow-item">
                <span class="name">{{ item.productName }}</span>
                <span class="pack">{{ item.pack }}</span>
                <span class="units">{{ 'deliveries.units' | translate: { count: item.units } }}</span>
                <span class="cost">{{ item.cost === null ? '–' : '₹' + money(item.cost) }}</span>
              </li>
            }
          </ul>
          <p class="total">
            <span>{{ 'deliveries.expectedCost' | translate }}</span>
            <strong data-testid="tomorrow-cost">₹{{ money(v.total) }}</strong>
          </p>
          @if (!v.priced) {
            <p class="note">{{ 'deliveries.pricesUnknown' | translate }}</p>
          }
          @if (v.state === 'enough') {
            <p class="state enough" data-testid="tomorrow-enough">
              {{ 'deliveries.enough' | translate: { balance: money(v.balance) } }}
            </p>
          } @else {
            <p class="state short" data-testid="tomorrow-short">
              {{ 'shared.lowBalance' | translate: { figure: v.balance } }}<br />
              @if ('shared.lowBalanceLead' | translate; as lead) {
                {{ lead }}
              }
              <a href="/wallet" (click)="open($event, '/wallet')">{{ 'shared.addMoney' | translate }}</a>{{
                'shared.lowBalanceTail' | translate
              }}
            </p>
          }
        }
        <a class="calendar" href="/delivery-calendar" (click)="open($event, '/delivery-calendar')">
          {{ 'deliveries.calendarLink' | translate }}
        </a>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tomorrow {
      margin-top: var(--tv-space-4);
      border-radius: var(--tv-card-radius);
      border: 1px solid var(--tv-border-color);
      background: var(--tv-card-background);
      color: var(--tv-text-color);
      padding: var(--tv-card-padding);
      font-size: var(--tv-text-sm);
      line-height: var(--tv-leading);
    }
    h2 {
      margin: 0;
      font-size: var(--tv-text-md);
    }
    p {
      margin: var(--tv-space-1) 0 0;
    }
    .expected-for,
    .note {
      color: var(--tv-text-muted);
    }
    .items {
      list-style: none;
      margin: var(--tv-space-2) 0 0;
      padding: 0;
    }
    li {
      display: flex;
      flex-wrap: wrap;
      gap: var(--tv-space-1) var(--tv-space-2);
      padding: var(--tv-space-1) 0;
      border-bottom: 1px solid var(--tv-border-color);
    }
    .name {
      font-weight: 600;
    }
    .cost {
      margin-left: auto;
    }
    .total {
      display: flex;
      justify-content: space-between;
    }
    .state {
      padding: var(--tv-space-2);
      border-radius: var(--tv-card-radius);
    }
    .enough {
      background: var(--tv-success-background);
      color: var(--tv-success-text);
    }
    .short {
      border-left: 6px solid var(--ion-color-warning-shade);
      background: rgba(var(--ion-color-warning-rgb), 0.16);
    }
    a {
      color: var(--ion-color-primary);
      font-weight: 600;
    }
    .calendar {
      display: inline-block;
      margin-top: var(--tv-space-2);
      padding: var(--tv-space-2) 0;
    }
  `,
})
export class TomorrowComponent {
  private readonly store = inject(DeliveriesStore);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);
  private readonly lang = inject(LanguageStore).lang;
  /**
   * The time the card reckons with. It moves only when `entry` changes, so a card left open past
   * the cut-off keeps its day until the next entry.
   */
  private readonly now = signal(new Date());

  /** Changed by home on each entry. */
  readonly entry = input(0);
  /**
   * Held as a member because a template can reach only what its class offers.
   */
  readonly money = twoDecimals;

  /**
   * Recomputed when a signal read in it changes. All figures come from one run, so the day, the
   * items and the wallet state belong together.
   */
  readonly view = computed(() => {
    const records = this.store.records();
    // Null means that there are no records to reckon with, which is not the same as a day without
    // deliveries: that one shows the card with its "nothing" state.
    if (!records) return null;
    // Read once, so that both day calculations below start from the same moment.
    const now = this.now();
    // The cut-off is judged by the subscriptions; only when there are none does the product list
    // stand in for them.
    const flags = records.subscriptions.length > 0 ? records.subscriptions : records.prod;
    // Whether the cut-off is still ahead decides which day counts as next.
    const next = nextDeliveryDay(now, beforeCutOff(flags));
    const expected = expectedOn(dayOf(next), records);
    // The balance is read inside the computation, next to the expected cost it is measured
    // against.
    const wallet = walletState(expected, this.customers.balance());
    // Order matters: later entries win, so the explicit balance replaces whatever the spreads
    // bring. A wallet result without a balance gets 0, which keeps the field a number for the
    // template. The heading compares the day found with the day that would apply before the
    // cut-off. If both are the 11th it says tomorrow; if the cut-off has moved the delivery to the
    // 12th, it says next delivery day.
    return {
      ...expected,
      ...wallet,
      balance: 'balance' in wallet ? wallet.balance : 0,
      isTomorrow: dayOf(next) === dayOf(nextDeliveryDay(now, true)),
      date: cartDate(dateOf(expected.day), this.lang()),
    };
  });

  constructor() {
    // Runs once after creation as well, which brings the first read, and then after each change of
    // `entry`.
    effect(() => {
      // The value itself is not used; reading it makes the effect depend on it.
      this.entry();
      // Keeps signals that the store may read during its call from becoming triggers of this
      // effect, which could otherwise start reads again and again.
      untracked(() => {
        this.now.set(new Date());
        // Not awaited, because the result is taken from the store's records and not from this
        // call.
        void this.store.read();
      });
    });
  }

  /**
   * The links carry a real address, so they stay proper links for keyboard and screen reader; this
   * handler takes over the click.
   */
  open(event: Event, route: string): void {
    // Without this the browser would follow the address itself and load the whole app anew instead
    // of moving within it.
    event.preventDefault();
    void this.nav.navigateForward(route);
  }
}
