import { inject, Injectable } from '@angular/core';
import type { PaymentSaveRequest } from '@tavelo/contract/payments';
import { CommonService } from './common.service';

/** A gateway result not yet answered by the server, with what the result screen needs. */
export interface KeptPayment {
  record: PaymentSaveRequest;
  paidAmt: number;
  eligibleAmt: number | null;
}

function isKept(value: unknown): value is KeptPayment {
  const r = (value as KeptPayment | null)?.record;
  return (
    typeof r?.paymentId === 'string' &&
    typeof r.razorPayOrderId === 'string' &&
    typeof r.razorPaySignature === 'string' &&
    typeof (value as KeptPayment).paidAmt === 'number'
  );
}

/**
 * The wallet's gateway results that the server has not answered yet ("pendingPayment"), one per
 * payment, so that a save that got no reply is sent again. Anything unreadable that is stored is
 * dropped.
 */
@Injectable({ providedIn: 'root' })
export class PendingPaymentStore {
  private readonly common = inject(CommonService);

  async load(): Promise<KeptPayment[]> {
    const stored = await this.common.getValue('pendingPayment');
    return Array.isArray(stored) ? stored.filter(isKept) : [];
  }

  /** Keeps the result, in place of an earlier one of the same payment; resolves once it is stored. */
  async keep(kept: KeptPayment): Promise<void> {
    await this.save([...this.without(await this.load(), kept.record.paymentId), kept]);
  }

  async forget(paymentId: string): Promise<void> {
    await this.save(this.without(await this.load(), paymentId));
  }

  private without(list: KeptPayment[], paymentId: string): KeptPayment[] {
    return list.filter((k) => k.record.paymentId !== paymentId);
  }

  private save(list: KeptPayment[]): Promise<void> {
    return this.common.setValue('pendingPayment', list);
  }
}
