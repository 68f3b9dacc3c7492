/*
 * Shows one month of deliveries as a calendar, with charged amounts for past days and expected
 * deliveries from today on. The month, today's date, the delivery records and the statement are
 * signals, and the grid, the marks and the chosen day are computed from them, so a change to one
 * redraws what depends on it. Entering the page or stepping to another month starts a statement
 * read. Its amounts are kept in a map outside the class, so they outlive the page instance.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '../../core/text.pipe';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { WEEKDAYS } from '../../api/order-request';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { DeliveriesStore } from '../../core/deliveries.store';
import { LanguageStore } from '../../core/language.store';
import { dateOf, dayOf, ExpectedDeliveries } from '../../shared/expected-deliveries';
import { cartDate, twoDecimals } from '../../shared/format';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  calendarMonth,
  chargedDays,
  monthGrid,
  monthOf,
  monthRange,
  stepMonth,
  type CalendarDay,
} from './delivery-calendar.logic';
import { dateInOrder } from '../../shared/format';

/** Statement replies of this session by month: a month read once is shown again without the server. */
const statements = new Map<string, Map<string, number>>();

@Component({
  selector: 'app-delivery-calendar',
  templateUrl: './delivery-calendar.page.html',
  styleUrl: './delivery-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonContent, IonButton, IonIcon],
})
export class DeliveryCalendarPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly deliveries = inject(DeliveriesStore);
  private readonly language = inject(LanguageStore);
  protected readonly lang = this.language.lang;

  /**
   * The constant assertions keep the exact key types, so the names can be passed on as text keys.
   * The order of the list matters, as dayLabel picks from it by weekday number.
   */
  readonly weekdays = WEEKDAYS.map((d) => ({
    name: `weekdays.${d.key}` as const,
    letter: `weekdays.${d.key}Letter` as const,
  }));
  readonly money = twoDecimals;
  readonly today = signal(dayOf(new Date()));
  readonly month = signal(monthOf(new Date()));
  readonly range = signal(monthRange(new Date()));
  readonly selected = signal<string | null>(null);
  /**
   * Null means no statement amounts are at hand for this month; an empty map means they were read
   * and held no charge.
   */
  readonly charged = signal<Map<string, number> | null>(null);
  readonly statementFailed = signal(false);

  readonly grid = computed(() => monthGrid(this.month()));
  readonly monthLabel = computed(() =>
    dateInOrder(dateOf(`${this.month()}-01`), this.lang(), { month: 'long', year: 'numeric' }, 'month year'),
  );
  /**
   * Null until the records are there; the days from today on then carry no mark and the total is
   * 0.
   */
  private readonly expected = computed(() => {
    const records = this.deliveries.records();
    return records ? new ExpectedDeliveries(records) : null;
  });
  readonly view = computed(() =>
    calendarMonth(this.month(), this.today(), this.expected(), this.charged() ?? new Map()),
  );
  readonly balance = this.customers.balance;
  readonly chosen = computed<CalendarDay | null>(() => {
    const day = this.selected();
    // A selected day that is not in the month shown gives null instead of a stale entry.
    return day ? (this.view().days.get(day) ?? null) : null;
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  ionViewWillEnter(): void {
    const now = new Date();
    // Set again on each entry, since Ionic can keep the page alive past midnight or into a new
    // month.
    this.today.set(dayOf(now));
    this.range.set(monthRange(now));
    // Text comparison works because "yyyy-MM" has a fixed width with the year first. If 2026-11
    // was left open and today is 2027-02-01, the range starts at 2026-12 and the page jumps to
    // 2027-02.
    if (this.month() < this.range().first || this.month() > this.range().last) this.month.set(monthOf(now));
    void this.customers.load();
    void this.deliveries.read();
    void this.readStatement(this.month());
  }

  canStep(by: number): boolean {
    // Both ends of the range are included: with a last month of 2027-04, a step from 2027-03 is
    // allowed and one from 2027-04 is not.
    const next = stepMonth(this.month(), by);
    return next >= this.range().first && next <= this.range().last;
  }

  step(by: number): void {
    if (!this.canStep(by)) return;
    const month = stepMonth(this.month(), by);
    this.month.set(month);
    // The selection belongs to the month being left.
    this.selected.set(null);
    void this.readStatement(month);
  }

  select(day: string): void {
    // Selecting the same day again clears the selection.
    this.selected.set(this.selected() === day ? null : day);
  }

  dateText(day: string): string {
    return cartDate(dateOf(day), this.lang());
  }

  /** What a screen reader says for a day: the date, its weekday and its mark. */
  dayLabel(d: CalendarDay): string {
    const text = this.language.text;
    // getDay() counts from 0 for Sunday, so the weekday list has to begin with Sunday.
    const parts = [this.dateText(d.day), text(this.weekdays[dateOf(d.day).getDay()].name)];
    if (d.expected) parts.push(text('deliveries.expectedMark'));
    else if (d.charged !== null) parts.push(text('deliveries.deliveredMark'));
    return parts.join(', ');
  }

  /** Past days only: the statement of a month that has begun. */
  private async readStatement(month: string): Promise<void> {
    this.statementFailed.set(false);
    // Amounts kept from an earlier read show at once and are replaced when a reply comes; a month
    // not read before starts with null.
    this.charged.set(statements.get(month) ?? null);
    if (month > monthOf(new Date())) return;
    // The id may not be known yet when the page opens, so the profile is loaded first in that
    // case.
    const customerId = this.customers.id() ?? (await this.customers.load())?.id;
    if (customerId == null) return;
    const reply = await sendRequest(this.common, () => this.data.fetchBill(customerId, month), {
      busy: 'none',
      failure: null,
      current: () => this.month() === month,
    });
    // The month can change while the request runs. Without this check a late reply for January
    // would put its amounts under February.
    if (this.month() !== month) return;
    if (!reply) {
      // A failure is reported only when there are no kept amounts to show in place of the reply.
      this.statementFailed.set(!statements.has(month));
      return;
    }
    const charged = chargedDays(reply.statusCode === 1 ? reply.customerAccountStatementList : []);
    statements.set(month, charged);
    this.charged.set(charged);
  }
}
