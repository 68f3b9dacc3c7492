import { computed, inject, Injectable, signal } from '@angular/core';
import { isRequestFailure, DataService } from '../api/data.service';
import type { ProductEntry } from '../api/catalogue';
import { CartStore } from './cart.store';
import { CommonService } from './common.service';
import { CustomerStore } from './customer.store';
import type { Records, SingleOrderRecord, SubscriptionRecord } from '../shared/expected-deliveries';

interface Kept {
  subscriptions: SubscriptionRecord[];
  singleOrders: SingleOrderRecord[];
}

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value as unknown[]).filter((v): v is T => typeof v === 'object' && v !== null) : [];

function asKept(value: unknown): Kept | null {
  if (typeof value !== 'object' || value === null) return null;
  const kept = value as Partial<Kept>;
  return { subscriptions: records(kept.subscriptions), singleOrders: records(kept.singleOrders) };
}

/**
 * The subscriptions and single orders the expected deliveries are drawn from, as last read. Each
 * reading is kept under "deliveries", so that without the server the last one is shown. A reply
 * whose `statusCode` is not 1 means an empty list, as the list screens take it.
 */
@Injectable({ providedIn: 'root' })
export class DeliveriesStore {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly customers = inject(CustomerStore);
  private readonly carts = inject(CartStore);
  private readonly kept = signal<Kept | null>(null);
  private readonly storedProd = signal<ProductEntry[]>([]);
  private reading = 0;

  /** 'fresh' once a reading came from the server, 'kept' when only the stored one is there. */
  readonly source = signal<'none' | 'fresh' | 'kept'>('none');
  readonly records = computed<Records | null>(() => {
    const kept = this.kept();
    if (!kept) return null;
    const prod = this.carts.prod();
    return { ...kept, prod: prod.length > 0 ? prod : this.storedProd() };
  });

  constructor() {
    this.common.onClear(() => {
      this.kept.set(null);
      this.source.set('none');
    });
  }

  /** Reads both lists; on any failure the stored reading stays (or is loaded) and false is given. */
  async read(): Promise<boolean> {
    const reading = ++this.reading;
    if (this.carts.prod().length === 0) void this.carts.loadProd().then((prod) => this.storedProd.set(prod));
    const customerId = (this.customers.customer() ?? (await this.customers.load()))?.id;
    if (customerId === undefined || customerId === null) return this.useStored(reading);
    try {
      const [subs, singles] = await Promise.all([
        this.data.fetchCustomerOrder(customerId),
        this.data.fetchSingleOrder(customerId),
      ]);
      if (reading !== this.reading) return false;
      const fresh: Kept = {
        subscriptions: subs.statusCode === 1 ? records(subs.customerOrderDetailsList) : [],
        singleOrders: singles.statusCode === 1 ? records(singles.deliveryCustomerOrderSingleList) : [],
      };
      this.kept.set(fresh);
      this.source.set('fresh');
      void this.common.setValue('deliveries', fresh);
      return true;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return this.useStored(reading);
    }
  }

  private async useStored(reading: number): Promise<boolean> {
    if (this.source() === 'fresh') return false;
    const stored = asKept(await this.common.getValue('deliveries'));
    if (reading !== this.reading || !stored) return false;
    this.kept.set(stored);
    this.source.set('kept');
    return false;
  }
}
