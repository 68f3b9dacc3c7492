/*
 * Shows the cart, lets the customer change or remove lines, and orders a line once or carries it
 * over into a new subscription. Entering the page or pulling to refresh loads customer, cart and
 * catalogue, stores the refreshed lines and fills cartList. Later edits change cartList first and
 * then save it whole, so what the page holds replaces the stored cart. Each order covers a single
 * line, which leaves the cart once the server has accepted it.
 */
import { computed, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  NavController,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { asLines, lineKey, withoutLine, type CartLine } from '../../api/cart';
import { hasDeliveryCharge } from '../../api/catalogue';
import { hasMapAddress } from '../../api/customer';
import { DataService } from '../../api/data.service';
import { singleOrderRequest, type CustomerOrderRequest } from '../../api/order-request';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { cartDate, cutOffHour } from '../../shared/format';
import { orderSuccess } from '../../shared/order-success';
import { sendRequest } from '../../shared/send-request';
import { TitleBarComponent } from '../../shared/title-bar.component';
import {
  changedQuantity,
  deliveryCharge,
  lineAmounts,
  refreshLines,
  startDates,
  units,
  withQuantities,
} from './cart.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
  ],
})
export class CartPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);
  private readonly carts = inject(CartStore);
  private readonly language = inject(LanguageStore);
  private readonly text = this.language.text;
  protected readonly lang = this.language.lang;

  readonly customerDetails = this.customers.customer;
  readonly cartList = signal<CartLine[]>([]);
  /**
   * Replaced on every entry and refresh; both delivery dates are recomputed from it, and again
   * when the language changes.
   */
  private readonly today = signal(new Date());
  private readonly dates = computed(() => startDates(this.today(), this.lang()));
  readonly minStartDate = computed(() => this.dates().minStartDate);
  readonly maxStartDate1 = computed(() => this.dates().maxStartDate1);
  /**
   * True while an order is being sent. It covers the whole page: placeOrder returns at once for
   * any line.
   */
  readonly disa = signal(false);
  readonly loaded = signal(false);
  customerOrderRequestList: CustomerOrderRequest | null = null;

  readonly cutOffHour = cutOffHour;
  readonly lineAmounts = lineAmounts;
  readonly units = units;
  readonly deliveryCharge = deliveryCharge;
  readonly hasDeliveryCharge = hasDeliveryCharge;

  constructor() {
    addIcons({ trashOutline, addCircleOutline, removeCircleOutline });
  }

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  readonly walletShare = this.customers.balance;

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    this.setStartDate();
    await this.fetchCartData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The refresher is completed in finally, so its spinner also ends when loading fails.
    void this.enter().finally(() => event.target.complete());
  }

  setStartDate(today = new Date()): void {
    this.today.set(today);
  }

  formatDate(date: Date): string {
    return cartDate(date, this.lang());
  }

  async fetchCartData(): Promise<void> {
    await this.customers.load();
    const cart = await this.carts.load();
    const prod = await this.carts.loadProd();
    // An empty cart needs no refresh or save, but loaded has to be set here too because the return
    // skips the last line.
    if (cart.length === 0) {
      this.cartList.set([]);
      this.loaded.set(true);
      return;
    }
    // Saved before quantities are filled in, then read back. A line without a quantity therefore
    // stays that way in the store and counts as 1 only in cartList, until the next edit saves the
    // whole list.
    await this.carts.save(refreshLines(cart, prod));
    this.cartList.set(withQuantities(asLines(await this.carts.load())));
    this.loaded.set(true);
  }

  /**
   * Lines are matched by key, not by object, because each edit replaces the line object. A missing
   * quantity is read as 1 first, so "add" makes it 2 and any other operation leaves 1.
   */
  async modifyQuantity(operation: string, line: CartLine): Promise<void> {
    this.cartList.update((lines) =>
      lines.map((l) =>
        lineKey(l) === lineKey(line) ? { ...l, orderedQuantity: changedQuantity(operation, units(l)) } : l,
      ),
    );
    await this.carts.save(this.cartList());
  }

  async removeFromCart(line: CartLine): Promise<void> {
    await this.dropLine(line);
  }

  /** Takes the line out (whatever else changed meanwhile), stores the cart, goes home when it is empty. */
  private async dropLine(line: CartLine): Promise<void> {
    this.cartList.update((lines) => withoutLine(lines, line));
    await this.carts.save(this.cartList());
    // Navigates as a new root, so the emptied cart is not left on the back stack.
    if (this.cartList().length === 0) void this.nav.navigateRoot('/home');
  }

  async placeOrder(line: CartLine): Promise<void> {
    if (this.disa()) return;
    const profile = this.customerDetails();
    // Without a map address nothing is sent and the customer is taken to the profile. This return
    // comes before disa is set, so the page is not left blocked.
    if (!hasMapAddress(profile)) {
      await this.common.showToast(this.text('cart.completeProfile'));
      void this.nav.navigateForward('/profile', { state: { fromCart: true } });
      return;
    }
    // Set before the indicator is up, so a second tap meanwhile cannot send the order twice.
    this.disa.set(true);
    // The line passed in may predate a quantity change, so the copy in cartList wins; the passed
    // one serves only when the list no longer holds that key.
    const current = this.cartList().find((l) => lineKey(l) === lineKey(line)) ?? line;
    const request = singleOrderRequest(
      { ...current, orderedQuantity: units(current) },
      profile?.id as number,
      new Date(),
    );
    this.customerOrderRequestList = request;
    const reply = await sendRequest(this.common, () => this.data.saveCart(request), {
      busy: 'untilSent',
      failure: async () => {
        // Cleared before the report is awaited, so ordering is possible again while the report is
        // still pending.
        this.disa.set(false);
        await this.common.reportFailure('action', { hideLoading: false });
      },
    });
    this.disa.set(false);
    // Without a reply, or with a status code other than 1, the line stays in the cart.
    if (!reply) return;
    if (reply.statusCode === 1) {
      await this.orderSuccess();
      await this.dropLine(current);
    } else {
      window.alert(typeof reply.errorMessage === 'string' ? reply.errorMessage : '');
    }
  }

  orderSuccess(): Promise<void> {
    return orderSuccess(this.common, this.customerDetails(), this.text);
  }

  createSubscription(line: CartLine): void {
    if (!hasMapAddress(this.customerDetails())) {
      void this.common.showToast(this.text('cart.completeProfileShort'));
      void this.nav.navigateForward('/profile', { state: { fromCart: true } });
      return;
    }
    // As in placeOrder, the list's copy wins. If it holds 3 units, the subscription page is handed
    // 3; if it has no quantity, it is handed 1.
    const current = this.cartList().find((l) => lineKey(l) === lineKey(line)) ?? line;
    void this.nav.navigateForward('/new-subscription', {
      state: { productDetails: { ...current, orderedQuantity: units(current) }, isEdit: false },
    });
  }
}
