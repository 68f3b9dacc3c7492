/*
 * Shows one fixed placeholder product with a few sample recommendations, so no product is fetched
 * here. The fields hand constants to the template, and the two navigation methods leave for the
 * search page or the cart. Once the page has been entered, its scroll area is passed to the shared
 * focus helper with a translated label.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, cartOutline } from 'ionicons/icons';
import { focusableScroll } from '../../shared/focusable-scroll';
import { LanguageStore } from '../../core/language.store';
import { SampleProductCardComponent } from '../../shared/sample-product-card.component';
import { FILLER, PLACEHOLDER_PRODUCT, SAMPLE_PRODUCTS } from '../../shared/store-samples';
import { TranslatePipe } from '../../core/text.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';

/** The product page of the store browsing placeholders; it has no "Tavelo Fresh". */
@Component({
  selector: 'app-product-details',
  templateUrl: './product-details.page.html',
  styleUrl: './product-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SampleProductCardComponent,
  ],
})
export class ProductDetailsPage {
  private readonly nav = inject(NavController);

  readonly product = PLACEHOLDER_PRODUCT;
  /**
   * slice copies at most the first three samples and leaves the shared array untouched.
   */
  readonly recommended = SAMPLE_PRODUCTS.slice(0, 3);
  readonly filler = FILLER;
  private readonly language = inject(LanguageStore);
  private readonly content = viewChild.required(IonContent);

  constructor() {
    addIcons({ arrowBack, cartOutline });
  }

  /**
   * The content is a required view query, which throws when read before the view exists. This hook
   * runs after the page has been shown, so the read succeeds here but would fail in the
   * constructor.
   */
  ionViewDidEnter(): Promise<void> {
    return focusableScroll(this.content(), this.language.text('stores.productLabel'));
  }

  /** Back to the search page, whatever screen opened this one. */
  goToCategoryHome(): void {
    void this.nav.navigateBack('/search-products');
  }

  goToCartPage(): void {
    void this.nav.navigateForward('/product-cart');
  }
}
