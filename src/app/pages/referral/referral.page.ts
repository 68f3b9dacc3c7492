/*
 * Shows the customer's referral code, the total earned and the list of rewards, and lets a reward
 * be redeemed from a sheet. Entering or refreshing loads the whole overview into signals. Tapping
 * a row fetches its conditions, fills refStatus and only then opens the sheet, whose button
 * follows from that status. A successful redemption closes the sheet and loads the overview again,
 * so the list comes from the server and is not patched locally.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, closeOutline, logoWhatsapp, shareSocialOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { sendRequest } from '../../shared/send-request';
import { referralShareText, whatsappShareUrl } from '../../shared/share-texts';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  buttonActive,
  conditionLines,
  EMPTY_STATUS,
  isPending,
  listOf,
  rewardLabel,
  sheetStop,
  statusOf,
  type ReferralDetails,
  type ReferralStatus,
  WELCOME_REWARD,
} from './referral.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';
import { ProgressiveList } from '../../shared/progressive-list';

/** The sheet rests this high above the bottom of the screen. */
const SHEET_STOP_PX = 430;

@Component({
  selector: 'app-referral',
  templateUrl: './referral.page.html',
  styleUrl: './referral.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TryAgainComponent,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonModal,
  ],
})
export class ReferralPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came. */
  readonly list = keptLoad('referral', () => this.ionViewWillEnter());

  readonly totalRefEarned = signal<number>(0);
  readonly referralCode = signal<string | null>(null);
  readonly referralDetailsList = signal<ReferralDetails[]>([]);
  /** The list rendered a screenful first and a slice per task after. */
  readonly rows = new ProgressiveList(this.referralDetailsList);
  /**
   * The status of the row last opened. It starts empty, which leaves the redeem button inactive.
   */
  readonly refStatus = signal<ReferralStatus>(EMPTY_STATUS);
  readonly buttonActive = computed(() => buttonActive(this.refStatus()));
  readonly conditions = computed(() => {
    // Reading the language signal makes it a dependency, so the lines are built again when the
    // language changes.
    this.language.lang();
    return conditionLines(this.refStatus(), this.language.text);
  });
  readonly sheetOpen = signal(false);
  /** Off while a redemption closes the sheet, which goes at once. */
  readonly sheetAnimated = signal(true);
  /**
   * Worked out once, when the page is created. On a screen 860 px high 430 px is a share of 0.5;
   * on one of 400 px the share is capped at 1. Without a window the height counts as 0, which also
   * gives 1.
   */
  readonly sheetStop = sheetStop(SHEET_STOP_PX, typeof window === 'undefined' ? 0 : window.innerHeight);
  protected readonly welcomeReward = WELCOME_REWARD;
  /**
   * The 0 lets the sheet be dragged down until it closes.
   */
  readonly breakpoints = [0, this.sheetStop];
  readonly codeShown = computed(() => this.referralCode()?.toUpperCase() ?? 'XXXXXX');

  readonly isPending = isPending;
  readonly rewardLabel = rewardLabel;

  constructor() {
    addIcons({ logoWhatsapp, shareSocialOutline, checkmarkCircle, closeCircle, closeOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.enter();
    void event.target.complete();
  }

  /**
   * Loads the overview for the stored customer. The signals change only after a current reply has
   * come, so a failed refresh leaves the values already shown.
   */
  async enter(): Promise<void> {
    // Started before the store is read, so that a newer entry replaces this one even while it is
    // still waiting for the profile.
    const current = this.loads.start();
    const profile = await this.customers.load();
    const customerId = profile?.id;
    if (customerId === undefined) {
      await this.common.reportFailure('read');
      return;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchAllReferred(customerId, 'customer'), {
      busy: 'untilAnswered',
      failure: 'read',
      current,
      keep: this.list,
    });
    if (!reply || !current()) return;
    // Each field is checked by itself, so one of the wrong type falls back to 0, null or an empty
    // list without losing the others. An empty code counts as no code.
    this.totalRefEarned.set(typeof reply.totalRedeemedAmount === 'number' ? reply.totalRedeemedAmount : 0);
    this.referralCode.set(
      typeof reply.referralCode === 'string' && reply.referralCode !== '' ? reply.referralCode : null,
    );
    this.referralDetailsList.set(listOf(reply.referralDetailsList) ?? []);
    this.rows.keep();
  }

  async clipboardWrite(): Promise<void> {
    const code = this.referralCode();
    if (!code) return;
    // Copies the code in capitals, the form in which codeShown displays it.
    await this.common.clipboardWrite(code.toUpperCase());
    await this.common.showToast(this.language.text('referral.copied'));
  }

  async shareCode(): Promise<void> {
    const text = this.shareText();
    if (text) await this.common.share(text);
  }

  async shareOnWhatsapp(): Promise<void> {
    const text = this.shareText();
    if (text) await this.common.openExternal(whatsappShareUrl(this.settings.whatsappShareLink, text));
  }

  /**
   * Null when there is no code, which makes both share methods stop without opening anything.
   */
  private shareText(): string | null {
    const code = this.referralCode();
    return code ? referralShareText(code, this.settings.androidDownloadLink) : null;
  }

  async getReferralStatus(row: ReferralDetails): Promise<void> {
    const reply = await sendRequest(this.common, () => this.data.fetchReferralStatus(row.customerId), {
      busy: 'untilAnswered',
      failure: 'action',
    });
    if (!reply) return;
    if (reply.statusCode === 1) {
      // The status is set before the sheet opens, so the sheet does not start out with the
      // conditions of the row opened before.
      this.refStatus.set(statusOf(reply.referralStatusDetails, row));
      // A redemption leaves the animation off, so each opening turns it on again.
      this.sheetAnimated.set(true);
      this.sheetOpen.set(true);
    } else {
      await this.common.presentAlert(
        this.language.text('referral.statusFailed'),
        this.language.text('failure.tryAgain'),
      );
    }
  }

  async redeemReferral(customerId: ReferralStatus['customerId']): Promise<void> {
    // Repeats the button's condition in code, and also turns away the welcome reward and a row
    // whose customer id was not a number.
    if (!this.buttonActive() || this.refStatus().welcoming || customerId === null) return;
    // On a failure the sheet stays up, so the customer can try again.
    const reply = await sendRequest(this.common, () => this.data.redeemReferral(customerId, 'customer'), {
      busy: 'untilAnswered',
      failure: 'action',
    });
    if (!reply) return;
    // Closed for any reply, accepted or not, before the toast or alert is shown.
    this.closeSheetAtOnce();
    if (reply.statusCode === 1) {
      await this.common.showToast(this.language.text('referral.redeemedToast'));
      // Fetches the list and the total again, so that the redeemed reward is shown with its new
      // status.
      await this.enter();
    } else {
      await this.common.presentAlert(
        this.language.text('referral.redeemFailed'),
        this.language.text('failure.okay'),
      );
    }
  }

  closeSheet(): void {
    this.sheetOpen.set(false);
  }

  /**
   * Brings the signal in line with a closed sheet. If it stayed true, the next set(true) would be
   * no change and nothing would open.
   */
  sheetClosed(): void {
    this.sheetOpen.set(false);
  }

  private closeSheetAtOnce(): void {
    // The animation goes off before the sheet is closed, so that the closing already happens
    // without it.
    this.sheetAnimated.set(false);
    this.sheetOpen.set(false);
  }
}
