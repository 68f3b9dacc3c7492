import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { DataService } from '../api/data.service';
import type { PaymentReply } from '@tavelo/contract/payments';
import { sendRequest } from '../shared/send-request';
import { CommonService } from './common.service';
import { CustomerStore } from './customer.store';
import { LanguageStore } from './language.store';
import { PendingPaymentStore, type KeptPayment } from './pending-payment.store';

const SAVE_FAILED = 'failure.paymentNotSaved';

/** How a failed save is told: the wallet's alert, or nothing (a resend at start, on any screen). */
export type SaveTelling = 'alert' | 'quiet';

/**
 * The one way a gateway result goes to the server. A result is sent at most once at a time; it is
 * forgotten only on a reply, and the server answers a repeated save as it answered the first.
 */
@Injectable({ providedIn: 'root' })
export class PaymentSaves {
  private readonly data = inject(DataService);
  private readonly common = inject(CommonService);
  private readonly customers = inject(CustomerStore);
  private readonly pending = inject(PendingPaymentStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly text = inject(LanguageStore).text;

  /** Saves under way, by payment id. */
  private readonly sending = new Map<string, Promise<PaymentReply | null>>();
  /** Payments whose result screen was opened in this session. */
  private readonly shown = new Set<string>();

  /**
   * The gateway's result, at the moment it is reported: it is written where it outlives the page
   * and its save is on its way before this returns. Resolves with the credited reply, or null
   * once the failure is told.
   */
  save(kept: KeptPayment): Promise<PaymentReply | null> {
    this.pending.note(kept);
    return this.send(kept, 'alert', this.pending.keep(kept));
  }

  /**
   * Each kept result once, the oldest first, then the result screen of the last one credited.
   * Resolves true when one was.
   */
  async sendKept(telling: SaveTelling): Promise<boolean> {
    let last: { kept: KeptPayment; reply: PaymentReply } | null = null;
    for (const kept of await this.pending.load()) {
      const reply = await this.send(kept, telling);
      if (reply) last = { kept, reply };
    }
    if (!last) return false;
    await this.showResult(last.kept, last.reply);
    return true;
  }

  /** At the app's start, whatever the first screen: the result screen opens once that screen is there. */
  async sendKeptAtStart(): Promise<void> {
    const first = this.router.navigated
      ? Promise.resolve()
      : firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    const kept = await this.pending.load();
    if (kept.length === 0) return;
    await first;
    await this.sendKept('quiet');
  }

  async showResult(kept: KeptPayment, reply: PaymentReply): Promise<void> {
    const id = kept.record.paymentId;
    if (this.shown.has(id)) return;
    this.shown.add(id);
    await this.nav.navigateForward('/payment-success', {
      state: { paidAmt: kept.paidAmt, eligibleAmt: kept.eligibleAmt, paymentResponse: reply },
    });
  }

  private send(
    kept: KeptPayment,
    telling: SaveTelling,
    stored?: Promise<void>,
  ): Promise<PaymentReply | null> {
    const id = kept.record.paymentId;
    const under = this.sending.get(id);
    if (under) return under;
    // Sent before the busy indicator is up: the page may be gone by then.
    const sent = this.data.savePayment(kept.record);
    sent.catch(() => undefined);
    const told = () =>
      telling === 'alert'
        ? this.common.presentAlert(this.text(SAVE_FAILED), this.text('failure.okay'))
        : Promise.resolve();
    const done = (async () => {
      const reply = await sendRequest(this.common, () => sent, {
        busy: telling === 'alert' ? 'untilAnswered' : 'none',
        failure: told,
      });
      await stored?.catch(() => undefined);
      if (!reply) return null;
      await this.pending.forget(id);
      if (reply.statusCode !== 1) {
        // Refused (not verified): told on any screen, the customer must know.
        await this.common.presentAlert(this.text(SAVE_FAILED), this.text('failure.okay'));
        return null;
      }
      void this.customers.credited(reply.updateAmount);
      return reply;
    })().finally(() => this.sending.delete(id));
    this.sending.set(id, done);
    return done;
  }
}
