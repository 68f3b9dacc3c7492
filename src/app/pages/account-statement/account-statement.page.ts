import { computed, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarClearOutline, chevronBack, chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  detailRows,
  monthKey,
  monthLabel,
  monthStep,
  movedMonth,
  NO_TRANSACTIONS,
  statementEntries,
  type MonthDirection,
  type StatementEntry,
} from './account-statement.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '@ngx-translate/core';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';
import { ProgressiveList } from '../../shared/progressive-list';

@Component({
  selector: 'app-account-statement',
  templateUrl: './account-statement.page.html',
  styleUrl: './account-statement.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TryAgainComponent, TitleBarComponent, IonHeader, IonContent, IonButton, IonIcon],
})
export class AccountStatementPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came (the month shown). */
  readonly list = keptLoad('statement', () => this.showMonth());

  currentDate = new Date();
  readonly counter = signal(0);
  private readonly shownMonth = signal(this.currentDate);
  readonly monthShowing = computed(() => monthLabel(this.shownMonth(), this.language.lang()));
  readonly currentBalance = signal<unknown>(null);
  readonly totalPurchaseAmount = signal<unknown>(null);
  readonly totalDiscount = signal<unknown>(null);
  readonly statementList = signal<StatementEntry[]>([]);
  /** The list rendered a screenful first and a slice per task after. */
  readonly entries = new ProgressiveList(this.statementList);

  readonly detailRows = detailRows;

  constructor() {
    addIcons({ chevronBack, chevronForward, chevronDown, chevronUp, calendarClearOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(now = new Date()): Promise<void> {
    await this.customers.load();
    this.currentDate = now;
    this.counter.set(0);
    await this.showMonth();
  }

  async monthNav(direction: MonthDirection): Promise<void> {
    const next = monthStep(this.counter(), direction);
    if (next === null) {
      await this.common.showToast(this.text(NO_TRANSACTIONS));
      return;
    }
    this.currentDate = movedMonth(this.currentDate, direction);
    this.counter.set(next);
    await this.showMonth();
  }

  showDetails(entry: StatementEntry): void {
    this.statementList.update((list) =>
      list.map((e) => (e === entry ? { ...e, isExpanded: !e.isExpanded } : e)),
    );
  }

  /** Loads the month shown (also "Try again"). */
  async showMonth(): Promise<void> {
    this.shownMonth.set(this.currentDate);
    await this.fetchAccountStatement(monthKey(this.currentDate));
  }

  async fetchAccountStatement(month: string): Promise<void> {
    const current = this.loads.start();
    const customerId = this.customers.id();
    if (customerId === null) {
      await this.common.reportFailure('read');
      return;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchBill(customerId, month), {
      busy: 'untilAnswered',
      text: this.text('statement.fetching'),
      failure: 'read',
      current,
      keep: this.list,
      keepAs: month,
    });
    if (!reply || !current()) return;
    this.currentBalance.set(reply.currentBalance ?? null);
    this.totalPurchaseAmount.set(reply.totalPurchaseAmount ?? null);
    this.totalDiscount.set(reply.totalDiscount ?? null);
    this.statementList.set(statementEntries(reply.customerAccountStatementList));
    this.entries.keep();
  }
}
