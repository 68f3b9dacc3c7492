import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { PAYMENT_CHECKOUT, type GatewayResult } from '../../core/payment-checkout';
import { type KeptPayment } from '../../core/pending-payment.store';
import { PaymentSaves } from '../../core/payment-saves';
import { LowBalanceNoticeComponent } from '../../shared/low-balance-notice.component';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  amountInsertion,
  checkoutOptions,
  createdOrder,
  INVALID_AMOUNT,
  oncePerPayment,
  ORDER_FAILED,
  paymentRecord,
  validAmount,
  voucherCard,
  WHOLE_RUPEES,
  wholeRupeeText,
} from './wallet.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    LowBalanceNoticeComponent,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class WalletPage {
  private readonly text = inject(LanguageStore).text;
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly payments = inject(PAYMENT_CHECKOUT);
  private readonly saves = inject(PaymentSaves);

  readonly customerDetails = this.customers.customer;
  readonly amount = signal('');
  readonly eligibleAmt = signal<number | null>(null);
  /** The profile's balance; after a credited payment the reply's, then the server's record. */
  readonly walletShare = this.customers.balance;
  /** Set when a decimal point was refused, until the next accepted edit. */
  readonly pointRefused = signal(false);
  readonly wholeRupees = WHOLE_RUPEES;
  /**
   * Carries the answer of one `checkValue` call into the next, so that after a refused point the 5
   * and 0 of "12.50" are refused too.
   */
  private afterPoint = false;
  /** From "pay now" until the checkout's outcome is dealt with; also while kept results are sent. */
  readonly paying = signal(false);
  /**
   * Follows the field as it changes: with a threshold of 199, typing 198 keeps the advert and 199
   * switches to the confirming card.
   */
  readonly card = computed(() => voucherCard(this.amount(), this.eligibleAmt()));
  readonly logo = this.settings.paymentLogo;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** The field is emptied on leaving, not on entering: typing may come before the entering step. */
  ionViewWillLeave(): void {
    this.amount.set('');
    this.pointRefused.set(false);
    this.afterPoint = false;
  }

  async enter(): Promise<void> {
    this.paying.set(true);
    try {
      const customer = await this.customers.load();
      this.eligibleAmt.set(typeof customer?.eligibleAmount === 'number' ? customer.eligibleAmount : null);
      // Each kept result once, before anything else of the screen.
      await this.saves.sendKept('alert');
    } finally {
      this.paying.set(false);
    }
  }

  /** Refuses a typed point, and the digits typed after it, saying why under the field. */
  checkValue(event: InputEvent): void {
    // Needs an event fired before the text goes in: `preventDefault` cannot take back a character
    // the field already holds.
    const outcome = amountInsertion(event, this.afterPoint);
    this.afterPoint = outcome.afterPoint;
    if (outcome.refuse) {
      event.preventDefault();
      this.pointRefused.set(true);
    }
  }

  /**
   * Receives the field's value after an accepted edit. For a pasted "12.50" both the field and
   * `amount` end up as "12" and the note about whole rupees appears; an edit without a point
   * clears that note.
   */
  setAmount(value: string | number | null | undefined, field?: EventTarget | null): void {
    const { text, cut } = wholeRupeeText(value == null ? '' : String(value));
    // A pasted or filled fraction is dropped from the field too, not only from the amount.
    if (cut && field && 'value' in field) (field as { value: string }).value = text;
    this.pointRefused.set(cut);
    this.amount.set(text);
  }

  async createOrder(): Promise<void> {
    if (this.paying()) return;
    const rupees = validAmount(this.amount());
    if (rupees === null) {
      await this.common.showToast(this.text(INVALID_AMOUNT));
      return;
    }
    // Without a customer id no order can be created, so this stops before `paying` is set and
    // leaves nothing to release.
    const customerId = this.customerDetails()?.id;
    if (customerId === undefined) {
      await this.common.showToast(this.text(ORDER_FAILED));
      return;
    }
    // Set before anything is awaited, so a second tap cannot start a second checkout.
    this.paying.set(true);
    // The server is asked in paise, so 250 rupees go out as 25000; `rupees` itself stays in whole
    // rupees for the success screen.
    const reply = await sendRequest(
      this.common,
      () => this.data.createOrderId(customerId, rupees * 100, 'INR'),
      { busy: 'untilAnswered', failure: () => this.common.showToast(this.text(ORDER_FAILED)) },
    );
    if (!reply) {
      this.paying.set(false);
      return;
    }
    // A reply can arrive and still hold no usable order, for instance with a status other than 1.
    // `paying` must then be released here, as no checkout will open to do it.
    const order = createdOrder(reply);
    if (!order) {
      await this.common.showToast(this.text(INVALID_AMOUNT));
      this.paying.set(false);
      return;
    }
    await this.payWithRazorpay(order.gatewayOrderId, order.orderId, rupees);
  }

  async payWithRazorpay(gatewayOrderId: string, orderId: number, rupees: number): Promise<void> {
    // Read now and stored with the payment, so the success screen gets the threshold that applied
    // when the checkout was started.
    const eligibleAmt = this.eligibleAmt();
    // The same wrapped function goes to the options and to the event below. Wrapping twice would
    // give each its own memory, and one payment would be saved twice.
    const success = oncePerPayment((result: GatewayResult) =>
      this.savePayment({ record: paymentRecord(result, orderId), paidAmt: rupees, eligibleAmt }),
    );
    const options = checkoutOptions(
      {
        gatewayOrderId,
        rupees,
        customer: this.customerDetails(),
        keyId: this.settings.paymentKeyId,
        logo: this.settings.paymentLogo,
      },
      success,
    );
    try {
      const checkout = await this.payments.create(options);
      checkout.on('payment.success', success);
      // Cancelling leaves nothing to save, so the page only becomes usable again. After a success,
      // `savePayment` releases `paying` instead.
      checkout.on('payment.cancel', () => this.paying.set(false));
      await checkout.open();
    } catch (error) {
      // Reached when the checkout cannot be created or when opening it fails; no payment result is
      // stored on this path.
      console.warn('checkout could not be opened', error);
      await this.common.showToast(this.text(ORDER_FAILED));
      this.paying.set(false);
    }
  }

  /** Runs in the task the gateway reports in: the result is written and its save sent before any await. */
  async savePayment(kept: KeptPayment): Promise<void> {
    this.paying.set(true);
    const credited = await this.saves.save(kept);
    this.paying.set(false);
    if (credited) await this.saves.showResult(kept, credited);
  }
}
