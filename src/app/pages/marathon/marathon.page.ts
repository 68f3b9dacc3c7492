/*
 * Keeps everything typed on the registration page in one `form` signal and sends it as a single
 * request. Each entry recomputes the birth-day bounds and loads the customer, whose id, name,
 * address and phone `marathonRequest` later adds to the typed fields. Edits arrive through `set`
 * and `tick`, which replace the form object. `registerNow` then reads both signals, sends, and
 * either leaves for the home page or shows an alert, with `sending` blocking a second run
 * meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonCheckbox, IonContent, IonHeader, IonInput, NavController } from '@ionic/angular';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  AADHAR_PATTERN,
  birthDayBounds,
  EMPTY_FORM,
  EVENT_TYPES,
  GENDERS,
  marathonRequest,
  MOBILE_PATTERN,
  type MarathonForm,
} from './marathon.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * Leaves out the two booleans because `set` stores a string whatever it is given; those two go
 * through `tick`.
 */
type Field = Exclude<keyof MarathonForm, 'bloodPressure' | 'diabetes'>;

/** The running event's registration. The form's own validation runs before anything is sent. */
@Component({
  selector: 'app-marathon',
  templateUrl: './marathon.page.html',
  styleUrl: './marathon.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonContent, IonInput, IonCheckbox, IonButton],
})
export class RegistrationPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);

  readonly title = inject(APP_SETTINGS).eventTitle;
  readonly eventTypes = EVENT_TYPES;
  readonly genders = GENDERS;
  readonly aadharPattern = AADHAR_PATTERN;
  readonly mobilePattern = MOBILE_PATTERN;

  readonly customer = this.customers.customer;
  readonly form = signal<MarathonForm>({ ...EMPTY_FORM });
  /**
   * Only the starting values: Ionic can keep a page alive between visits, so `enter` works the
   * bounds out again for the current day.
   */
  private readonly bounds = birthDayBounds(new Date());
  readonly minDob = signal(this.bounds.earliest);
  readonly maxDob = signal(this.bounds.latest);
  readonly sending = signal(false);

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Entering on 2024-06-15 gives 1924-06-15 to 2006-06-15. The bounds are set before the await, so
   * the picker does not wait for the customer.
   */
  async enter(today = new Date()): Promise<void> {
    const bounds = birthDayBounds(today);
    this.minDob.set(bounds.earliest);
    this.maxDob.set(bounds.latest);
    await this.getDetails();
  }

  getDetails(): Promise<unknown> {
    return this.customers.load();
  }

  set(field: Field, value: unknown): void {
    // Anything that is not a string, such as null, becomes '', the value for which
    // `marathonRequest` leaves out gender and identity number.
    this.form.update((form) => ({ ...form, [field]: typeof value === 'string' ? value : '' }));
  }

  tick(field: 'bloodPressure' | 'diabetes', checked: boolean): void {
    this.form.update((form) => ({ ...form, [field]: checked }));
  }

  /** Runs only once the form's own validation has passed (the browser holds back an invalid form). */
  async registerNow(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending()) return;
    // Set before the first await, so a second tap cannot slip in between the test and the flag.
    this.sending.set(true);
    try {
      const request = marathonRequest(this.form(), this.customer());
      const reply = await sendRequest(this.common, () => this.data.saveMarathon(request), {
        busy: 'untilSent',
        failure: 'reach',
      });
      // Without a reply the page and the typed form stay as they are, ready for another try.
      if (!reply) return;
      if (reply.statusCode === 1) {
        await this.common.showToast(this.language.text('marathon.done'));
        void this.nav.navigateRoot('/home');
      } else {
        await this.common.presentAlert(
          this.language.text('marathon.already'),
          this.language.text('marathon.okay'),
        );
      }
    } finally {
      // Also reached by the early return and by a throw; otherwise the guard above would refuse
      // every later attempt.
      this.sending.set(false);
    }
  }
}
