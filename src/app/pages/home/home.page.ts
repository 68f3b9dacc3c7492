import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
  type ElementRef,
  type Type,
} from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonToolbar,
  NavController,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, giftOutline, pause, play } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { APP_SETTINGS } from '../../api/app-settings';
import {
  buildCatalogue,
  isHomeDetailsReply,
  storedCategoryTiles,
  type OffersDetails,
  type CategoryTile,
  type ProductEntry,
  type ProductSubCategoryDetails,
  type SellerDetails,
} from '../../api/catalogue';
import type { CustomerDetails } from '../../api/customer';
import { DataService } from '../../api/data.service';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { KeptReplies, serverRead } from '../../core/session-replies';
import { nextTask } from '../../core/next-task';
import type { FailureAlert } from '../../core/messages';
import { CartButtonComponent } from '../../shared/cart-button.component';
import { LowBalanceNoticeComponent } from '../../shared/low-balance-notice.component';
import { expiryText } from '../../shared/format';
import { sendRequest, type CallWay } from '../../shared/send-request';
import { referralShareText } from '../../shared/share-texts';
import {
  isCurrentVersion,
  showsWelcomeCash,
  slidesOf,
  subCategoryFor,
  type ViewImageDetails,
} from './home.logic';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';
import { CarouselMotion, prefersReducedMotion, type Autoplay } from './carousel';
import { SearchFieldComponent } from '../../shared/search/search-field.component';
import { loadSearch, prepareSearch, searchResults } from '../../shared/search/prepare';
import { NgComponentOutlet } from '@angular/common';

type SwiperElement = HTMLElement & {
  swiper?: { autoplay?: Autoplay };
  initialize(): void;
  autoplay?: unknown;
};

