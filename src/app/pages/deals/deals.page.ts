/*
 * Lists the stored offers and adds an offer's product to the cart. Each entry to the page reads
 * catalogue and offers together, then loads the cart. Adding looks the offer up in the catalogue
 * list read at that time, so productList has to be filled first.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader } from '@ionic/angular';
import type { OffersDetails, ProductEntry } from '../../api/catalogue';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { dealProduct, offerPrice, withDateStrings, type DealOffer } from './deals.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-deals',
  templateUrl: './deals.page.html',
  styleUrl: './deals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonButtons,
    IonContent,
    IonButton,
    CartButtonComponent,
  ],
})
export class DealsPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly carts = inject(CartStore);

  readonly productList = signal<ProductEntry[]>([]);
  readonly offerList = signal<DealOffer[]>([]);
  readonly productCount = this.carts.count;
  selectedDeal: ProductEntry | null = null;

  readonly offerPrice = offerPrice;

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    // The two reads do not depend on each other and run side by side; if either fails, neither
    // list is replaced.
    const [prod, offers] = await Promise.all([this.carts.loadProd(), this.carts.loadOffers()]);
    this.productList.set(prod);
    this.offerList.set(withDateStrings(offers));
    await this.checkCart();
  }

  async checkCart(): Promise<void> {
    await this.carts.load();
  }

  async addToCart(offer: OffersDetails): Promise<void> {
    await this.common.showLoading(true);
    try {
      // Product and pack size must both match: an offer for product 1, pack 12 does not take the
      // entry for pack 11.
      this.selectedDeal = dealProduct(this.productList(), offer);
      // This return still passes through finally, so the loading indicator is taken down.
      if (!this.selectedDeal) return;
      // A falsy result means nothing was added, and the customer is told the product is already in
      // the cart.
      if (await this.carts.add(this.selectedDeal)) {
        await this.common.showToast(this.language.text('misc.added'));
      } else {
        await this.common.showToast(this.language.text('misc.alreadyAdded'));
      }
    } finally {
      await this.common.showLoading(false);
    }
  }
}
