/*
 * Lets a customer start a subscription from a cart line, or change, pause, resume or delete an
 * existing one. The router's hand-over, read once at creation, decides the mode and fills either
 * the cart line or the stored order; the saving methods return at once when their record is null.
 * Signals hold the form, and computed values derive price, delivery text and cut-off from it.
 * Entering the screen loads the customer and then sets date limits, after copying the stored order
 * into the form on a first manage-mode entry. A save checks the form, builds a request, sends it
 * and treats status code 1 as accepted.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonModal,
  IonRadio,
  IonRadioGroup,
  NavController,
} from '@ionic/angular';
import { addDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { addCircleOutline, alertCircle, checkmarkCircle, removeCircleOutline } from 'ionicons/icons';
import type { CartLine } from '../../api/cart';
import type { QuantityVariationDetails } from '../../api/catalogue';
import { DataService, type Reply, type SubscriptionAction } from '../../api/data.service';
import {
  decodeSelectedDays,
  newSubscriptionRequest,
  subscriptionChangeRequest,
  WEEKDAYS,
  type CustomerOrderDetails,
} from '../../api/order-request';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { alertHtml } from '../../core/markup';
import { cartDate, cutOffHour, dayText } from '../../shared/format';
import { handOver } from '../../shared/hand-over';
import { orderSuccess } from '../../shared/order-success';
import { packAmounts } from '../../shared/pack-amounts';
import { LowBalanceNoticeComponent } from '../../shared/low-balance-notice.component';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  asDay,
  changedQuantity,
  checkChange,
  checkPlan,
  day,
  deliveryLine,
  effectiveDay,
  managedCharge,
  managedPack,
  readHandOver,
  setEndDate,
  setStartDate,
  units,
  type Day,
  type HandOver,
} from './new-subscription.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import type { TextKey } from '../../core/language';

/** Keys of the toasts of an accepted change. */
const TOASTS: Record<SubscriptionAction, TextKey> = {
  pause: 'subscription.paused',
  resume: 'subscription.resumed',
  delete: 'subscription.deleted',
};

/**
 * With OnPush the view follows the signals its template reads, so anything that changes while the
 * screen is open has to live in a signal; plain fields such as the product block are fixed at
 * creation.
 */
