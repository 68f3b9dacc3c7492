/*
 * Leads a customer through deleting their account. The account details from the server set the
 * prerequisite flags, and these together with the checkbox give one form letter that decides which
 * button signal is true. In form C a one-time password can be requested; status 1 opens an alert
 * whose delete button stores the typed value and starts the removal. A removal answered with 1
 * clears the storage and leads to the login page, 0 shows an alert, and other outcomes change
 * nothing on the screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  NavController,
  type CheckboxCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { sendRequest, type CallWay } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { formOf, NONE_MET, prerequisites, type Prerequisites } from './delete-account.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import type { TextKey } from '../../core/language';

/** The screen's calls show no indicator and tell nothing of a failure. */
const SILENT: CallWay = { busy: 'none', failure: null };

@Component({
  selector: 'app-delete-account',
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonContent, IonCheckbox, IonButton, IonIcon],
})
export class DeleteAccountPage implements OnInit {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);

  protected readonly rows: readonly { label: TextKey; flag: keyof Prerequisites }[] = [
    { label: 'deleteAccount.noSubscriptions', flag: 'subs' },
    { label: 'deleteAccount.noDeliveries', flag: 'sing' },
    { label: 'deleteAccount.noNegative', flag: 'bala' },
  ];
  /**
   * Starts with nothing met, so a prerequisite counts only once a reply has been read.
   */
  readonly flags = signal<Prerequisites>(NONE_MET);
  readonly checkboxChecked = signal(false);
  /**
   * Flags and checkbox meet only here. The three signals below compare this one letter, so no two
   * of them can be true together.
   */
  readonly form = computed(() => formOf(this.flags(), this.checkboxChecked()));
  readonly buttonDisable = computed(() => this.form() === 'A');
  readonly buttonEnable = computed(() => this.form() === 'B');
  readonly buttonEnable1 = computed(() => this.form() === 'C');
  otp = '';
  private busy = false;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    // Angular runs this once per page instance, so coming back to an instance kept in the
    // navigation stack does not read the details again.
    void this.getDataDeleteAccount();
  }

  private async mobileNumber(): Promise<string> {
    // The text conversion lets a numeric value pass as well; a missing profile or number gives an
    // empty string.
    return String((await this.customers.load())?.mobileNumber ?? '');
  }

  async getDataDeleteAccount(): Promise<void> {
    const mobileNumber = await this.mobileNumber();
    // Nothing is told on a failure: the screen stays in form A until it is opened again.
    const reply = await sendRequest(this.common, () => this.data.accountDetails(mobileNumber), SILENT);
    if (reply) this.flags.set(prerequisites(reply));
  }

  handleCheckboxChange(event: CheckboxCustomEvent): void {
    this.checkboxChecked.set(event.detail.checked === true);
  }

  /** The active button of form C. */
  async generateOTP(): Promise<void> {
    // The form is checked again here, so a call that does not come from the active button does
    // nothing; a second tap during a running request is dropped.
    if (!this.buttonEnable1() || this.busy) return;
    // Set before the first await; otherwise a second tap could pass the check above while the
    // number is loading.
    this.busy = true;
    try {
      const mobileNumber = await this.mobileNumber();
      // Nothing is told on a failure; the deletion can be started again.
      const reply = await sendRequest(this.common, () => this.data.generateOTP(mobileNumber), SILENT);
      // Awaited inside the try, so the guard holds until the alert call has resolved as well.
      if (reply?.statusCode === 1) await this.confirmPword();
    } finally {
      this.busy = false;
    }
  }

  async confirmPword(): Promise<void> {
    await this.common.showAlert({
      header: this.language.text('deleteAccount.title'),
      message: this.language.text('deleteAccount.promptMessage'),
      backdropDismiss: false,
      inputs: [
        {
          name: 'otp',
          type: 'password',
          placeholder: this.language.text('login.otp'),
          attributes: { inputmode: 'numeric' },
        },
      ],
      buttons: [
        {
          text: this.language.text('deleteAccount.delete'),
          handler: (values: { otp?: string } | undefined) => {
            // Stored before the removal starts, because removeAccount reads the field when it
            // builds its request. The handler returns nothing, so Ionic closes the alert without
            // waiting for the server.
            this.otp = values?.otp ?? '';
            void this.removeAccount();
          },
        },
        { text: this.language.text('deleteAccount.cancel'), role: 'cancel' },
      ],
    });
  }

  async removeAccount(): Promise<void> {
    const mobileNumber = await this.mobileNumber();
    const reply = await sendRequest(
      this.common,
      () => this.data.removeAccount(mobileNumber, this.otp),
      SILENT,
    );
    if (!reply) return;
    const statusCode = reply.statusCode;
    if (statusCode === 1) {
      // The loading indicator spans both the clearing and the navigation, and goes only once the
      // login page has been opened.
      await this.common.showLoading(true, this.language.text('deleteAccount.deleting'));
      await this.common.clearStorage();
      // Setting a new root drops the page stack, so going back does not lead to this screen.
      await this.nav.navigateRoot('/login');
      await this.common.showLoading(false);
    } else if (statusCode === 0) {
      // The page keeps its flags and checkbox, so the customer can ask for a new password and try
      // again.
      await this.alert1();
    }
  }

  async alert1(): Promise<void> {
    await this.common.showAlert({
      header: this.language.text('deleteAccount.invalidHeader'),
      message: this.language.text('deleteAccount.invalidMessage'),
      buttons: [this.language.text('deleteAccount.ok')],
    });
  }
}
