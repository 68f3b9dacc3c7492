/*
 * Shows the customer's single orders and lets them cancel one. A load resolves the customer first,
 * then requests the orders, prepares them and publishes them in one signal, which the progressive
 * list renders from. Cancelling takes the card out of that signal at once and puts it back if the
 * server does not accept. Each load carries a check of whether it is still the latest, and the
 * check of the list on screen is kept so that a late cancellation cannot alter a newer list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { alertHtml } from '../../core/markup';
import { cartDate, cutOffHour } from '../../shared/format';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { prepareOrders, restored, type SingleOrder } from './single-orders.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';
import { ProgressiveList } from '../../shared/progressive-list';

@Component({
  selector: 'app-single-orders',
  templateUrl: './single-orders.page.html',
  styleUrl: './single-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TryAgainComponent,
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
  ],
})
export class SingleOrdersPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  protected readonly lang = this.language.lang;
  /** A newer list replaces an older one, and a card is not put back into a list loaded since. */
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came. */
  readonly list = keptLoad('single-orders', () => this.ionViewWillEnter());
  /**
   * The check belonging to the load whose list is on screen. Until a first list arrives it answers
   * true.
   */
  private listIsCurrent: () => boolean = () => true;

  readonly customerDetails = this.customers.customer;
  readonly walletShare = this.customers.balance;
  readonly testList = signal<SingleOrder[]>([]);
  /** The list rendered a screenful first and a slice per task after. */
  readonly orders = new ProgressiveList(this.testList);
  readonly loaded = signal(false);

  readonly cutOffHour = cutOffHour;

  constructor() {
    addIcons({ closeCircleOutline, lockClosedOutline });
  }

  image(fileName: unknown): string {
    return this.data.imageUrl(typeof fileName === 'string' ? fileName : null);
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Every entry loads the list afresh. */
  enter(): Promise<void> {
    return this.fetchOrder();
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The refresher is completed whether the load succeeds or fails, otherwise its spinner would
    // stay.
    void this.fetchOrder().finally(() => event.target.complete());
  }

  /**
   * One moment serves the whole list, so every order's cancellation window is judged against the
   * same time.
   */
  async fetchOrder(now = new Date()): Promise<void> {
    // Taken before the first wait, so that the order in which loads began decides which is newest,
    // not the order in which replies arrive.
    const current = this.loads.start();
    const profile = await this.customers.load();
    const customerId = profile?.id;
    if (customerId === undefined) {
      await this.common.reportFailure('read');
      return;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchSingleOrder(customerId), {
      busy: 'untilSent',
      text: this.text('singleOrders.fetching'),
      failure: 'read',
      current,
      keep: this.list,
    });
    // The wait may have outlasted the start of another load, so the check is repeated before
    // anything on screen is replaced.
    if (!reply || !current()) return;
    this.listIsCurrent = current;
    // Dates become display text here, in the language set at this moment.
    this.testList.set(prepareOrders(reply.deliveryCustomerOrderSingleList, now, this.lang()));
    this.orders.keep();
    this.loaded.set(true);
  }

  private setPanel(index: number, panel: 'isExpanded' | 'isExpanded1', open: boolean): void {
    // The changed order and the array are both new objects. Signals compare by identity, so
    // changing an order in place would not notify the view. The other orders keep their identity.
    this.testList.update((list) => list.map((o, i) => (i === index ? { ...o, [panel]: open } : o)));
  }

  showDetails(index: number): void {
    this.setPanel(index, 'isExpanded', true);
  }

  goBack(index: number): void {
    this.setPanel(index, 'isExpanded', false);
  }

  showDetails1(index: number): void {
    this.setPanel(index, 'isExpanded1', true);
  }

  goBack1(index: number): void {
    this.setPanel(index, 'isExpanded1', false);
  }

  formatDate(date: Date): string {
    return cartDate(date);
  }

  async presentConfirm(customerOrderScheduleId: unknown, index: number): Promise<void> {
    await this.common.showAlert({
      subHeader: this.text('shared.confirm'),
      message: this.text('singleOrders.confirmMessage'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('shared.no'), role: 'cancel' },
        {
          text: this.text('shared.yes'),
          // The order is read before it is filtered out, because cancelOrder needs the object to
          // restore it. Cancelling index 1 of A, B, C leaves A, C, and restoring B at 1 gives A,
          // B, C again. An index without an order sends nothing.
          handler: () => {
            const order = this.testList()[index];
            if (!order) return;
            this.testList.update((list) => list.filter((_, i) => i !== index));
            void this.cancelOrder(customerOrderScheduleId, order, index);
          },
        },
      ],
    });
  }

  /**
   * The card has left already. Only an accepted cancellation keeps it gone; otherwise it comes
   * back in its place (unless a newer list has been loaded meanwhile) and the customer is told.
   */
  async cancelOrder(customerOrderScheduleId: unknown, order?: SingleOrder, index = 0): Promise<void> {
    // Copied before any wait. A load finishing meanwhile replaces the field with its own check,
    // which would answer for the new list instead of the one the card was taken from.
    const listAtStart = this.listIsCurrent;
    const customerId = this.customerDetails()?.id;
    // Without both ids nothing is sent, and the card comes back as after a failure; a failure is
    // told below, once the card is back.
    const reply =
      typeof customerOrderScheduleId === 'number' && customerId !== undefined
        ? await sendRequest(
            this.common,
            () => this.data.cancelSingleOrder(customerOrderScheduleId, customerId),
            { busy: 'untilSent', failure: null },
          )
        : null;
    // Only status code 1 counts as accepted. A missing reply and any other code both go on to the
    // restoring path.
    if (reply?.statusCode === 1) {
      await this.common.showToast(this.text('singleOrders.cancelled'));
      return;
    }
    if (order && listAtStart()) {
      this.testList.update((list) => restored(list, order, index));
      this.orders.keep();
    }
    // The server's own message is preferred. When it is absent, empty or not text, the general
    // failure report is used.
    const message = typeof reply?.errorMessage === 'string' ? reply.errorMessage : '';
    if (message !== '') await this.common.presentAlert(alertHtml`${message}`, this.text('failure.okay'));
    else await this.common.reportFailure('action', { hideLoading: false });
  }
}
