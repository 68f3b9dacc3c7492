/*
 * Shows a contact handed over by the previous page and redeems a gift for one of its numbers. The
 * hand-over is read in the constructor and again on each entry, because a page kept alive is not
 * constructed anew. Redeeming uses the gift id last taken.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { giftOutline } from 'ionicons/icons';
import type { PickedContact } from '../../core/contacts';
import { CustomerStore } from '../../core/customer.store';
import { GiftRedemption, type GiftId } from '../../shared/gift-redemption';
import { handOver } from '../../shared/hand-over';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { contactOf, initialOf } from './contact-details.logic';
import { TranslatePipe } from '../../core/text.pipe';

interface HandOver {
  giftId: GiftId;
  details: unknown;
}

@Component({
  selector: 'app-contact-details',
  templateUrl: './contact-details.page.html',
  styleUrl: './contact-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
})
export class ContactDetailsPage {
  private readonly router = inject(Router);
  private readonly customers = inject(CustomerStore);
  private readonly redemption = inject(GiftRedemption);

  giftId: GiftId = null;
  readonly details = signal<PickedContact>(contactOf(null));
  readonly busy = this.redemption.busy;
  readonly initialOf = initialOf;

  constructor() {
    addIcons({ giftOutline });
    this.take(handOver<HandOver>(this.router));
  }

  ionViewWillEnter(): void {
    const state = handOver<HandOver>(this.router);
    // An entry without details, such as coming back from another page, keeps the contact already
    // shown. Details of null do count as handed over and clear it.
    if (state.details !== undefined) this.take(state);
    void this.customers.load();
  }

  redeemGift(number: string): void {
    void this.redemption.redeemGift(this.giftId, number);
  }

  /**
   * A missing or null gift id keeps the earlier one, whereas the contact is replaced every time;
   * without details it becomes an empty name with no numbers.
   */
  private take(state: Partial<HandOver>): void {
    this.giftId = state.giftId ?? this.giftId;
    this.details.set(contactOf(state.details));
  }
}
