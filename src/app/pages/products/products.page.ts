import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, NavController } from '@ionic/angular';
import type { ProductEntry, ProductSubCategoryDetails } from '../../api/catalogue';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { handOver } from '../../shared/hand-over';
import { FIRST_CARDS, ProgressiveList } from '../../shared/progressive-list';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { ProductCardComponent } from '../../shared/product-card.component';
import { productsOfCategory } from './products.logic';
import { LanguageStore } from '../../core/language.store';
import { SearchFieldComponent } from '../../shared/search/search-field.component';
import { loadSearch, prepareSearch, searchResults } from '../../shared/search/prepare';
import { NgComponentOutlet } from '@angular/common';

type HandOver = { productSubCategoryList: ProductSubCategoryDetails | null };

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleBarComponent,
    IonHeader,
    IonButtons,
    IonContent,
    CartButtonComponent,
    ProductCardComponent,
    SearchFieldComponent,
    NgComponentOutlet,
  ],
})
export class ProductsPage implements OnDestroy {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly carts = inject(CartStore);

  readonly productSubCategoryList = handOver<HandOver>(inject(Router)).productSubCategoryList ?? null;
  readonly currentCategory = signal('');
  readonly productList = signal<ProductEntry[]>([]);
  readonly filteredProductList = signal<ProductEntry[]>([]);
  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  /** The cards rendered so far: a screenful at once, the rest a slice per task. */
  readonly cards = new ProgressiveList(this.filteredProductList, undefined, () => this.cardsOnScreen());
  readonly productCount = this.carts.count;
  private readonly nav = inject(NavController);
  /** The product search over the whole catalogue: while it has text, its results replace the grid. */
  readonly query = signal('');
  readonly searching = computed(() => this.query().trim() !== '');
  readonly searchResults = searchResults;
  readonly loadSearch = loadSearch;
  readonly browse = () => this.browseCategories();

  ionViewWillEnter(): void {
    this.enter();
  }

  enter(): void {
    // Back from the cart the cards stay as they are, so the list keeps its scroll position; they are
    // refreshed in place from the store.
    void this.checkCart();
    // Both loads run side by side; neither needs the other's result.
    void this.getProductList();
  }

  ngOnDestroy(): void {
    // Ends the rendering by slices, so no further slice is scheduled for a destroyed page.
    this.cards.stop();
  }

  async checkCart(): Promise<void> {
    await this.carts.load();
  }

  async getProductList(): Promise<void> {
    const category = this.productSubCategoryList?.productCategoryDetails?.category;
    if (typeof category !== 'string') return;
    this.currentCategory.set(category);
    const prod = await this.carts.loadProd();
    const coming = this.filteredProductList().length === 0;
    this.productList.set(prod);
    this.filteredProductList.set(productsOfCategory(prod, category));
    if (coming) this.cards.restart();
    else this.cards.keep();
    prepareSearch(prod);
  }

  /** The search's empty state leads back to the category tiles. */
  browseCategories(): void {
    this.query.set('');
    void this.nav.navigateBack('/home');
  }

  /**
   * The cards that fit on the screen, and a row more: a card is never shorter than its 4:3 picture
   * and 120 px of text. Each card rendered costs the first frame a few milliseconds on a slow phone.
   */
  private cardsOnScreen(): number {
    const grid = this.grid()?.nativeElement;
    if (!grid?.clientWidth) return FIRST_CARDS;
    const columns = Number(getComputedStyle(grid).getPropertyValue('--columns')) || 2;
    const shortest = (grid.clientWidth / columns) * 0.75 + 120;
    return columns * Math.ceil(window.innerHeight / shortest);
  }

  async addToCart(product: ProductEntry): Promise<void> {
    await this.common.showLoading(true);
    try {
      // A falsy result means the product was not added because it is already in the cart, which
      // gets its own toast.
      if (!(await this.carts.add(product))) {
        await this.common.showToast(this.language.text('misc.alreadyAdded'));
        return;
      }
      await this.common.showToast(this.language.text('misc.added'));
    } finally {
      // Also reached after the early return and when adding fails, so the indicator does not block
      // the list.
      await this.common.showLoading(false);
    }
  }
}
