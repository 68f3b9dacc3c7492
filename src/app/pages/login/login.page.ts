import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
// By subpath: the first screen must not pull in the Ionic components of the later screens.
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService, type LoginRequest } from '../../api/data.service';
import type { LoginReply } from '@tavelo/contract/customers';
import { CommonService } from '../../core/common.service';
import type { FailureAlert } from '../../core/messages';
import { CustomerStore } from '../../core/customer.store';
import { NextScreen } from '../../core/next-screen';
import { PushService } from '../../core/push.service';
import { sendRequest } from '../../shared/send-request';
import {
  codeMatches,
  expectedCode,
  headingLines,
  PHONE_PATTERN,
  replyCustomer,
  updateNeeded,
} from './login.logic';
import { TranslatePipe } from '../../core/text.pipe';
import { LanguageStore } from '../../core/language.store';

@Component({
  selector: 'app-login',
  imports: [IonContent, IonFooter, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nextScreen = inject(NextScreen);
  private readonly injector = inject(Injector);
  private readonly phoneField = viewChild<ElementRef<HTMLInputElement>>('phoneField');
  private readonly codeField = viewChild<ElementRef<HTMLInputElement>>('codeField');
  private readonly text = inject(LanguageStore).text;

  protected readonly phonePattern = PHONE_PATTERN;

  loginRequest: LoginRequest | null = null;
  loginResponse: LoginReply | null = null;
  readonly mobileNumber = signal('');
  readonly otp = signal('');
  readonly otpReceived = signal(false);
  readonly responseMessage = signal('');
  readonly responseMessage1 = signal('');
  readonly isKeyboardVisible = signal(false);
  readonly busy = signal(false);
  fcmToken: string | null = null;
  private expectedOtp: unknown = null;
  /**
   * While an alert of this screen is up, and until the focus it hands back to the phone field on
   * closing has landed: that focus is not the customer's, and a version check on it would put the
   * same alert (or another) straight back.
   */
  private checkAlertShown = false;

  constructor() {
    inject(PushService)
      .token.pipe(takeUntilDestroyed())
      .subscribe((token) => (this.fcmToken = token));
  }

  ngOnInit(): void {
    this.nextScreen.prepare();
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')) {
      let handle: PluginListenerHandle | undefined;
      void Keyboard.addListener('keyboardWillHide', () => this.kbCheck(false)).then((h) => (handle = h));
      this.destroyRef.onDestroy(() => void handle?.remove());
    }
  }

  /**
   * Every entry starts at the phone step because leaving resets it: the screen takes typing before
   * its entering step runs, and a reset there would throw the typed number away.
   */
  ionViewWillLeave(): void {
    this.reset();
  }

  /** Back to the phone step with empty fields. */
  reset(): void {
    this.otp.set('');
    this.otpReceived.set(false);
    this.loginRequest = null;
    this.mobileNumber.set('');
    // A binding that saw no change since its last render would leave the typed text in the field.
    for (const field of [this.phoneField(), this.codeField()]) if (field) field.nativeElement.value = '';
  }

  kbCheck(flag: boolean): void {
    this.isKeyboardVisible.set(flag);
  }

  onPhoneFocus(): void {
    this.kbCheck(true);
    if (!this.checkAlertShown) void this.verisonCheck();
  }

  submit(event: Event): void {
    event.preventDefault();
    if (this.busy()) return;
    // What is sent is what the field shows (the browser checked that text).
    const phone = this.phoneField()?.nativeElement;
    if (phone) this.mobileNumber.set(phone.value);
    const code = this.codeField()?.nativeElement;
    if (code) this.otp.set(code.value);
    void (this.otpReceived() ? this.verifyOTP() : this.requestOTP());
  }

  async verisonCheck(): Promise<void> {
    const reply = await sendRequest(this.common, () => this.data.checkVersion(), {
      busy: 'none',
      failure: () => this.reportHeld('versionLogin'),
    });
    if (!reply || !updateNeeded(reply, this.settings.appVersionCode)) return;
    const link = reply.moduleDetails?.custyAppLink;
    const alert = await this.common.showAlert({
      subHeader: this.text('login.updateSubHeader'),
      message: this.text('login.updateMessage'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.text('login.updateButton'),
          handler: () => {
            if (typeof link === 'string' && link !== '') void this.common.openExternal(link);
          },
        },
      ],
    });
    this.holdChecksWhileShown(alert);
  }

  private async reportHeld(failure: FailureAlert): Promise<void> {
    this.holdChecksWhileShown(await this.common.reportFailure(failure, { hideLoading: false }));
  }

  private holdChecksWhileShown(alert: HTMLIonAlertElement | null): void {
    if (!alert) return;
    this.checkAlertShown = true;
    void alert.onDidDismiss().then(() => setTimeout(() => (this.checkAlertShown = false)));
  }

  async requestOTP(): Promise<void> {
    const mobileNumber = this.mobileNumber();
    this.loginRequest = {
      mobileNumber,
      deviceToken: this.fcmToken,
      active: 1,
      operation: 'ADD',
    };
    this.busy.set(true);
    const request = this.loginRequest;
    const reply = await sendRequest(this.common, () => this.data.getOTP(request), {
      busy: 'untilAnswered',
      text: this.text('login.sending'),
      failure: () => this.reportHeld('reach'),
    });
    // Free again as soon as the reply is in: a tap on "Resend OTP" while the indicator fades counts.
    this.busy.set(false);
    if (!reply) return;
    this.loginResponse = reply;
    const customer = replyCustomer(reply);
    if (reply.statusCode === 1) {
      this.otpReceived.set(true);
      // While the code is typed, the screen it leads to is fetched.
      this.nextScreen.preload(customer?.newCustomer === true ? '/home' : '/location');
    } else if (reply.statusCode === 400) {
      this.otpReceived.set(false);
      this.holdChecksWhileShown(
        await this.common.showAlert({
          header: this.text('login.deletedHeader'),
          message: this.text('login.deletedMessage'),
          buttons: [this.text('login.ok')],
          backdropDismiss: false,
        }),
      );
    }
    if (customer) {
      const [first, second] = headingLines(customer, mobileNumber, this.text);
      this.responseMessage.set(first);
      this.responseMessage1.set(second);
    }
    this.expectedOtp = expectedCode(reply, mobileNumber, this.settings);
    // The phone field had the focus and is gone: the code field takes it (unless the screen was
    // left meanwhile, which empties it).
    if (reply.statusCode === 1 && this.otpReceived()) {
      afterNextRender(() => this.codeField()?.nativeElement.focus({ preventScroll: true }), {
        injector: this.injector,
      });
    }
  }

  async verifyOTP(): Promise<void> {
    const customer = replyCustomer(this.loginResponse);
    if (!customer || !codeMatches(this.otp(), this.expectedOtp)) {
      this.otp.set('');
      await this.common.showToast(this.text('login.invalidOtp'));
      return;
    }
    this.busy.set(true);
    try {
      if (customer.newCustomer === true) {
        // /home reads "profile" at once: both writes must land before it opens.
        await this.customers.saveNew(customer);
        await this.nav.navigateRoot('/home');
      } else {
        await this.customers.save(customer);
        await this.nav.navigateRoot('/location');
      }
    } finally {
      this.busy.set(false);
    }
  }

  goBack(): void {
    this.reset();
  }

  resendOTP(): void {
    if (!this.busy()) void this.requestOTP();
  }

  protected onInput(target: EventTarget | null, field: 'phone' | 'otp'): void {
    const value = (target as HTMLInputElement | null)?.value ?? '';
    (field === 'phone' ? this.mobileNumber : this.otp).set(value);
    // Home's code is fetched while the number is typed, so that a code filled in from the SMS the
    // moment it arrives opens home without waiting for it (a customer without an area gets the
    // location screen's once the reply says so).
    if (field === 'phone') this.nextScreen.preload('/home');
  }
}
