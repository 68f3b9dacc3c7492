import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { repeat } from 'ionicons/icons';
import { hasDeliveryCharge, type ProductEntry, type ProductSubCategoryDetails } from '../../api/catalogue';
import { DataService } from '../../api/data.service';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { cutOffHour } from '../../shared/format';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { isDiscounted, productsOfCategory } from './products.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '@ngx-translate/core';

type HandOver = { productSubCategoryList?: ProductSubCategoryDetails | null } | null | undefined;

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    CartButtonComponent,
  ],
})
export class ProductsPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly carts = inject(CartStore);

  readonly currentState: HandOver =
    (inject(Router).currentNavigation()?.extras.state as HandOver) ??
    (typeof history === 'undefined' ? null : (history.state as HandOver));
  readonly productSubCategoryList = this.currentState?.productSubCategoryList ?? null;
  readonly currentCategory = signal('');
  readonly productList = signal<ProductEntry[]>([]);
  readonly filteredProductList = signal<ProductEntry[]>([]);
  readonly productCount = this.carts.count;

  readonly cutOffHour = cutOffHour;
  readonly hasDeliveryCharge = hasDeliveryCharge;
  readonly isDiscounted = isDiscounted;

  constructor() {
    addIcons({ repeat });
  }

  /** The picture address prefix. */
  readonly url = this.data.imageUrl('');

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  ionViewWillEnter(): void {
    this.productList.set([]);
    this.filteredProductList.set([]);
    void this.checkCart();
    void this.getProductList();
  }

  async checkCart(): Promise<void> {
    await this.carts.load();
  }

  async getProductList(): Promise<void> {
    const category = this.productSubCategoryList?.productCategoryDetails?.category;
    if (typeof category !== 'string') return;
    this.currentCategory.set(category);
    const prod = await this.carts.loadProd();
    this.productList.set(prod);
    this.filteredProductList.set(productsOfCategory(prod, category));
  }

  async addToCart(product: ProductEntry): Promise<void> {
    await this.common.showLoading(true);
    try {
      if (!(await this.carts.add(product))) {
        await this.common.showToast(this.language.text('misc.alreadyAdded'));
        return;
      }
      await this.common.showToast(this.language.text('misc.added'));
    } finally {
      await this.common.showLoading(false);
    }
  }
}
