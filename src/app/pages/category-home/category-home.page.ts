/*
 * Shows a page of sample products and categories with fixed navigation targets. Both lists are
 * constants taken in when the page is created, so nothing is loaded and no call order matters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { CategoryTilesComponent } from '../../shared/category-tile.component';
import { SampleProductCardComponent } from '../../shared/sample-product-card.component';
import { StoreHeaderComponent } from '../../shared/store-header.component';
import { SAMPLE_CATEGORIES, SAMPLE_PRODUCTS } from '../../shared/store-samples';
import { TranslatePipe } from '../../core/text.pipe';

/** The category page of the store browsing placeholders. */
@Component({
  selector: 'app-category-home',
  templateUrl: './category-home.page.html',
  styleUrl: '../../shared/store-flow.scss',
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
export class CategoryHomePage {
  private readonly nav = inject(NavController);

  /**
   * At most four samples; slice makes a new array, so the shared list keeps its length.
   */
  readonly products = SAMPLE_PRODUCTS.slice(0, 4);
  readonly categories = SAMPLE_CATEGORIES;

  constructor() {
    addIcons({ cartOutline });
  }

  /**
   * Leads to a fixed address with the back animation, whichever page came before.
   */
  goBack(): void {
    void this.nav.navigateBack('/home-store');
  }

  /**
   * Makes the home page the new root, so the store pages are not kept on the back stack.
   */
  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }

  goToSearch(): void {
    void this.nav.navigateForward('/search-products');
  }
}
