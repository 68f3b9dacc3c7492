/*
 * Lets the customer open a store panel over a list of filler cards and go on to the store. One
 * signal holds whether the panel is open, and it is changed by the show and hide methods, by
 * Escape and by leaving for the store.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { StoreCardComponent } from '../../shared/store-card.component';
import { FILLER } from '../../shared/store-samples';
import { TranslatePipe } from '../../core/text.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';

/** The store picker of the store browsing placeholders. */
@Component({
  selector: 'app-select-store',
  templateUrl: './select-store.page.html',
  styleUrl: './select-store.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    StoreCardComponent,
  ],
  host: { '(document:keydown.escape)': 'hideFooter()' },
})
export class SelectStorePage {
  private readonly nav = inject(NavController);

  /**
   * The indexes 0 to 6, one for each filler card.
   */
  readonly openStores = Array.from({ length: 7 }, (_, i) => i);
  readonly filler = FILLER;
  /** The store panel; closed whenever the screen is created. */
  readonly footer = signal(false);

  constructor() {
    addIcons({ close });
  }

  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }

  showFooter(): void {
    this.footer.set(true);
  }

  hideFooter(): void {
    this.footer.set(false);
  }

  /**
   * The panel closes before the navigation because Ionic keeps this page alive beneath the next
   * one. Left open, it would still be open on coming back.
   */
  goToHomeStore(): void {
    this.hideFooter();
    void this.nav.navigateForward('/home-store');
  }
}
