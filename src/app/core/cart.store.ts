import { computed, inject, Injectable, signal } from '@angular/core';
import { addToCartLines, cartCount, withoutLine, type CartLine } from '../api/cart';
import type { OffersDetails, ProductEntry } from '../api/catalogue';
import { CommonService } from './common.service';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The cart ("cart") and the flattened catalogue it is drawn from ("prod", "offers"). Values are
 * kept as stored; a stored value that is not a list reads as an empty one.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly common = inject(CommonService);
  private readonly cart = signal<CartLine[]>([]);
  private readonly catalogue = signal<ProductEntry[]>([]);
  private readonly offerList = signal<OffersDetails[]>([]);

  readonly lines = this.cart.asReadonly();
  readonly count = computed(() => cartCount(this.cart()));
  readonly prod = this.catalogue.asReadonly();
  readonly offers = this.offerList.asReadonly();

  constructor() {
    this.common.onClear(() => {
      this.cart.set([]);
      this.catalogue.set([]);
      this.offerList.set([]);
    });
  }

  async load(): Promise<CartLine[]> {
    const lines = listOf<CartLine>(await this.common.getValue('cart'));
    this.cart.set(lines);
    return lines;
  }

  /** Shows the lines at once; resolves once they are stored. */
  save(lines: CartLine[]): Promise<void> {
    this.cart.set(lines);
    return this.common.setValue('cart', lines);
  }

  /** Appends the entry unless a line of its product is there; false when it was there. */
  async add(product: ProductEntry): Promise<boolean> {
    const result = addToCartLines(await this.common.getValue('cart'), product);
    if (!result.added) return false;
    await this.save(result.cart);
    return true;
  }

  /** Takes out the line of that product as the cart stands now; resolves with what is left. */
  async remove(line: Pick<CartLine, 'id'>): Promise<CartLine[]> {
    const left = withoutLine(await this.load(), line);
    await this.save(left);
    return left;
  }

  async loadProd(): Promise<ProductEntry[]> {
    const prod = listOf<ProductEntry>(await this.common.getValue('prod'));
    this.catalogue.set(prod);
    return prod;
  }

  async loadOffers(): Promise<OffersDetails[]> {
    const offers = listOf<OffersDetails>(await this.common.getValue('offers'));
    this.offerList.set(offers);
    return offers;
  }

  /** A home-screen load replaces both lists. */
  saveCatalogue(prod: ProductEntry[], offers: OffersDetails[]): Promise<void> {
    this.catalogue.set(prod);
    this.offerList.set(offers);
    return Promise.all([this.common.setValue('offers', offers), this.common.setValue('prod', prod)]).then(
      () => undefined,
    );
  }
}
