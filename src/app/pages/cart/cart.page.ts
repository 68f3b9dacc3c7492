import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  NavController,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline, trashOutline, walletOutline } from 'ionicons/icons';
import { hasMapAddress, type CustomerDetails } from '../../api/customer';
import { DataService, type Reply } from '../../api/data.service';
import { singleOrderRequest, type CustomerOrderRequest } from '../../api/order-request';
import { CommonService } from '../../core/common.service';
import { cartDate, cutOffHour } from '../../shared/format';
import {
  asLines,
  changedQuantity,
  lineAmounts,
  orderSuccessMessage,
  refreshLines,
  startDates,
  units,
  withQuantities,
  type CartLine,
} from './cart.logic';

@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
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

  readonly customerDetails = signal<CustomerDetails | null>(null);
  readonly cartList = signal<CartLine[]>([]);
  readonly minStartDate = signal('');
  readonly maxStartDate1 = signal('');
  readonly disa = signal(false);
  readonly loaded = signal(false);
  customerOrderRequestList: CustomerOrderRequest | null = null;

  readonly cutOffHour = cutOffHour;
  readonly lineAmounts = lineAmounts;
  readonly units = units;

  constructor() {
    addIcons({ trashOutline, addCircleOutline, removeCircleOutline, walletOutline });
  }

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  walletShare(): number {
    const share = this.customerDetails()?.walletShare;
    return typeof share === 'number' ? share : 0;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    this.setStartDate();
    await this.fetchCartData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.enter().finally(() => event.target.complete());
  }

  setStartDate(today = new Date()): void {
    const dates = startDates(today);
    this.minStartDate.set(dates.minStartDate);
    this.maxStartDate1.set(dates.maxStartDate1);
  }

  formatDate(date: Date): string {
    return cartDate(date);
  }

  async fetchCartData(): Promise<void> {
    this.customerDetails.set(await this.common.getValue<CustomerDetails>('profile'));
    const cart = await this.common.getValue('cart');
    const prod = await this.common.getValue('prod');
    if (!Array.isArray(cart) || cart.length === 0) {
      this.cartList.set([]);
      this.loaded.set(true);
      return;
    }
    await this.common.setValue('cart', refreshLines(cart, prod));
    const stored = await this.common.getValue('cart');
    this.cartList.set(withQuantities(asLines(stored)));
    this.loaded.set(true);
  }

  async modifyQuantity(operation: string, line: CartLine): Promise<void> {
    this.cartList.update((lines) =>
      lines.map((l) =>
        this.keyOf(l) === this.keyOf(line)
          ? { ...l, orderedQuantity: changedQuantity(operation, units(l)) }
          : l,
      ),
    );
    await this.common.setValue('cart', this.cartList());
  }

  async removeFromCart(line: CartLine): Promise<void> {
    await this.dropLine(line);
  }

  /** Takes the line out (whatever else changed meanwhile), stores the cart, goes home when it is empty. */
  private async dropLine(line: CartLine): Promise<void> {
    const key = this.keyOf(line);
    this.cartList.update((lines) => lines.filter((l) => this.keyOf(l) !== key));
    await this.common.setValue('cart', this.cartList());
    if (this.cartList().length === 0) void this.nav.navigateRoot('/home');
  }

  /** The cart holds one line per product id; quantity changes replace the line's object. */
  private keyOf(line: CartLine): string {
    return `${typeof line.id}:${line.id}`;
  }

  async placeOrder(line: CartLine): Promise<void> {
    if (this.disa()) return;
    const profile = this.customerDetails();
    if (!hasMapAddress(profile)) {
      await this.common.showToast('Kindly complete your profile to place orders.');
      void this.nav.navigateForward('/profile', { state: { fromCart: true } });
      return;
    }
    // Set before the indicator is up, so a second tap meanwhile cannot send the order twice.
    this.disa.set(true);
    await this.common.showLoading(true);
    const current = this.cartList().find((l) => this.keyOf(l) === this.keyOf(line)) ?? line;
    this.customerOrderRequestList = singleOrderRequest(
      { ...current, orderedQuantity: units(current) },
      profile?.id as number | string,
      new Date(),
    );
    const sent = this.data.saveCart(this.customerOrderRequestList);
    void this.common.showLoading(false);
    let reply: Reply;
    try {
      reply = await sent;
    } catch {
      this.disa.set(false);
      await this.common.reportFailure('action', { hideLoading: false });
      return;
    }
    this.disa.set(false);
    if (reply.statusCode === 1) {
      await this.orderSuccess();
      await this.dropLine(current);
    } else {
      window.alert(typeof reply.errorMessage === 'string' ? reply.errorMessage : '');
    }
  }

  async orderSuccess(): Promise<void> {
    await this.common.showAlert({
      header: ' ',
      subHeader: 'Order Successful',
      message: orderSuccessMessage(this.customerDetails()),
      backdropDismiss: false,
      buttons: ['CLOSE'],
    });
  }

  createSubscription(line: CartLine): void {
    if (!hasMapAddress(this.customerDetails())) {
      void this.common.showToast('Kindly complete your profile to place orders');
      void this.nav.navigateForward('/profile', { state: { fromCart: true } });
      return;
    }
    const current = this.cartList().find((l) => this.keyOf(l) === this.keyOf(line)) ?? line;
    void this.nav.navigateForward('/new-subscription', {
      state: { productDetails: { ...current, orderedQuantity: units(current) }, isEdit: false },
    });
  }

  openWallet(): void {
    void this.nav.navigateForward('/wallet');
  }
}
