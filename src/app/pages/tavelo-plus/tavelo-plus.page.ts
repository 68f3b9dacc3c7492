/*
 * Shows the customer's membership progress with a fold-out list of questions. Each entry loads the
 * customer, then the membership record, and stores both in signals. The card is computed from the
 * record and the language, so no code has to rebuild it. As on other loads with a latest check, a
 * reply overtaken by a newer entry is dropped.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, chevronUpCircleOutline, lockClosedOutline } from 'ionicons/icons';
import type { CustomerDetails } from '../../api/customer';
import { DataService } from '../../api/data.service';
import type { PlusDetails } from '../../api/membership';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { plusCard } from './tavelo-plus.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { keptLoad } from '../../core/session-replies';
import { TryAgainComponent } from '../../shared/try-again.component';

@Component({
  selector: 'app-tavelo-plus',
  templateUrl: './tavelo-plus.page.html',
  styleUrl: './tavelo-plus.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TryAgainComponent,
    TitleBarComponent,
    IonHeader,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
})
export class TaveloPlusPage {
  private readonly language = inject(LanguageStore);
  /**
   * Builds the key pairs plus.q1 and plus.a1 up to plus.q7 and plus.a7. The const assertions keep
   * them as literal types rather than plain strings.
   */
  protected readonly faq = ([1, 2, 3, 4, 5, 6, 7] as const).map((n) => ({
    q: `plus.q${n}` as const,
    a: `plus.a${n}` as const,
  }));
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly loads = new LatestOnly();
  /** The entering load: kept on the device, with "Try again" when no reply came. */
  readonly list = keptLoad('tavelo-plus', () => this.ionViewWillEnter());

  readonly profileDetails = signal<CustomerDetails | null>(null);
  readonly tavelodata = signal<PlusDetails | null>(null);
  /**
   * Reading the language signal here makes the card follow a language change without a new
   * request. Without a record the card is null.
   */
  readonly card = computed(() => {
    const plus = this.tavelodata();
    this.language.lang();
    return plus ? plusCard(plus, this.language.text, this.language.lang()) : null;
  });
  readonly unlockOpen = signal(false);
  readonly faqOpen = signal(false);

  constructor() {
    addIcons({ chevronDownCircleOutline, chevronUpCircleOutline, lockClosedOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    // Started before the customer is awaited, so an entry that began earlier cannot overwrite a
    // later one even if its customer arrives last.
    const current = this.loads.start();
    const profile = await this.customers.load();
    // Published before the membership request, so the profile is available even when that request
    // brings no reply.
    this.profileDetails.set(profile);
    // No message without a customer or on a failure: the screen stays as it was.
    const customerId = profile?.id;
    if (customerId === undefined) return;
    const reply = await sendRequest(this.common, () => this.data.taveloPlus(customerId), {
      busy: 'none',
      failure: null,
      current,
      keep: this.list,
    });
    if (!reply || !current()) return;
    const plus = reply.plusDetails;
    // A reply that has no membership object clears the record, and with it the card. This differs
    // from no reply at all, which returns above and leaves the former card in place.
    this.tavelodata.set(plus && typeof plus === 'object' ? plus : null);
  }

  toggleUnlock(): void {
    this.unlockOpen.update((open) => !open);
  }

  toggleFaq(): void {
    this.faqOpen.update((open) => !open);
  }
}
