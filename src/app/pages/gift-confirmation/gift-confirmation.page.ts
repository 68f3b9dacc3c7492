/*
 * Tells the sender how a gift went and lets them pass the news on to the friend. The result
 * arrives as navigation state from the page before and is read in the constructor and again on
 * each entry. The profile is loaded on entry and feeds the gift amount, the questions and the text
 * to share. From here the customer can share, go home, or pick another contact for the same gift.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoWhatsapp, shareSocialOutline, warningOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../api/app-settings';
import { friendGiftAmount, type CustomerDetails } from '../../api/customer';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { giftFaqs, type FaqItem } from '../../shared/gift-faq';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { GiftFaqComponent } from '../../shared/gift-faq.component';
import type { GiftId } from '../../shared/gift-redemption';
import { handOver } from '../../shared/hand-over';
import { whatsappShareUrl } from '../../shared/share-texts';
import { giftShareText } from './gift-confirmation.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * The expected shape only: navigation state is not checked by the compiler, so take() tests the
 * values it needs.
 */
interface HandOver {
  giftId: GiftId;
  giftSuccess: boolean;
  mobileNumber: string;
}

@Component({
  selector: 'app-gift-confirmation',
  templateUrl: './gift-confirmation.page.html',
  styleUrl: './gift-confirmation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    GiftFaqComponent,
  ],
})
export class GiftConfirmationPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  readonly settings = inject(APP_SETTINGS);

  readonly giftId = signal<GiftId>(null);
  readonly giftSuccess = signal(false);
  readonly mobileNumber = signal('');
  readonly profile = signal<CustomerDetails | null>(null);
  readonly faqs = signal<FaqItem[]>(giftFaqs(0, 0, this.language.text));
  /**
   * Follows the profile; until that is loaded the amount is worked out from an empty object.
   */
  readonly friendGift = computed(() => friendGiftAmount(this.profile() ?? {}));

  constructor() {
    addIcons({ logoWhatsapp, shareSocialOutline, warningOutline });
    // Read already while the page is built, so the first drawing shows the result and not the
    // starting values.
    this.take(handOver<HandOver>(this.router));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const state = handOver<HandOver>(this.router);
    // An empty state keeps what was taken before. Without this check, an entry that carries no
    // state would reset the gift id, the result and the number.
    if (Object.keys(state).length > 0) this.take(state);
    const profile = await this.customers.load();
    this.profile.set(profile);
    this.faqs.set(giftFaqs(profile?.eligibleAmount, friendGiftAmount(profile ?? {}), this.language.text));
  }

  private take(state: Partial<HandOver>): void {
    this.giftId.set(state.giftId ?? null);
    // Only a real true counts as success; 1, "true" or a missing value is shown as not successful.
    this.giftSuccess.set(state.giftSuccess === true);
    // A number sent as a numeric value is not converted but becomes an empty string.
    this.mobileNumber.set(typeof state.mobileNumber === 'string' ? state.mobileNumber : '');
  }

  /**
   * Built anew on each call, so both ways of sharing use the same text with the profile as it is
   * at that moment.
   */
  private shareText(): string {
    return giftShareText(this.profile(), {
      androidDownloadLink: this.settings.androidDownloadLink,
      webAppLink: this.settings.webAppLink,
      customerCare: this.settings.customerCareWhatsapp,
    });
  }

  async shareCode(): Promise<void> {
    await this.common.share(this.shareText());
  }

  async shareOnWhatsapp(): Promise<void> {
    await this.common.openExternal(whatsappShareUrl(this.settings.whatsappShareLink, this.shareText()));
  }

  done(): void {
    // Home becomes the root, so the steps of sending the gift are no longer behind it.
    void this.nav.navigateRoot('/home');
  }

  goToSendGift(): void {
    // Hands the same gift id on, which is null when this page received none.
    void this.nav.navigateForward('/contacts-dialer', { state: { giftId: this.giftId() } });
  }
}