// Defines Swiper's custom elements for the whole app. It runs once, when this module is first
// loaded, and so before the page's template is drawn.
register();

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    OfflineBannerComponent,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonSkeletonText,
    CartButtonComponent,
    LowBalanceNoticeComponent,
    SearchFieldComponent,
    NgComponentOutlet,
  ],
})
export class HomePage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly customers = inject(CustomerStore);
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  protected readonly lang = this.language.lang;
  private readonly carts = inject(CartStore);
  private readonly loads = new LatestOnly();
  /** Back online after a load that got no reply, home enters again. */
  private readonly read = serverRead(() => this.enter());
  /** The tiles and the carousel as last shown, with their pictures, for a start offline. */
  private readonly kept = inject(KeptReplies);

  readonly loginRequest = signal<CustomerDetails>({});
  readonly productCategoryList = signal<CategoryTile[]>([]);
  readonly productSubCategoryList = signal<ProductSubCategoryDetails[]>([]);
  readonly sellerList = signal<SellerDetails[]>([]);
  readonly offerList = signal<OffersDetails[]>([]);
  readonly productList = signal<ProductEntry[]>([]);
  readonly sliderData = signal<ViewImageDetails[]>([]);
  readonly productCount = this.carts.count;
  readonly prodSkeleton = signal(true);
  readonly skeletons = [1, 2, 3, 4, 5, 6];
  /** Counts the entries, so that "Tomorrow" reads its lists again on each. */
  readonly entries = signal(0);
  /** Set once the first load has shown its tiles or given up: "Tomorrow" waits for it. */
  readonly settled = signal(false);
  /** "Tomorrow" once its code is loaded; a load that failed (offline) is tried at the next entry. */
  readonly tomorrow = signal<Type<unknown> | null>(null);
  private tomorrowLoading = false;
  private readonly startTomorrow = effect(() => {
    if (this.settled()) untracked(() => this.loadTomorrow());
  });

  readonly showsWelcomeCash = showsWelcomeCash;
  readonly expiryText = expiryText;
  readonly carousel = new CarouselMotion(prefersReducedMotion());
  private readonly swiper = viewChild<ElementRef<SwiperElement>>('swiper');
  /** The product search: while it has text, its results stand in for the screen's content. */
  readonly query = signal('');
  readonly searching = computed(() => this.query().trim() !== '');
  readonly searchResults = searchResults;
  readonly loadSearch = loadSearch;
  readonly browse = () => this.browseCategories();
  private readonly searchField = viewChild.required(SearchFieldComponent);

  constructor() {
    addIcons({ giftOutline, calendarOutline, pause, play });
    effect(() => {
      const el = this.swiper()?.nativeElement;
      if (!el) return;
      if (!el.swiper) {
        el.autoplay = this.carousel.reducedMotion ? false : { delay: 5000, disableOnInteraction: false };
        el.initialize();
      }
      this.carousel.apply(el.swiper?.autoplay);
    });
  }

  /** The picture address prefix. */
  readonly url = this.data.imageUrl('');

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  /**
   * Ionic keeps pages alive in its stack, so the constructor does not run again on a return; this
   * hook does, and reloads the page each time.
   */
  ionViewWillEnter(): void {
    this.enter();
  }

  /** The entering steps; a newer entry makes every reply of an older load void. */
  private loadTomorrow(): void {
    if (this.tomorrow() || this.tomorrowLoading) return;
    this.tomorrowLoading = true;
    import('./tomorrow.component')
      .then((m) => this.tomorrow.set(m.TomorrowComponent))
      .catch(() => undefined)
      .finally(() => (this.tomorrowLoading = false));
  }

  enter(): void {
    this.productCategoryList.set([]);
    this.productSubCategoryList.set([]);
    this.sellerList.set([]);
    this.offerList.set([]);
    this.productList.set([]);
    this.prodSkeleton.set(true);
    this.entries.update((n) => n + 1);
    if (this.settled()) this.loadTomorrow();
    const load = this.loads.next();
    void this.verisonCheck(load);
    void this.checkCart();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.enter();
    // Closes the pull indicator at once instead of waiting for the load; the placeholders show the
    // progress from here on.
    void event.target.complete();
  }

  async checkCart(): Promise<void> {
    await this.carts.load();
  }

  async verisonCheck(load: number): Promise<void> {
    const reply = await sendRequest(
      this.common,
      () => this.data.checkVersion(),
      this.way(load, 'versionHome'),
    );
    // Checked again after the wait, because the page may have been entered anew meanwhile. A
    // missing reply needs no message here, as the `failure` callback of `way` has that task.
    if (!reply || !this.loads.isCurrent(load)) return;
    const details = reply.moduleDetails;
    if (!isCurrentVersion(details?.androidVersion, this.settings.appVersionCode)) {
      // The chain ends here, so an outdated app fetches no home details. A link that is not text
      // becomes '', and the button then opens nothing.
      await this.showUpdateAlert(typeof details?.custyAppLink === 'string' ? details.custyAppLink : '');
      return;
    }
    await this.fetchHomeDetails(load);
  }

  private async showUpdateAlert(link: string): Promise<void> {
    await this.common.showAlert({
      subHeader: this.text('home.updateSubHeader'),
      message: this.text('home.updateMessage'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.text('home.updateButton'),
          handler: () => {
            if (link) void this.common.openExternal(link);
            // Starts the whole entry again, version check included, so the same version reply
            // brings the same alert back.
            this.enter();
          },
        },
      ],
    });
  }

  async fetchHomeDetails(load: number): Promise<void> {
    const profile = await this.customers.load();
    const customerId = profile?.id;
    if (customerId === undefined) return this.loadFailed(load);
    const customerReply = await sendRequest(
      this.common,
      () => this.data.fetchCustomer(customerId),
      this.way(load),
    );
    if (!customerReply || !this.loads.isCurrent(load)) return;
    const customer = customerReply.customerDetailsList?.[0];
    if (!customer || typeof customer !== 'object') return this.loadFailed(load);
    this.loginRequest.set(customer);
    void this.customers.save(customer);
    const areaId = customer.subLocationId;
    if (areaId == null) return this.loadFailed(load);
    void this.getSliderData(load, areaId);

    const reply = await sendRequest(
      this.common,
      () => this.data.fetchHomeDetails(areaId, customer.subLocationType, customer.customerType),
      this.way(load),
    );
    if (!reply || !this.loads.isCurrent(load)) return;
    if (!isHomeDetailsReply(reply)) return this.loadFailed(load);
    // The reply's JSON was read in this task; flattening a big catalogue gets one of its own.
    await nextTask();
    if (!this.loads.isCurrent(load)) return;
    const catalogue = buildCatalogue(reply);
    this.productSubCategoryList.set(catalogue.subCategories);
    this.productCategoryList.set(catalogue.categories);
    this.prodSkeleton.set(false);
    this.settled.set(true);
    this.sellerList.set(catalogue.sellers);
    this.offerList.set(catalogue.offers);
    this.productList.set(catalogue.prod);
    this.read.failed.set(false);
    this.kept.keep('home-tiles', catalogue.categories);
    void this.carts.saveCatalogue(catalogue.prod, catalogue.offers);
    prepareSearch(catalogue.prod);
  }

  /**
   * The home loads show no indicator (the skeleton stands in); only the newest load tells its
   * failure, with the stored figures shown meanwhile.
   */
  private way(load: number, failure: FailureAlert = 'read'): CallWay {
    return {
      busy: 'none',
      current: () => this.loads.isCurrent(load),
      failure: () => {
        this.read.failed.set(true);
        void this.showStored(load);
        return this.common.reportFailure(failure, { hideLoading: false });
      },
    };
  }

  private async loadFailed(load: number): Promise<void> {
    if (!this.loads.isCurrent(load)) return;
    this.read.failed.set(true);
    void this.showStored(load);
    await this.common.reportFailure('read', { hideLoading: false });
  }

  /**
   * Offline, the stored customer's figures, the tiles of the stored "prod" (with the pictures of
   * the tiles and the carousel last shown), so the product lists and the cart stay in reach. Online, or with nothing stored, the
   * placeholders stay: a catalogue the server failed to give (or a version it could not check) is
   * not shopped from.
   */
  private async showStored(load: number): Promise<void> {
    // The first load has given up: "Tomorrow" may start.
    this.settled.set(true);
    if (this.common.isOnline()) return;
    const [customer, prod, keptTiles, keptSlides] = await Promise.all([
      this.customers.load(),
      this.carts.loadProd(),
      this.kept.kept<CategoryTile[]>('home-tiles'),
      this.kept.kept<ViewImageDetails[]>('home-slides'),
    ]);
    if (!this.loads.isCurrent(load)) return;
    if (customer) this.loginRequest.set(customer);
    if (this.sliderData().length === 0 && Array.isArray(keptSlides)) this.sliderData.set(keptSlides);
    // The categories are the stored list's; the tiles last shown bring their pictures.
    const pictured = new Map((Array.isArray(keptTiles) ? keptTiles : []).map((t) => [t?.category, t]));
    const tiles = storedCategoryTiles(prod).map((tile) => pictured.get(tile.category) ?? tile);
    if (tiles.length === 0) return;
    this.productCategoryList.set(tiles);
    this.productList.set(prod);
    this.prodSkeleton.set(false);
    prepareSearch(prod);
  }

  async getSliderData(load: number, areaId: number): Promise<void> {
    // The carousel keeps what it shows when no reply comes.
    const reply = await sendRequest(this.common, () => this.data.getSliderData(areaId, 'CustomerApp'), {
      busy: 'none',
      failure: null,
    });
    if (this.loads.isCurrent(load) && reply?.statusCode === 1 && Array.isArray(reply.viewImageDetailsList)) {
      const slides = slidesOf(reply.viewImageDetailsList);
      this.sliderData.set(slides);
      this.kept.keep('home-slides', slides);
    }
  }

  goToCategoryWiseProductListPage(category: string): void {
    const sub = subCategoryFor(this.productSubCategoryList(), category) ?? {
      productCategoryDetails: { category, sequenceId: 0 },
    };
    // Despite its plural name, the state key carries the single entry found above.
    void this.nav.navigateForward('/products', { state: { productSubCategoryList: sub } });
  }

  /**
   * With a referral code in the stored profile the share text opens directly; without one, or with
   * a code that is not text, the referral page opens instead.
   */
  async checkRefralCode(): Promise<void> {
    const profile = await this.customers.load();
    const code = profile?.referralCode;
    if (typeof code !== 'string' || code === '') {
      void this.nav.navigateForward('/referral');
      return;
    }
    await this.common.share(referralShareText(code, this.settings.androidDownloadLink));
  }

  /** The search's empty state: back to the tiles, with the field ready for another word. */
  browseCategories(): void {
    this.query.set('');
    this.searchField().focus();
  }

  openReferral(): void {
    void this.nav.navigateForward('/referral');
  }

  openWallet(): void {
    void this.nav.navigateForward('/wallet');
  }
}
