/*
 * Books a prayer visit from a chosen day and a typed occasion. The allowed days are worked out at
 * creation and again on entry, since a kept page may outlast the day it was made on. Booking loads
 * the customer for the id, sends the request and goes home once it is accepted; otherwise the form
 * keeps its contents.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonDatetime,
  IonDatetimeButton,
  IonHeader,
  IonInput,
  IonModal,
  NavController,
  type DatetimeChangeEventDetail,
} from '@ionic/angular';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { sendRequest } from '../../shared/send-request';
import { DatetimeDaysDirective } from '../../shared/datetime-days.directive';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { dayOfPicker, hasOccasion, visitDays } from './prayers.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-prayers',
  templateUrl: './prayers.page.html',
  styleUrl: '../../shared/request-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonDatetimeButton,
    IonModal,
    IonDatetime,
    DatetimeDaysDirective,
    IonInput,
    IonButton,
  ],
})
export class PrayersPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);

  // Set at creation too: the picker is drawn before the screen is entered.
  private readonly days = visitDays(new Date());
  readonly minDate = signal(this.days.earliest);
  readonly maxDate = signal(this.days.latest);
  readonly prayerDate = signal(this.days.earliest);
  readonly occasion = signal('');
  /** A visit on its way: the button waits for the reply so that one tap books one visit. */
  readonly sending = signal(false);

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Resets the chosen day to the earliest one, dropping an earlier pick. On 20 December the range
   * is 27 to 31 December; on 28 December it runs from 4 January to 31 December of the next year.
   */
  enter(today = new Date()): void {
    const days = visitDays(today);
    this.minDate.set(days.earliest);
    this.maxDate.set(days.latest);
    this.prayerDate.set(days.earliest);
  }

  pickDay(event: CustomEvent<DatetimeChangeEventDetail>): void {
    // A time after the day is cut off; a value that does not start with a day gives null and keeps
    // the previous choice.
    const day = dayOfPicker(event.detail.value);
    if (day) this.prayerDate.set(day);
  }

  async schedulePrayer(): Promise<void> {
    if (this.sending()) return;
    if (!hasOccasion(this.occasion())) {
      await this.common.showToast(this.language.text('prayers.enterOccasion'));
      return;
    }
    // Set before the first await, so a second tap while the customer is still loading returns at
    // the check above.
    this.sending.set(true);
    try {
      const customer = await this.customers.load();
      if (customer?.id === undefined) {
        await this.common.reportFailure('action');
        return;
      }
      const customerId = customer.id;
      const reply = await sendRequest(
        this.common,
        () =>
          this.data.savePrayer({
            customerId,
            prayerDate: this.prayerDate(),
            purpose: this.occasion(),
          }),
        { busy: 'untilSent', failure: 'action' },
      );
      // Covers a missing reply as well as a refusal; the occasion is kept for another try.
      if (reply?.statusCode !== 1) return;
      this.occasion.set('');
      await this.common.showToast(this.language.text('prayers.scheduled'));
      void this.nav.navigateRoot('/home');
    } finally {
      // Runs after the early returns and thrown errors too; without it the button would stay
      // blocked after a failure.
      this.sending.set(false);
    }
  }
}
