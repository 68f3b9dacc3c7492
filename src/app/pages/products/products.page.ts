import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { repeat } from 'ionicons/icons';
import type { ProductEntry, ProductSubCategoryDetails } from '../../api/catalogue';
import { DataService } from '../../api/data.service';
import { CommonService } from '../../core/common.service';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { cutOffHour } from '../../shared/format';
import { cartCount } from '../home/home.logic';
import { addToCartLines, hasDeliveryCharge, isDiscounted, productsOfCategory } from './products.logic';

type HandOver = { productSubCategoryList?: ProductSubCategoryDetails | null } | null | undefined;

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    CartButtonComponent,
  ],
})
export class ProductsPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);

  readonly currentState: HandOver =
    (inject(Router).currentNavigation()?.extras.state as HandOver) ??
    (typeof history === 'undefined' ? null : (history.state as HandOver));
  readonly productSubCategoryList = this.currentState?.productSubCategoryList ?? null;
  readonly currentCategory = signal('');
  readonly productList = signal<ProductEntry[]>([]);
  readonly filteredProductList = signal<ProductEntry[]>([]);
  readonly productCount = signal(0);

  readonly cutOffHour = cutOffHour;
  readonly hasDeliveryCharge = hasDeliveryCharge;
  readonly isDiscounted = isDiscounted;

  constructor() {
    addIcons({ repeat });
  }

  /** The picture address prefix; a file name follows it, percent-encoded. */
  readonly url = this.data.imageUrl('');

  image(fileName: string | null | undefined): string {
    return this.url + encodeURIComponent(fileName ?? '');
  }

  ionViewWillEnter(): void {
    this.productList.set([]);
    this.filteredProductList.set([]);
    void this.checkCart();
    void this.getProductList();
  }

  async checkCart(): Promise<void> {
    this.productCount.set(cartCount(await this.common.getValue('cart')));
  }

  async getProductList(): Promise<void> {
    const category = this.productSubCategoryList?.productCategoryDetails?.category;
    if (typeof category !== 'string') return;
    this.currentCategory.set(category);
    const prod = await this.common.getValue<ProductEntry[]>('prod');
    this.productList.set(Array.isArray(prod) ? prod : []);
    this.filteredProductList.set(productsOfCategory(prod, category));
  }

  async addToCart(product: ProductEntry): Promise<void> {
    await this.common.showLoading(true);
    try {
      const result = addToCartLines(await this.common.getValue('cart'), product);
      if (!result.added) {
        await this.common.showToast('Product already added to cart');
        return;
      }
      await this.common.setValue('cart', result.cart);
      await this.common.showToast('Successfully added to cart');
      await this.checkCart();
    } finally {
      await this.common.showLoading(false);
    }
  }
}
