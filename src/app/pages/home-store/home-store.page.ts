/*
 * Shows a store home filled with fixed sample products and categories and leads to the
 * neighbouring pages. No data is requested; the lists are ready when the page is created, and each
 * method only navigates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bagHandleOutline, happyOutline } from 'ionicons/icons';
import { CategoryTilesComponent } from '../../shared/category-tile.component';
import { SampleProductCardComponent } from '../../shared/sample-product-card.component';
import { StoreHeaderComponent } from '../../shared/store-header.component';
import { SAMPLE_CATEGORIES, SAMPLE_PRODUCTS } from '../../shared/store-samples';
import { TranslatePipe } from '../../core/text.pipe';

/** The store home of the store browsing placeholders. */
@Component({
  selector: 'app-home-store',
  templateUrl: './home-store.page.html',
  styleUrl: './home-store.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonIcon,
    StoreHeaderComponent,
    SampleProductCardComponent,
    CategoryTilesComponent,
  ],
})
export class HomeStorePage {
  private readonly nav = inject(NavController);

  /**
   * At most the first three samples; slice copies, so the shared list stays whole for other users.
   */
  readonly products = SAMPLE_PRODUCTS.slice(0, 3);
  readonly categories = SAMPLE_CATEGORIES;
  readonly firstName = 'Asha';

  constructor() {
    addIcons({ happyOutline, bagHandleOutline });
  }

  goToSelectStore(): void {
    // Plays the backward animation, as the store selection counts as the step before.
    void this.nav.navigateBack('/select-store');
  }

  goToHome(): void {
    // Replaces the page stack, so the store pages are left behind.
    void this.nav.navigateRoot('/home');
  }

  goToCategory(): void {
    // Takes no category, so every call opens the same page.
    void this.nav.navigateForward('/category-home');
  }
}
