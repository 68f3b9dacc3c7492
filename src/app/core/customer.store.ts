import { computed, inject, Injectable, signal } from '@angular/core';
import { walletBalance, type CustomerDetails } from '../api/customer';
import { DataService } from '../api/data.service';
import { CommonService } from './common.service';

const isRecord = (value: unknown): value is CustomerDetails =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The signed-in customer, kept under "profile" as the whole record, exactly as the server sent it. */
@Injectable({ providedIn: 'root' })
export class CustomerStore {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly current = signal<CustomerDetails | null>(null);

  /** The customer as last loaded or saved; null when signed out or never read. */
  readonly customer = this.current.asReadonly();
  readonly id = computed(() => this.current()?.id ?? null);
  /** The wallet chip's figure. */
  readonly balance = computed(() => walletBalance(this.current()));

  constructor() {
    this.common.onClear(() => this.current.set(null));
  }

  /** Reads "profile" from the device; a stored value that is not a record reads as null. */
  async load(): Promise<CustomerDetails | null> {
    const stored = await this.common.getValue<unknown>('profile');
    const customer = isRecord(stored) ? stored : null;
    this.current.set(customer);
    return customer;
  }

  /**
   * After a credited payment: the reply's balance at once, then the customer as the server holds
   * it now. While that read is under way, or when it fails, the reply's balance stands.
   */
  async credited(updateAmount: unknown): Promise<void> {
    const customer = this.current();
    if (!customer) return;
    if (typeof updateAmount === 'number' && Number.isFinite(updateAmount)) {
      await this.save({ ...customer, walletShare: updateAmount });
    }
    await this.refresh();
  }

  /** Reads the customer again from the server and keeps it; false when no usable record came. */
  async refresh(): Promise<boolean> {
    const id = this.id();
    if (id == null) return false;
    let fresh: unknown;
    try {
      fresh = (await this.data.fetchCustomer(id)).customerDetailsList?.[0];
    } catch {
      return false;
    }
    // A reply for a customer who has signed out meanwhile, or for another one, is dropped.
    if (!isRecord(fresh) || fresh.id !== id || this.id() !== id) return false;
    await this.save(fresh);
    return true;
  }

  /** Shows the record at once; resolves once it is stored. */
  save(customer: CustomerDetails): Promise<void> {
    this.current.set(customer);
    return this.common.setValue('profile', customer);
  }

  /** A customer the sign-in reply marks new: its area name is kept under "subLocation" as well. */
  async saveNew(customer: CustomerDetails): Promise<void> {
    await Promise.all([
      this.common.setValue('subLocation', customer.subLocation ?? null),
      this.save(customer),
    ]);
  }
}
