import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { DataService } from '../api/data.service';
import { CommonService } from '../core/common.service';
import { CustomerStore } from '../core/customer.store';
import { LanguageStore } from '../core/language.store';
import { sendRequest } from './send-request';

/** A mobile number that may receive a Gift Box: ten digits, the first 6, 7, 8 or 9. */
export function isMobileNumber(text: string): boolean {
  return /^[6-9][0-9]{9}$/.test(text);
}

/**
 * The number a Gift Box goes to: the digits alone, then the last ten. "+91 98765-43210" is
 * 9876543210 (keeping the dash would send the voucher to a number nobody has).
 */
export function recipientNumber(raw: string): string {
  return raw.replace(/\D/g, '').slice(-10);
}

/** Key of the toast for a number that is not a mobile number. */
export const INVALID_NUMBER_TOAST = 'gifts.invalidNumber';

export type GiftId = number | null | undefined;

/** Redeems a voucher to one number: the same steps from the contact list and from manual entry. */
@Injectable({ providedIn: 'root' })
export class GiftRedemption {
  private readonly text = inject(LanguageStore).text;
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);

  /** True while a redemption is on its way; a second one is not started meanwhile. */
  readonly busy = signal(false);

  /** False when the number was refused before anything was sent. */
  async redeemGift(giftId: GiftId, raw: string): Promise<boolean> {
    const mobileNumber = recipientNumber(raw);
    if (!isMobileNumber(mobileNumber)) {
      await this.common.showToast(this.text(INVALID_NUMBER_TOAST));
      return false;
    }
    if (this.busy()) return true;
    const customerId = this.customers.customer()?.id ?? (await this.customers.load())?.id;
    // Without the voucher or the customer there is nothing the server could redeem.
    if (giftId == null || customerId === undefined) {
      await this.common.reportFailure('read');
      return true;
    }
    this.busy.set(true);
    try {
      // Both calls under one indicator: the number is checked, then the voucher goes to it.
      const outcome = await sendRequest(
        this.common,
        async () => {
          const check = await this.data.verifyCustomer(mobileNumber);
          if (check.statusCode !== 1) return 'unknown number';
          const redeemed = await this.data.redeemGiftCard(giftId, customerId, mobileNumber);
          return redeemed.statusCode === 1 ? 'redeemed' : 'refused';
        },
        { busy: 'untilAnswered', failure: 'read' },
      );
      if (outcome === 'unknown number') {
        void this.nav.navigateForward('/gift-confirmation', { state: { giftId } });
      } else if (outcome === 'redeemed') {
        void this.nav.navigateForward('/gift-confirmation', { state: { mobileNumber, giftSuccess: true } });
      } else if (outcome === 'refused') {
        await this.common.presentAlert(this.text('failure.read'), this.text('failure.okay'));
      }
    } finally {
      this.busy.set(false);
    }
    return true;
  }
}
