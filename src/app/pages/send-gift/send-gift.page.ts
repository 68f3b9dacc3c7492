/*
 * Collects the recipient of a gift in one of two ways. A contact from the device picker is passed
 * on to the contact details page together with the gift id, while a typed number is checked here
 * and redeemed directly. Both ways use the gift id handed over by the router, which is refreshed
 * on each entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookOutline, callOutline } from 'ionicons/icons';
import { CommonService } from '../../core/common.service';
import { CONTACTS } from '../../core/contacts';
import { CustomerStore } from '../../core/customer.store';
import {
  GiftRedemption,
  INVALID_NUMBER_TOAST,
  isMobileNumber,
  type GiftId,
} from '../../shared/gift-redemption';
import { handOver } from '../../shared/hand-over';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

/** "Send Gift Box", also at /contacts-dialer for another try with the same voucher. */
@Component({
  selector: 'app-send-gift',
  templateUrl: './send-gift.page.html',
  styleUrl: './send-gift.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonContent, IonItem, IonLabel, IonIcon],
})
export class SendGiftPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly contacts = inject(CONTACTS);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly redemption = inject(GiftRedemption);

  /** "Choose Contact" only where the platform has a contact picker. */
  readonly canPick = this.contacts.available;
  giftId: GiftId = handOver<{ giftId: GiftId }>(this.router).giftId;

  constructor() {
    addIcons({ bookOutline, callOutline });
  }

  ionViewWillEnter(): void {
    // A page kept in the stack can be entered again without a new hand-over. The id from the
    // earlier entry then stays, so the gift is not lost on the way back.
    this.giftId = handOver<{ giftId: GiftId }>(this.router).giftId ?? this.giftId;
    void this.customers.load();
  }

  async pickContact(): Promise<void> {
    const answer = await this.contacts.requestPermission();
    // Any answer other than a grant ends here with an explanation, and the picker is not opened.
    if (answer !== 'granted') {
      await this.common.presentAlert(
        this.language.text('gifts.allowContacts'),
        this.language.text('gifts.ok'),
      );
      return;
    }
    const details = await this.contacts.pickContact();
    // Without details there is nobody to send to, so the customer stays on this screen.
    if (!details) return;
    void this.nav.navigateForward('/contact-details', { state: { giftId: this.giftId, details } });
  }

  async openDialer(): Promise<void> {
    await this.common.showAlert({
      label: this.language.text('gifts.sendTitle'),
      message: this.language.text('gifts.inputNumber'),
      inputs: [
        {
          name: 'mob',
          type: 'tel',
          placeholder: this.language.text('gifts.typeHere'),
          attributes: { 'aria-label': this.language.text('gifts.mobileNumber') },
        },
      ],
      buttons: [
        { text: this.language.text('gifts.cancel'), role: 'cancel' },
        {
          text: this.language.text('gifts.sendGift'),
          // Ionic keeps an alert open when its button handler returns false, so the result of the
          // number check is passed straight back. A missing value is checked as empty text.
          handler: (values: { mob?: string }) => this.sendTyped(values?.mob ?? ''),
        },
      ],
      backdropDismiss: false,
    });
  }

  /** False keeps the dialog open. */
  sendTyped(typed: string): boolean {
    if (!isMobileNumber(typed)) {
      void this.common.showToast(this.language.text(INVALID_NUMBER_TOAST));
      return false;
    }
    // Redemption runs on after the method returns, so the dialog closes without waiting for its
    // outcome.
    void this.redemption.redeemGift(this.giftId, typed);
    return true;
  }
}
