/*
 * Lets the customer view and edit their profile, check a referral code, pick a location and save.
 * Entering loads the stored record first, then either applies a point handed over by the map or
 * asks the server for the current record. Both paths end in the profileDetails signal, which the
 * edits, the code check and the save all read and replace. Separate request guards for fetching
 * and for code checking keep a late reply from overwriting newer state. A save writes the server's
 * version to the store before leaving the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  NavController,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, lockClosed } from 'ionicons/icons';
import type { CustomerDetails } from '../../api/customer';
import { DataService } from '../../api/data.service';
import type { CustomerReply } from '@tavelo/contract/customers';
import { CommonService } from '../../core/common.service';
import { CONFETTI } from '../../core/confetti';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { Maps, type MapsProvider } from '../../core/maps';
import { handOver } from '../../shared/hand-over';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  bonusEarned,
  isValid,
  mapPath,
  mapPicture,
  readHandOver,
  recordToSave,
  REFERRAL_CODE_LENGTH,
  verifiedState,
  withEmptyFields,
  type CodeVerified,
  type RequiredField,
} from './profile.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * Gives the first record of a reply, or null when the list is absent, empty or starts with
 * something that is not an object. Callers treat null as a failed request even though a reply
 * came.
 */
const firstCustomer = (reply: CustomerReply): CustomerDetails | null => {
  const first = Array.isArray(reply.customerDetailsList) ? reply.customerDetailsList[0] : null;
  return first && typeof first === 'object' ? first : null;
};

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class ProfilePage {
  private readonly text = inject(LanguageStore).text;
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly customers = inject(CustomerStore);
  private readonly confetti = inject(CONFETTI);
  /**
   * Two guards, so that starting a code check does not make a running profile fetch stale, nor the
   * other way round.
   */
  private readonly fetches = new LatestOnly();
  private readonly checks = new LatestOnly();

  readonly profileDetails = signal<CustomerDetails>({});
  /**
   * The point handed over by the map, held apart from the record until a save. Both are null when
   * there is none, and the record's own coordinates are then sent.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  readonly staticMapPath = signal('');
  readonly staticMapAdd = signal('');
  navFromCart = false;
  /**
   * True when the fetched record already carries a referral code. verifyReferralCode then stops
   * before asking the server.
   */
  readonly isRefAvailable = signal(false);
  readonly referredCode = signal('');
  readonly codeVerified = signal<CodeVerified>(0);
  /**
   * Blocks a second save while one is running, up to the end of the navigation that follows it.
   */
  private saving = false;

  readonly maxCode = REFERRAL_CODE_LENGTH;
  private readonly maps = signal<MapsProvider | null>(null);
  /**
   * Empty until the map provider has arrived and there is a point or an area name to show. Because
   * maps is a signal, the picture appears as soon as the provider resolves. A path of "12.5,77.2"
   * gives a picture centred on latitude 12.5 and longitude 77.2 at zoom 18.
   */
  readonly mapUrl = computed(() => {
    const picture = mapPicture(this.staticMapPath(), this.profileDetails().subLocation);
    const maps = this.maps();
    return picture && maps ? maps.staticMapUrl(picture.center, picture.zoom) : '';
  });

  constructor() {
    addIcons({ lockClosed, checkmarkCircle, alertCircle });
    // A provider that fails to load is only logged: maps stays null, mapUrl stays empty and the
    // rest of the page works on.
    inject(Maps)
      .provider()
      .then((maps) => this.maps.set(maps))
      .catch((error: unknown) => console.warn('maps unavailable', error));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The spinner is dismissed at once; the loading itself goes on in enter.
    void event.target.complete();
    void this.enter();
  }

  /**
   * Reads the navigation state before the first await, then the stored record. With nothing stored
   * the record is empty and has no id, which getUserDetails reports as a failure.
   */
  async enter(): Promise<void> {
    const handed = readHandOver(handOver(this.router));
    this.navFromCart = handed.fromCart;
    const stored = (await this.customers.load()) ?? {};
    // Back from the map there is no fetch, since the server's record would replace the edits that
    // goToAddLocation stored before leaving. The new point and address stay on the page until the
    // customer saves.
    if (handed.point) {
      this.latitude = handed.point.lat;
      this.longitude = handed.point.lng;
      this.staticMapPath.set(`${handed.point.lat},${handed.point.lng}`);
      this.staticMapAdd.set(handed.googleMap);
      this.profileDetails.set({ ...stored, doorBell: false, offerAlert: false });
      return;
    }
    this.latitude = this.longitude = null;
    this.profileDetails.set(stored);
    await this.getUserDetails();
  }

  /**
   * Fetches the record by the id already in profileDetails, so enter must set the stored record
   * first. Nothing on the page changes unless a usable customer arrives.
   */
  async getUserDetails(): Promise<void> {
    const current = this.fetches.start();
    const id = this.profileDetails().id;
    if (id === undefined) {
      await this.common.reportFailure('profile');
      return;
    }
    const reply = await sendRequest(this.common, () => this.data.fetchCustomer(id), {
      busy: 'untilAnswered',
      failure: 'profile',
      current,
    });
    // Checked again after the wait: a newer fetch may have started, and its reply should be the
    // one shown.
    if (!reply || !current()) return;
    const customer = firstCustomer(reply);
    if (!customer) {
      await this.common.reportFailure('profile');
      return;
    }
    this.profileDetails.set(customer);
    this.staticMapPath.set(mapPath(customer));
    this.staticMapAdd.set(customer.googleMap ?? '');
    this.isRefAvailable.set(typeof customer.referredCode === 'string' && customer.referredCode !== '');
  }

  edit(field: RequiredField, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Builds a new object, because a signal does not notify when the same object is changed in
    // place.
    this.profileDetails.update((p) => ({ ...p, [field]: value }));
  }

  /**
   * Only the empty text counts. A field that is absent is not marked until a save attempt turns it
   * into the empty text, so a fresh form does not start out red.
   */
  isEmpty(field: RequiredField): boolean {
    return this.profileDetails()[field] === '';
  }

  /**
   * Checks a code once it has the full six characters; a shorter or longer one resets the state to
   * 0. Status 1 gives state 1 and puts the code into the profile, status 2 gives state 3, and any
   * other status gives state 2.
   */
  async verifyReferralCode(code: string): Promise<void> {
    this.referredCode.set(code);
    if (this.isRefAvailable()) return;
    // Started before the length test, so that deleting a character also makes the reply for the
    // earlier full code stale.
    const current = this.checks.start();
    if (code.length !== REFERRAL_CODE_LENGTH) {
      this.codeVerified.set(0);
      return;
    }
    const id = this.profileDetails().id;
    let statusCode: unknown;
    // Without an id there is nobody to check for: statusCode stays undefined and the code ends as
    // refused.
    if (id !== undefined) {
      const reply = await sendRequest(this.common, () => this.data.verifyReferral(code, id), {
        busy: 'untilAnswered',
        text: this.text('profile.verifying'),
        failure: 'read',
        current,
      });
      if (!reply) return;
      statusCode = reply.statusCode;
    }
    if (!current()) return;
    const state = verifiedState(statusCode);
    this.codeVerified.set(state);
    if (state === 1) this.profileDetails.update((p) => ({ ...p, referredCode: code }));
  }

  clearCode(): void {
    // Starting a check without sending one discards a reply still on its way, which would
    // otherwise bring the cleared code back.
    this.checks.start();
    this.profileDetails.update((p) => ({ ...p, referredCode: '' }));
    this.codeVerified.set(0);
    this.referredCode.set('');
  }

  async goToAddLocation(): Promise<void> {
    // Stores the unsaved edits before leaving, because enter rebuilds the form from the store on
    // return. The fromCart flag travels along so that a later save still knows where to go.
    await this.customers.save(this.profileDetails());
    await this.nav.navigateForward('/place-search', { state: { fromCart: this.navFromCart } });
  }

  /**
   * Validates, sends and stores the record, then goes back to the cart or to home. An invalid form
   * or a failed request leaves the customer on the page with saving off, so they can try again.
   */
  async saveProfile(): Promise<void> {
    if (this.saving) return;
    const valid = isValid(this.profileDetails());
    // A code that was not accepted is dropped from the form as well, even when the save then stops
    // at a missing field.
    if (this.codeVerified() !== 1) this.profileDetails.update((p) => ({ ...p, referredCode: null }));
    if (!valid) {
      this.profileDetails.update(withEmptyFields);
      await this.common.showToast(this.text('profile.fillInputs'));
      return;
    }
    const point =
      this.latitude !== null && this.longitude !== null ? { lat: this.latitude, lng: this.longitude } : null;
    const record = recordToSave(this.profileDetails(), {
      codeVerified: this.codeVerified(),
      point,
      staticMapAdd: this.staticMapAdd(),
    });
    // The form takes over exactly what is sent, and record is kept for the bonus test at the end.
    this.profileDetails.set(record);
    this.saving = true;
    const reply = await sendRequest(this.common, () => this.data.saveCustomer(record), {
      busy: 'untilSent',
      text: this.text('profile.saving'),
      failure: 'reach',
    });
    if (!reply) {
      this.saving = false;
      return;
    }
    // A reply can arrive without a customer in it. The server's own message is then preferred to
    // the general one.
    const saved = firstCustomer(reply);
    if (!saved) {
      this.saving = false;
      await this.common.showToast(reply.errorMessage || this.text('profile.notSaved'));
      return;
    }
    // Stored before navigating, so that the next page reads the saved record.
    await this.customers.save(saved);
    await this.common.showToast(this.text('profile.saved'));
    if (this.navFromCart) await this.nav.navigateBack('/cart');
    else await this.nav.navigateRoot('/home');
    this.saving = false;
    // The point is now part of the saved record. Left in place, it would be sent again with a
    // later save.
    this.latitude = this.longitude = null;
    void this.getUserDetails();
    // Compares with the record that was sent, since the refetch just started may replace
    // profileDetails.
    if (bonusEarned(record, saved)) await this.congratulate(saved.taveloFamilyBonus);
  }

  private async congratulate(bonus: unknown): Promise<void> {
    // A bonus that is not a number is shown as 0. Confetti is decoration, so its failure is logged
    // and goes no further.
    await this.common.showAlert({
      header: this.text('profile.bonusHeader'),
      message: this.text('profile.bonusMessage', { amount: typeof bonus === 'number' ? bonus : 0 }),
      buttons: [this.text('failure.okay')],
      backdropDismiss: false,
    });
    await this.confetti(100).catch((error: unknown) => console.warn('confetti failed', error));
  }

  protected codeInput(event: Event): void {
    void this.verifyReferralCode((event.target as HTMLInputElement).value);
  }
}
