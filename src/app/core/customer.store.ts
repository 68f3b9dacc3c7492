import { computed, inject, Injectable, signal } from '@angular/core';
import { walletBalance, type CustomerDetails } from '../api/customer';
import { CommonService } from './common.service';

const isRecord = (value: unknown): value is CustomerDetails =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The signed-in customer, kept under "profile" as the whole record, exactly as the server sent it. */
@Injectable({ providedIn: 'root' })
export class CustomerStore {
  private readonly common = inject(CommonService);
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
