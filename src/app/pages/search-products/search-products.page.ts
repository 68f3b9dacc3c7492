/*
 * Backs a screen of product cards filled from fixed samples, so nothing is fetched and no field
 * changes after construction. Entering the view hands the scroll area and a translated label to a
 * shared helper. The remaining methods only start a navigation and drop its promise.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent, IonHeader, NavController } from '@ionic/angular';
import { focusableScroll } from '../../shared/focusable-scroll';
import { LanguageStore } from '../../core/language.store';
import { SampleProductCardComponent } from '../../shared/sample-product-card.component';
import { StoreHeaderComponent } from '../../shared/store-header.component';
import { PLACEHOLDER_PRODUCT, SAMPLE_PRODUCTS } from '../../shared/store-samples';
import { TranslatePipe } from '../../core/text.pipe';

/** The search page of the store browsing placeholders: no search takes place. */
@Component({
  selector: 'app-search-products',
  templateUrl: './search-products.page.html',
  styleUrl: '../../shared/store-flow.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonContent, StoreHeaderComponent, SampleProductCardComponent],
})
export class SearchProductsPage {
  private readonly nav = inject(NavController);

  /**
   * Both lists take the same first four samples. The slices are separate arrays that share the
   * product objects.
   */
  readonly products = SAMPLE_PRODUCTS.slice(0, 4);
  readonly otherStore = SAMPLE_PRODUCTS.slice(0, 4);
  readonly fixed = PLACEHOLDER_PRODUCT;
  private readonly language = inject(LanguageStore);
  private readonly content = viewChild.required(IonContent);

  /**
   * The required view query throws when read before the view exists, so the content is read here
   * and not in the constructor.
   */
  ionViewDidEnter(): Promise<void> {
    return focusableScroll(this.content(), this.language.text('stores.productsLabel'));
  }

  goBack(): void {
    void this.nav.navigateBack('/category-home');
  }

  goToProductDetails(): void {
    void this.nav.navigateForward('/product-details');
  }

  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
