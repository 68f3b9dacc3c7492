/*
 * Asks for a recycling pickup on a chosen day, with the last day of the month as the suggestion.
 * Entering the page resets the date. Sending loads the customer, posts the date with the fixed
 * purpose and, once the server accepts, shows an alert and goes home. The sending flag spans the
 * whole request and admits one at a time.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonDatetime,
  IonDatetimeButton,
  IonHeader,
  IonModal,
  NavController,
} from '@ionic/angular';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { sendRequest } from '../../shared/send-request';
import { DatetimeDaysDirective } from '../../shared/datetime-days.directive';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { pickupDay, RECYCLE } from './recycle.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

/** Key of the alert once a pickup is asked for (our own markup). */
const RECEIVED = 'recycle.received';

@Component({
  selector: 'app-recycle',
  templateUrl: './recycle.page.html',
  styleUrl: '../../shared/request-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonBadge,
    IonContent,
    IonDatetimeButton,
    IonModal,
    IonDatetime,
    DatetimeDaysDirective,
    IonButton,
  ],
})
export class RecyclePage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);

  // Set at creation too: the picker is drawn before the screen is entered.
  readonly prayerDate = signal(pickupDay(new Date()));
  readonly purpose = RECYCLE;
  readonly sending = signal(false);

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * The default is evaluated on each call, so a page kept alive into a new month gets the new
   * month's end. 10 February 2024 gives 2024-02-29. A date picked earlier is replaced.
   */
  enter(today = new Date()): void {
    this.prayerDate.set(pickupDay(today));
  }

  async schedulePrayer(): Promise<void> {
    if (this.sending()) return;
    // Set before the first await, so a second tap finds it on. The finally block clears it on the
    // early returns too.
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
            purpose: this.purpose,
          }),
        { busy: 'untilSent', failure: 'action' },
      );
      // No reply or another status keeps the customer on the page with the chosen date.
      if (reply?.statusCode !== 1) return;
      // Neither call is awaited, so the alert and the move home start together.
      void this.common.presentAlert(this.language.text(RECEIVED), this.language.text('failure.okay'));
      void this.nav.navigateRoot('/home');
    } finally {
      this.sending.set(false);
    }
  }
}
