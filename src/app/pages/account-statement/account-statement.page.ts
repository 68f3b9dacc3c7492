/*
 * Shows the customer's statement one month at a time and hands it out as a CSV file, a print or a
 * shared page. Entering the view resets to the present month; stepping moves `currentDate` and
 * `counter` together, and both ways end in `showMonth`, which fetches the month and fills the
 * signals. `shownReply` is the gate: it is null while a month loads, and then both exports return
 * at once and no print layout is in the page. The CSV is made from that raw reply, the print from
 * the signals.
 */
import {
  computed,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  inject,
  signal,
} from '@angular/core';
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
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';
import { ProgressiveList } from '../../shared/progressive-list';
import type { ApiRecord } from '../../api/data.service';
import { exportFile } from '../../shared/file-export';
import { statementCsv, statementFileName } from './statement-export';
import { printDocumentHtml, printElement, printModel } from './statement-print';
import { Capacitor } from '@capacitor/core';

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
  /**
   * Months back from the month of entering; `monthStep` keeps it between 0 and 2.
   */
  readonly counter = signal(0);
  /**
   * Signal copy of `currentDate`, which is a plain field: assigning that alone would not refresh
   * the label.
   */
  private readonly shownMonth = signal(this.currentDate);
  readonly monthShowing = computed(() => monthLabel(this.shownMonth(), this.language.lang()));
  readonly currentBalance = signal<unknown>(null);
  readonly totalPurchaseAmount = signal<unknown>(null);
  readonly totalDiscount = signal<unknown>(null);
  readonly statementList = signal<StatementEntry[]>([]);
  /** The list rendered a screenful first and a slice per task after. */
  readonly entries = new ProgressiveList(this.statementList);

  /**
   * A template reaches only members of its class, hence the imported function as a field.
   */
  readonly detailRows = detailRows;
  private readonly document = inject(DOCUMENT);
  /** The reply of the month shown, as sent, with its "yyyy-MM": what the exports are made of. */
  readonly shownReply = signal<{ month: string; reply: ApiRecord } | null>(null);
  private readonly inView = signal(false);
  /**
   * Unfolding an entry replaces `statementList`, so it also rebuilds this model and, through the
   * effect, the element in the body.
   */
  private readonly print = computed(() =>
    printModel(
      this.text,
      this.monthShowing(),
      this.customers.customer(),
      {
        currentBalance: this.currentBalance(),
        totalPurchaseAmount: this.totalPurchaseAmount(),
        totalDiscount: this.totalDiscount(),
      },
      this.statementList(),
    ),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward, chevronDown, chevronUp, calendarClearOutline });
    // The print layout of the month shown, at the end of the page's body while the screen is in view.
    effect((onCleanup) => {
      if (!this.inView() || !this.shownReply()) return;
      const element = printElement(this.document, this.print());
      this.document.body.append(element);
      // Runs before each rerun and when the page is destroyed, so this page has at most one layout
      // in the body.
      onCleanup(() => element.remove());
    });
  }

  ionViewWillEnter(): void {
    this.inView.set(true);
    void this.enter();
  }

  ionViewWillLeave(): void {
    // Ionic keeps a page alive under the one opened over it, so destruction can't be relied on
    // here: a layout left behind would be printed in place of the next screen.
    this.inView.set(false);
  }

  async downloadCsv(): Promise<void> {
    const shown = this.shownReply();
    if (!shown) return;
    await this.export(statementFileName(shown.month, 'csv'), 'text/csv;charset=utf-8', () =>
      statementCsv(shown.reply, shown.month),
    );
  }

  /** The browser's print (and its "Save as PDF"); on a phone the layout goes to the share sheet as a page. */
  async printStatement(): Promise<void> {
    const shown = this.shownReply();
    if (!shown) return;
    if (!Capacitor.isNativePlatform()) {
      // The layout is already in the body, and its print rules hide the rest of the page.
      this.document.defaultView?.print();
      return;
    }
    await this.export(statementFileName(shown.month, 'html'), 'text/html;charset=utf-8', () =>
      printDocumentHtml(this.document, this.print(), this.language.lang()),
    );
  }

  /**
   * `text` is a function so that an error while building the content ends in the same toast as a
   * failed export.
   */
  private async export(name: string, mime: string, text: () => string): Promise<void> {
    try {
      await exportFile(name, mime, text());
    } catch {
      await this.common.showToast(this.text('statement.exportFailed'));
    }
  }

  async enter(now = new Date()): Promise<void> {
    // Comes first because the fetch needs the customer's id.
    await this.customers.load();
    this.currentDate = now;
    this.counter.set(0);
    await this.showMonth();
  }

  /**
   * Entered on 31 March 2027, "back" leads to 28 February (counter 1), then 28 January (counter
   * 2); a third "back" gets null, so the toast appears and nothing moves. "front" at counter 0
   * does the same.
   */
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
    // The entry is found by identity and replaced by a copy, so the signal sees a new list; an
    // object from before an earlier toggle matches nothing.
    this.statementList.update((list) =>
      list.map((e) => (e === entry ? { ...e, isExpanded: !e.isExpanded } : e)),
    );
  }

  /** Loads the month shown (also "Try again"). */
  async showMonth(): Promise<void> {
    // Set before the request, so the label names the new month while its reply is awaited.
    this.shownMonth.set(this.currentDate);
    await this.fetchAccountStatement(monthKey(this.currentDate));
  }

  async fetchAccountStatement(month: string): Promise<void> {
    const current = this.loads.start();
    // No export of another month's figures while this one is not in.
    this.shownReply.set(null);
    const customerId = this.customers.id();
    // Without a customer no request goes out, and `shownReply` stays null.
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
    // With no reply, or once this load is no longer the current one, this call writes nothing.
    if (!reply || !current()) return;
    // `??` keeps a balance of 0; only a missing one becomes null.
    this.currentBalance.set(reply.currentBalance ?? null);
    this.totalPurchaseAmount.set(reply.totalPurchaseAmount ?? null);
    this.totalDiscount.set(reply.totalDiscount ?? null);
    this.statementList.set(statementEntries(reply.customerAccountStatementList));
    this.entries.keep();
    // Stores the month that was requested, so an export's file name fits its figures.
    this.shownReply.set({ month, reply });
  }
}
