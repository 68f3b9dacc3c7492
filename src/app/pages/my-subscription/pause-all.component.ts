/*
 * Pauses or resumes many subscriptions with one call each, strictly one after another. `ask` fixes
 * the targets and asks for confirmation, `run` sends the calls while publishing `progress`, then
 * has the parent reload its list and stores the `outcome` computed from both. The status line
 * shows progress first and the outcome once progress is null. `retry` feeds the failed part of the
 * last outcome back into `run`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '../../core/text.pipe';
import { DataService } from '../../api/data.service';
import type { CustomerOrderDetails } from '../../api/order-request';
import { CommonService } from '../../core/common.service';
import { LanguageStore } from '../../core/language.store';
import { sendRequest } from '../../shared/send-request';
import { nameOf, needing, outcomeOf, type BulkAction, type BulkOutcome } from './pause-all.logic';

/**
 * "Pause all" / "Resume all": one confirmation, then each subscription that needs it in turn, the
 * list read again, and the outcome in one line; those that failed can be tried again alone.
 */
@Component({
  selector: 'app-pause-all',
  imports: [TranslatePipe, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="actions">
      <ion-button
        fill="outline"
        size="small"
        [disabled]="running() || toPause() === 0"
        (click)="ask('pause')"
        data-testid="pause-all"
        >{{ 'deliveries.pauseAll' | translate }}</ion-button
      >
      <ion-button
        fill="outline"
        size="small"
        [disabled]="running() || toResume() === 0"
        (click)="ask('resume')"
        data-testid="resume-all"
        >{{ 'deliveries.resumeAll' | translate }}</ion-button
      >
    </div>
    <p class="status" role="status" data-testid="pause-all-status">
      @if (progress(); as p) {
        {{ (p.action === 'pause' ? 'deliveries.pausing' : 'deliveries.resuming') | translate: p }}
      } @else if (outcome(); as o) {
        {{ resultText(o) }}
      }
    </p>
    @if (!running() && outcome()?.failed?.length) {
      <ion-button size="small" (click)="retry()" data-testid="pause-all-retry">{{
        'shared.tryAgain' | translate
      }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .actions {
      display: flex;
      gap: var(--tv-space-2);
      flex-wrap: wrap;
    }
    .status {
      margin: 0;
      color: var(--tv-text-color);
      font-size: var(--tv-text-sm);
      line-height: var(--tv-leading);
    }
    .status:not(:empty) {
      margin-top: var(--tv-space-2);
    }
  `,
})
export class PauseAllComponent {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly text = inject(LanguageStore).text;

  readonly subscriptions = input.required<readonly CustomerOrderDetails[]>();
  /** Reads the list again; null when no reply came. */
  readonly reload = input.required<() => Promise<readonly CustomerOrderDetails[] | null>>();

  /**
   * Separate from `progress`, which is already null while the list is reloaded; the buttons must
   * stay disabled through that step too.
   */
  readonly running = signal(false);
  readonly progress = signal<{ action: BulkAction; done: number; count: number } | null>(null);
  readonly outcome = signal<BulkOutcome | null>(null);
  /**
   * These counts disable the buttons at zero: with one paused and two running subscriptions,
   * `toPause` is 2 and `toResume` is 1.
   */
  readonly toPause = computed(() => needing('pause', this.subscriptions()).length);
  readonly toResume = computed(() => needing('resume', this.subscriptions()).length);

  async ask(action: BulkAction): Promise<void> {
    // Fixed before the question is shown, so the number confirmed is the number run even if the
    // list changes while the alert is open.
    const targets = needing(action, this.subscriptions());
    if (targets.length === 0) return;
    await this.common.showAlert({
      subHeader: this.text('shared.confirm'),
      message: this.text(action === 'pause' ? 'deliveries.pauseAllConfirm' : 'deliveries.resumeAllConfirm', {
        count: targets.length,
      }),
      buttons: [
        { text: this.text('shared.cancel'), role: 'cancel' },
        { text: this.text('shared.yes'), handler: () => void this.run(action, targets) },
      ],
    });
  }

  /**
   * Asks no second confirmation. If one of three failed, the new run has a single target and its
   * outcome counts 1, not 3.
   */
  retry(): Promise<void> {
    const last = this.outcome();
    return last ? this.run(last.action, last.failed) : Promise.resolve();
  }

  resultText(o: BulkOutcome): string {
    if (o.failed.length === 0) {
      return this.text(o.action === 'pause' ? 'deliveries.pausedAll' : 'deliveries.resumedAll', {
        count: o.count,
      });
    }
    // With three targets and the second failed, the text receives done 2, count 3 and a name such
    // as "Milk 2 500ml".
    return this.text(o.action === 'pause' ? 'deliveries.pausedSome' : 'deliveries.resumedSome', {
      done: o.done,
      count: o.count,
      names: o.failed.map(nameOf).join(', '),
    });
  }

  private async run(
    action: BulkAction,
    targets: readonly Pick<CustomerOrderDetails, 'customerOrderId'>[],
  ): Promise<void> {
    // Covers both buttons and the retry, so two runs never interleave in the shared signals.
    if (this.running()) return;
    this.running.set(true);
    // Removes the previous result, and with it the retry button's targets, before new calls start.
    this.outcome.set(null);
    const accepted = new Set<number>();
    try {
      // Each call is awaited before the next, and a missing reply does not stop the loop, so the
      // remaining targets still get their turn.
      for (const [i, target] of targets.entries()) {
        // `done` is the position of the target being worked on, not the number finished: three
        // targets show 1, 2, 3.
        this.progress.set({ action, done: i + 1, count: targets.length });
        // No busy sign and no failure message per call, since the progress line and the final
        // outcome speak for the whole run.
        const reply = await sendRequest(
          this.common,
          () => this.data.updateSubscription(target.customerOrderId, action),
          {
            busy: 'none',
            failure: null,
          },
        );
        // A missing reply or any other status leaves the id out, which matters when the list
        // cannot be read again.
        if (reply?.statusCode === 1) accepted.add(target.customerOrderId);
      }
      this.progress.set(null);
      // The first call reads the input signal, the second runs the function it holds. It has to
      // come after the last update, because `outcomeOf` compares the targets with the state found
      // now.
      const reread = await this.reload()();
      // The cast holds because both callers pass records from `needing` or an earlier outcome,
      // which carry the fields used for naming.
      this.outcome.set(outcomeOf(action, targets as CustomerOrderDetails[], accepted, reread));
    } finally {
      // Repeated here for a throw inside the loop, which would otherwise leave the progress text
      // standing.
      this.progress.set(null);
      this.running.set(false);
    }
  }
}