@Component({
  selector: 'app-new-subscription',
  templateUrl: './new-subscription.page.html',
  styleUrl: './new-subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    LowBalanceNoticeComponent,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    NgTemplateOutlet,
  ],
})
export class NewSubscriptionPage {
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  protected readonly lang = this.language.lang;
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);
  private readonly carts = inject(CartStore);

  /** Null when the screen was opened without a record (a reload or a typed address). */
  private readonly handOver: HandOver | null = readHandOver(handOver(inject(Router)));
  /**
   * False also when there is no hand-over, so false alone does not prove that a cart line exists;
   * the methods test the record itself.
   */
  readonly isEdit = this.handOver?.isEdit === true;
  /**
   * At most one of this and the stored order is non-null, because the two conditions on isEdit
   * exclude each other.
   */
  private readonly line: CartLine | null =
    this.handOver?.isEdit === false ? this.handOver.productDetails : null;
  private readonly subscription: CustomerOrderDetails | null =
    this.handOver?.isEdit === true ? this.handOver.productDetails : null;

  readonly customerDetails = this.customers.customer;
  readonly walletShare = this.customers.balance;

  /**
   * In manage mode the line is null, so this holds a placeholder count until getEditDetails puts
   * in the stored quantity.
   */
  readonly orderedQuantity = signal(units(this.line?.orderedQuantity));
  readonly startDateTime = signal<Day | null>(null);
  readonly endDateTime = signal<Day | null>(null);
  readonly repeatBase = signal<string>('');
  readonly selectedDaysArray = signal<boolean[]>(Array<boolean>(7).fill(false));
  readonly showDaysSelection = computed(() => this.repeatBase() === 'SELECTED_DAYS');
  /**
   * The last day stays locked until a first day is set, because its limits are derived from that
   * day in applyEndBounds.
   */
  readonly endDateDisabled = computed(() => this.startDateTime() === null);
  /**
   * Tomorrow at creation; for a cart line, enter replaces it with the day setStartDate derives
   * from the line's cut-off.
   */
  readonly minStartDate = signal<Day>(day(addDays(new Date(), 1)));
  /**
   * No upper limit until a last day is confirmed, which then becomes the latest first day.
   */
  readonly maxStartDate = signal<Day | null>(null);
  readonly minEndDate = signal<Day | null>(null);
  readonly maxEndDate = signal<Day | null>(null);
  readonly minStartDate1 = cartDate(addDays(new Date(), 1));
  readonly maxStartDate2 = cartDate(addDays(new Date(), 2));
  /**
   * Undefined until getEditDetails finds the product; managedCharge receives it together with the
   * charge stored on the order.
   */
  readonly deliveryCharge = signal<number | null | undefined>(undefined);
  /** The pack the price block is figured from: the line's, or the stored product's in manage mode. */
  readonly pack = signal<QuantityVariationDetails | null>(this.line?.quantity ?? null);
  /**
   * Starts from the stored order and afterwards follows accepted pause and resume requests.
   */
  readonly paused = signal(this.subscription?.pause === true);
  /** Which date sheet is open. */
  readonly picker = signal<'start' | 'end' | null>(null);

  /**
   * The const assertions keep the keys as template literal types instead of plain strings, so they
   * can be checked against the known text keys.
   */
  readonly weekdays = WEEKDAYS.map((d) => ({
    ...d,
    nameKey: `weekdays.${d.key}` as const,
    letterKey: `weekdays.${d.key}Letter` as const,
  }));
  readonly title = this.isEdit ? 'subscription.manageTitle' : 'subscription.newTitle';
  /**
   * Missing parts of the size fall back to an empty string instead of printing "undefined"; a
   * quantity of 500 with the unit "ml" gives "500ml".
   */
  readonly product = {
    image: this.line?.productImage ?? this.subscription?.productImage,
    name: this.line?.productName ?? this.subscription?.productName ?? '',
    subtitle: this.isEdit ? (this.subscription?.productSubTitle ?? '') : (this.line?.subCategory ?? ''),
    size: this.isEdit
      ? `${this.subscription?.productQuantity ?? ''}${this.subscription?.unit ?? ''}`
      : `${this.line?.quantity.quantity ?? ''}${this.line?.quantity.unit ?? ''}`,
  };
  /**
   * Taken once, so a recomputation after a language change still works out the effective day from
   * the same moment.
   */
  private readonly opened = new Date();
  readonly cutOff = computed(() => ({
    hour: cutOffHour(this.subscription?.cutOfDate, this.lang()),
    ahead: this.subscription?.cutOfCondition === true,
    effective: effectiveDay(this.subscription?.cutOfCondition, this.opened, this.lang()),
  }));
  /**
   * Null while no pack is known, which in manage mode lasts until the product has been found, and
   * stays so if it is not found.
   */
  readonly amounts = computed(() => {
    const pack = this.pack();
    return pack ? packAmounts(pack.priceVariationDetails, this.orderedQuantity()) : null;
  });
  readonly delivery = computed(() => {
    const charge = this.isEdit
      ? managedCharge(this.deliveryCharge(), this.subscription?.deliveryCharge)
      : this.line?.deliveryCharge;
    // The result is dropped on purpose: reading the signal makes the language a dependency, so the
    // delivery text is rebuilt when the language changes.
    this.lang();
    return deliveryLine(charge, this.orderedQuantity(), this.text);
  });
  readonly dayText = dayText;

  /**
   * Guards the one-time filling of the form, since Ionic can keep a page alive and enter it again.
   */
  private entered = false;

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, checkmarkCircle, alertCircle });
  }

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  /**
   * Ionic calls this hook again when the customer comes back to a kept page, whereas the
   * constructor runs once.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(now = new Date()): Promise<void> {
    if (!this.handOver) {
      void this.nav.navigateRoot('/home');
      return;
    }
    const first = !this.entered;
    // Set before the first await, so a second entry that overlaps the loading does not count as
    // first and overwrite the form.
    this.entered = true;
    if (first) this.repeatBase.set('');
    await this.fetchCustomerDetails();
    if (this.line) {
      this.minStartDate.set(setStartDate(this.line.cutOfDate, now));
    } else if (this.subscription) {
      // The stored start must be in place before applyEndBounds reads it; otherwise the earliest
      // allowed day would be taken as the start. Later entries skip the refill, so unsaved edits
      // survive while the limits are still refreshed.
      if (first) await this.getEditDetails(this.subscription);
      this.applyEndBounds(now);
    }
  }

  fetchCustomerDetails(): Promise<unknown> {
    return this.customers.load();
  }

  /**
   * Quantity and dates are set before the product list is awaited, so they show while it loads. If
   * no matching product is found, the pack and the looked-up charge keep their initial values and
   * the repeat pattern is still filled in.
   */
  private async getEditDetails(sub: CustomerOrderDetails): Promise<void> {
    this.orderedQuantity.set(units(sub.quantity));
    this.startDateTime.set(asDay(sub.startDateTime));
    this.endDateTime.set(asDay(sub.endDateTime));
    const found = managedPack(sub, await this.carts.loadProd());
    if (found) {
      this.pack.set(found.pack);
      this.deliveryCharge.set(found.deliveryCharge);
    }
    const repeat = sub.customerOrderRepeatDetails;
    this.repeatBase.set(repeat?.repeatBase ?? '');
    // Other patterns carry no day choice to decode, so the seven flags stay false for them.
    if (repeat?.repeatBase === 'SELECTED_DAYS')
      this.selectedDaysArray.set(decodeSelectedDays(repeat.selectedDays));
  }

  /**
   * Writes the fallback back into the start signal, so after this call a first day is set and the
   * last day can be opened. The limits depend on both that day and the current time.
   */
  private applyEndBounds(now: Date): void {
    const start = this.startDateTime() ?? this.minStartDate();
    this.startDateTime.set(start);
    const bounds = setEndDate(start, now);
    this.minEndDate.set(bounds.minEndDate);
    this.maxEndDate.set(bounds.maxEndDate);
  }

  /**
   * The first day is fixed in manage mode; the change request built in editSubscription carries no
   * start date.
   */
  openStart(): void {
    if (!this.isEdit) this.picker.set('start');
  }

  openEnd(): void {
    if (!this.endDateDisabled()) this.picker.set('end');
  }

  /** A first day confirmed in its sheet. */
  confirmStart(value: unknown): void {
    // The date picker's value can also be an array or empty; anything but a string becomes null
    // and leaves the earlier choice standing.
    const chosen = asDay(typeof value === 'string' ? value : null);
    if (!chosen) return;
    this.startDateTime.set(chosen);
    // Must follow the line that stores the new first day, because the limits are read from that
    // signal.
    this.applyEndBounds(new Date());
  }

  /** A last day confirmed in its sheet: the first day may not pass it. */
  confirmEnd(value: unknown): void {
    const chosen = asDay(typeof value === 'string' ? value : null);
    if (!chosen) return;
    this.endDateTime.set(chosen);
    this.maxStartDate.set(chosen);
  }

  modifyQuantity(direction: string): void {
    this.orderedQuantity.update((n) => changedQuantity(direction, n));
  }

  selectType(type: string): void {
    this.repeatBase.set(type);
  }

  /**
   * Builds a new array because a signal compares by reference: changing the old array in place
   * would not redraw the screen. With seven false flags, index 2 and true give an array in which
   * just the third flag is true.
   */
  tickDay(index: number, ticked: boolean): void {
    this.selectedDaysArray.update((days) => days.map((d, i) => (i === index ? ticked : d)));
  }

  /**
   * Nothing is sent until checkPlan accepts the dates and pattern; a problem is shown as a toast
   * and the form stays open. The request uses the dates returned by the check, not the raw
   * signals.
   */
  async saveSubscription(): Promise<void> {
    const line = this.line;
    if (!line) return;
    const plan = checkPlan(
      this.startDateTime(),
      this.endDateTime(),
      this.repeatBase(),
      this.selectedDaysArray(),
    );
    if (!plan.ok) {
      await this.common.showToast(this.text(plan.problem));
      return;
    }
    const profile = this.customerDetails();
    const request = newSubscriptionRequest(
      line,
      profile?.id as number,
      {
        quantity: this.orderedQuantity(),
        startDate: plan.start,
        endDate: plan.end,
        repeatBase: plan.repeatBase,
        days: this.selectedDaysArray(),
      },
      new Date(),
    );
    // The call is handed over as a function, so sendRequest decides when it starts and can wrap it
    // with the busy indicator and failure handling.
    const reply = await this.send(() => this.data.saveCart(request));
    if (!reply) return;
    // The cart line is removed only after acceptance, so a refused or failed save leaves it there
    // for another try.
    if (reply.statusCode === 1) {
      await orderSuccess(this.common, profile, this.text);
      await this.removeFromCart(line);
    } else {
      await this.refused(reply);
    }
  }

  /** The saved line leaves the cart; home when the cart is then empty, else back to it. */
  private async removeFromCart(line: CartLine): Promise<void> {
    const left = await this.carts.remove(line);
    if (left.length === 0) void this.nav.navigateRoot('/home');
    else void this.nav.navigateBack('/cart');
  }

  /**
   * Differs from a new subscription in that checkChange gets no first day and the cart is not
   * touched. On a refusal the customer stays here with the edits intact.
   */
  async editSubscription(): Promise<void> {
    const sub = this.subscription;
    if (!sub) return;
    const change = checkChange(this.endDateTime(), this.repeatBase(), this.selectedDaysArray());
    if (!change.ok) {
      await this.common.showToast(this.text(change.problem));
      return;
    }
    const request = subscriptionChangeRequest(sub, this.customerDetails()?.id as number, {
      quantity: this.orderedQuantity(),
      endDate: change.end,
      repeatBase: change.repeatBase,
      days: this.selectedDaysArray(),
    });
    const reply = await this.send(() => this.data.updateOrderSchedule(request));
    if (!reply) return;
    if (reply.statusCode === 1) {
      // Not awaited, so the toast is requested while the list is already opening.
      void this.nav.navigateBack('/my-subscription');
      await this.common.showToast(this.text('subscription.updated'));
    } else {
      await this.refused(reply);
    }
  }

  /** A save: the busy indicator stays up until the reply is in. */
  private send(request: () => Promise<Reply>): Promise<Reply | null> {
    return sendRequest(this.common, request, { busy: 'untilAnswered', failure: 'action' });
  }

  private async refused(reply: Reply): Promise<void> {
    const message = typeof reply.errorMessage === 'string' ? reply.errorMessage : '';
    // The server's text enters as an interpolated value, which lets the alertHtml tag handle it
    // apart from the literal markup. A reply without a text gives an empty message here, so
    // modifySubscription checks for one first.
    await this.common.presentAlert(alertHtml`${message}`, this.text('failure.okay'));
  }

  /**
   * Pause, resume or delete. Only an accepted reply changes the card (or, for a delete, leaves for
   * the list); a refusal or a failure keeps the screen as it was and says so.
   */
  async modifySubscription(action: SubscriptionAction): Promise<boolean> {
    // The boolean result matters to the delete confirmation, which leaves the screen just when it
    // is true.
    const sub = this.subscription;
    if (!sub) return false;
    const reply = await sendRequest(
      this.common,
      () => this.data.updateSubscription(sub.customerOrderId, action),
      {
        busy: 'untilSent',
        failure: 'action',
      },
    );
    if (!reply) return false;
    if (reply.statusCode !== 1) {
      // A refusal that brings its own text shows that text; one without it falls back to the
      // general failure report.
      if (typeof reply.errorMessage === 'string' && reply.errorMessage !== '') await this.refused(reply);
      else await this.common.reportFailure('action', { hideLoading: false });
      return false;
    }
    // Pause gives true and resume gives false. A delete leaves the flag alone, since its caller
    // navigates away.
    if (action !== 'delete') this.paused.set(action === 'pause');
    await this.common.showToast(this.text(TOASTS[action]));
    return true;
  }

  async presentConfirm(): Promise<void> {
    await this.common.showAlert({
      subHeader: this.text('shared.confirm'),
      message: this.text('subscription.deleteMessage'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('shared.no'), role: 'cancel' },
        {
          text: this.text('shared.yes'),
          handler: () => {
            // The promise is voided, so the button handler returns without waiting for the reply;
            // leaving for the list hangs on the later result.
            void this.modifySubscription('delete').then((deleted) => {
              if (deleted) void this.nav.navigateBack('/my-subscription');
            });
          },
        },
      ],
    });
  }
}
