/*
 * Shows the customer's gift vouchers with their totals and leads on to sending one or adding
 * money. Entering loads the profile first, because both the questions and answers and the voucher
 * request depend on it. The reply then fills the signals for the amounts and the cards. Flipping a
 * card is local state that never reaches the server, and a new list turns every card back to its
 * front.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warningOutline, walletOutline, peopleOutline, pricetagsOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../api/app-settings';
import { friendGiftAmount, type CustomerDetails } from '../../api/customer';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { giftFaqs, type FaqItem } from '../../shared/gift-faq';
import { GiftFaqComponent } from '../../shared/gift-faq.component';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { flipped, isRedeemed, redeemDateText, takeCards, type GiftCardDetails } from './gift-center.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';

@Component({
  selector: 'app-gift-center',
  templateUrl: './gift-center.page.html',
  styleUrl: './gift-center.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TryAgainComponent,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    GiftFaqComponent,
  ],
})
export class GiftCenterPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);
  readonly settings = inject(APP_SETTINGS);
  /**
   * Numbers the voucher loads, so that when the page is entered again during a load, an older
   * reply can be told from the newest one.
   */
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came. */
  readonly list = keptLoad('gift-center', () => this.ionViewWillEnter());

  readonly customerDetails = signal<CustomerDetails | null>(null);
  /**
   * Built with zero amounts first, so the questions can be shown before the profile has arrived.
   */
  readonly faqs = signal<FaqItem[]>(giftFaqs(0, 0, this.language.text));
  readonly yourVouchers = signal<number>(0);
  readonly avgVouchers = signal<number>(0);
  readonly giftCardList = signal<GiftCardDetails[]>([]);
  readonly giftAvailable = signal(false);

  readonly isRedeemed = isRedeemed;
  readonly redeemDateText = redeemDateText;

  constructor() {
    addIcons({ warningOutline, walletOutline, peopleOutline, pricetagsOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const profile = await this.customers.load();
    this.customerDetails.set(profile);
    // Runs without a profile too: the empty object stands in for it, so the questions are built
    // even when loading gave null.
    this.faqs.set(giftFaqs(profile?.eligibleAmount, friendGiftAmount(profile ?? {}), this.language.text));
    await this.fetchGiftData(profile);
  }

  async fetchGiftData(profile: CustomerDetails | null): Promise<void> {
    // Taken before the first await of this method; a later call makes this check fail for the
    // earlier one.
    const current = this.loads.start();
    const customerId = profile?.id;
    // A null profile ends here as well, since optional chaining turns it into undefined. No
    // request can be made without the id, so the failure is reported directly.
    if (customerId === undefined) {
      await this.common.reportFailure('read', { hideLoading: false });
      return;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchGiftData(customerId), {
      busy: 'untilSent',
      failure: 'read',
      current,
      keep: this.list,
    });
    // An outdated, missing or refused reply leaves the amounts and cards already shown untouched.
    if (!current() || reply?.statusCode !== 1) return;
    this.yourVouchers.set(num(reply.totalGiftCardAmount));
    this.avgVouchers.set(num(reply.averageAmount));
    const cards = takeCards(reply.giftCardDetailsList);
    this.giftCardList.set(cards);
    // Follows the cards that were usable, not the raw list: a reply with only null entries counts
    // as no gift.
    this.giftAvailable.set(cards.length > 0);
  }

  flipCard(index: number): void {
    // Replaces the list and the flipped card with new objects, which is what makes the signal
    // notify its readers. An index outside the list flips nothing.
    this.giftCardList.update((cards) => flipped(cards, index));
  }

  goToSendGift(card: GiftCardDetails, event?: Event): void {
    // Keeps the tap from also reaching handlers on enclosing elements. The event is optional, so
    // the method can be called without one.
    event?.stopPropagation();
    void this.nav.navigateForward('/send-gift', { state: { giftId: card.id } });
  }

  addMoney(): void {
    void this.nav.navigateForward('/wallet');
  }
}

function num(value: unknown): number {
  // Text is not converted: 250 stays 250, while "250", NaN and a missing value all become 0, so
  // the signals hold finite numbers.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
