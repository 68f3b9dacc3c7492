/*
 * Shows the customer's subscriptions and reloads them on entry, on pull-to-refresh and after a
 * bulk pause or resume. All three go through `fetchMySubscriptions`, which first loads the
 * customer for the id, then asks for the orders and writes the result into the signals the view
 * reads. Because these loads can overlap, each one takes a check from `loads` and drops its reply
 * when it is no longer the current one. A single record leaves for the edit page as a copy in the
 * router state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  NavController,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { DataService } from '../../api/data.service';
import type { CustomerOrderDetails } from '../../api/order-request';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { cutOffHour, dayText } from '../../shared/format';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { balanceText, dayLetters, deliveryTypeText, subscriptionList } from './my-subscription.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';
import { ProgressiveList } from '../../shared/progressive-list';
import { PauseAllComponent } from './pause-all.component';

const NONE = 'mySubscriptions.none';

@Component({
  selector: 'app-my-subscription',
  templateUrl: './my-subscription.page.html',
  styleUrl: './my-subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TryAgainComponent,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    PauseAllComponent,
  ],
})
export class MySubscriptionPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  protected readonly lang = this.language.lang;
  /**
   * Shared by every load of this page, so that a slow earlier reply cannot overwrite the list of a
   * later one.
   */
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came. */
  readonly list = keptLoad('subscriptions', () => this.ionViewWillEnter());

  readonly customerDetails = this.customers.customer;
  /**
   * Follows the customer signal: a `walletShare` of 250.5 shows as "250.5", while 0 or a missing
   * customer shows as "0.00".
   */
  readonly balance = computed(() => balanceText(this.customerDetails()?.walletShare));
  readonly subscriptionList = signal<CustomerOrderDetails[]>([]);
  /** The list rendered a screenful first and a slice per task after. */
  readonly subscriptions = new ProgressiveList(this.subscriptionList);
  /** Set once a load has answered with no subscriptions. */
  readonly none = signal(false);

  /**
   * A template reaches only members of its class, so these imported functions are offered as
   * fields.
   */
  readonly cutOffHour = cutOffHour;
  readonly dayText = dayText;
  readonly dayLetters = dayLetters;
  readonly deliveryTypeText = deliveryTypeText;

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Every entry loads the list afresh. */
  async enter(): Promise<void> {
    await this.fetchMySubscriptions();
  }

  doRefresh(event: RefresherCustomEvent): void {
    // `finally` ends the refresher after a failed load too; otherwise its spinner would stay.
    void this.fetchMySubscriptions().finally(() => event.target.complete());
  }

  /** "Pause all" and "Resume all" read the list again once they are through; null when no reply came. */
  readonly readAgain = async (): Promise<CustomerOrderDetails[] | null> =>
    (await this.fetchMySubscriptions()) ? this.subscriptionList() : null;

  /** True once a reply came. */
  async fetchMySubscriptions(): Promise<boolean> {
    // Taken before the customer is awaited, so loads rank by when they were asked for and not by
    // how fast the customer came.
    const current = this.loads.start();
    const profile = await this.customers.load();
    const customerId = profile?.id;
    if (customerId === undefined) {
      // Without an id there is nothing to ask for; the list shown so far is left alone.
      await this.common.reportFailure('subscriptions');
      return false;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchCustomerOrder(customerId), {
      busy: 'untilAnswered',
      failure: 'subscriptions',
      current,
      keep: this.list,
    });
    // An overtaken load also returns false, so `readAgain` gives null and `outcomeOf` falls back
    // to the replies.
    if (!reply || !current()) return false;
    if (reply.statusCode === 1) {
      // The bare name is the imported function that filters and sorts; with `this.` it is the
      // signal.
      this.subscriptionList.set(subscriptionList(reply.customerOrderDetailsList));
      this.subscriptions.keep();
      // Counts the filtered list, so a reply holding no usable records also sets `none`.
      this.none.set(this.subscriptionList().length === 0);
    } else {
      this.subscriptionList.set([]);
      this.none.set(true);
      await this.common.showToast(this.text(NONE));
    }
    return true;
  }

  editSubscription(record: CustomerOrderDetails): void {
    // The clone keeps edits away from the record in this list. `readHandOver` accepts it because
    // `isEdit` is true and it carries a `customerOrderId`.
    void this.nav.navigateForward('/new-subscription', {
      state: { productDetails: structuredClone(record), isEdit: true },
    });
  }
}
