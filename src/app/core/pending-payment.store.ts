import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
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
 * Where a gateway result is written in the very task the gateway reports it, before anything is
 * awaited: the page may be closed (or the web view killed) the moment the customer sees "paid",
 * and the device store is asynchronous. One entry per payment, so a write never reads first.
 */
export interface PaymentJournal {
  /** The write is made (or, on a phone, handed to the native side) before this returns. */
  write(paymentId: string, text: string): void;
  /** Each entry's payment id and text. */
  entries(): Promise<[string, string][]>;
  remove(paymentId: string): void;
  clear(): void;
}

const PREFIX = 'tavelo.paid.';

/** localStorage: written synchronously, and the browser keeps it when the page goes. */
export function storageJournal(storage: Storage | null): PaymentJournal {
  const keys = () => {
    const found: string[] = [];
    for (let i = 0; storage && i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) found.push(key);
    }
    return found;
  };
  const tryTo = (what: string, step: () => void) => {
    try {
      step();
    } catch (error) {
      // Full or refused (private mode): the device store's copy and the server's settling remain.
      console.warn(`payment journal: ${what} failed`, error);
    }
  };
  return {
    write: (id, text) => tryTo('write', () => storage?.setItem(PREFIX + id, text)),
    entries: async () =>
      keys().flatMap((key): [string, string][] => {
        const text = storage?.getItem(key);
        return text == null ? [] : [[key.slice(PREFIX.length), text]];
      }),
    remove: (id) => tryTo('remove', () => storage?.removeItem(PREFIX + id)),
    clear: () => tryTo('clear', () => keys().forEach((key) => storage?.removeItem(key))),
  };
}

/** Capacitor Preferences: the call reaches the native side in this task, and outlives the web view. */
export function preferencesJournal(): PaymentJournal {
  const failed = (error: unknown) => console.warn('payment journal (preferences) failed', error);
  return {
    write: (id, value) => void Preferences.set({ key: PREFIX + id, value }).catch(failed),
    entries: async () => {
      const { keys } = await Preferences.keys();
      const ours = keys.filter((key) => key.startsWith(PREFIX));
      const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
      return values.flatMap(({ value }, i): [string, string][] =>
        value == null ? [] : [[ours[i].slice(PREFIX.length), value]],
      );
    },
    remove: (id) => void Preferences.remove({ key: PREFIX + id }).catch(failed),
    // Preferences.clear() of the device store empties these keys too.
    clear: () => undefined,
  };
}

function bothJournals(a: PaymentJournal, b: PaymentJournal): PaymentJournal {
  return {
    write: (id, text) => (a.write(id, text), b.write(id, text)),
    entries: async () => [...(await a.entries()), ...(await b.entries())],
    remove: (id) => (a.remove(id), b.remove(id)),
    clear: () => (a.clear(), b.clear()),
  };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const PAYMENT_JOURNAL = new InjectionToken<PaymentJournal>('PaymentJournal', {
  providedIn: 'root',
  factory: () => {
    const local = storageJournal(localStorageOrNull());
    return Capacitor.isNativePlatform() ? bothJournals(local, preferencesJournal()) : local;
  },
});

/**
 * The wallet's gateway results that the server has not answered yet ("pendingPayment"), one per
 * payment, so that a save that got no reply is sent again. `note` writes a result to the journal
 * at once; `load` moves what the journal holds into "pendingPayment". Anything unreadable that is
 * stored is dropped. The operations run one after the other, so none overwrites another's list.
 */
@Injectable({ providedIn: 'root' })
export class PendingPaymentStore {
  private readonly common = inject(CommonService);
  private readonly journal = inject(PAYMENT_JOURNAL);
  private turn: Promise<unknown> = Promise.resolve();
  /** Counts the store's clearings: a step asked for before one does not run after it. */
  private clearings = 0;

  constructor() {
    // A result of the customer who signed out must not be sent, nor shown, to the next one.
    this.common.onClear(() => {
      this.clearings++;
      this.journal.clear();
      // A step already under way may still write its list after the clearing.
      void this.turn.then(() => this.common.removeValue('pendingPayment'));
    });
  }

  /** Writes the result where it outlives the page, before returning. */
  note(kept: KeptPayment): void {
    this.journal.write(kept.record.paymentId, JSON.stringify(kept));
  }

  async load(): Promise<KeptPayment[]> {
    return (
      (await this.inTurn(async () => {
        const stored = await this.stored();
        const entries = await this.journal.entries();
        const noted = entries.flatMap(([, text]) => {
          try {
            const value: unknown = JSON.parse(text);
            return isKept(value) ? [value] : [];
          } catch {
            return [];
          }
        });
        const fresh = noted.filter((n) => !stored.some((k) => k.record.paymentId === n.record.paymentId));
        const list = [...stored, ...fresh];
        if (fresh.length > 0) await this.save(list);
        // Moved, or unreadable.
        for (const [id] of entries) this.journal.remove(id);
        return list;
      })) ?? []
    );
  }

  /** Keeps the result, in place of an earlier one of the same payment; resolves once it is stored. */
  keep(kept: KeptPayment): Promise<void> {
    return this.inTurn(async () => {
      await this.save([...this.without(await this.stored(), kept.record.paymentId), kept]);
      this.journal.remove(kept.record.paymentId);
    });
  }

  forget(paymentId: string): Promise<void> {
    return this.inTurn(async () => {
      await this.save(this.without(await this.stored(), paymentId));
      this.journal.remove(paymentId);
    });
  }

  private inTurn<T>(step: () => Promise<T | void>): Promise<T | void> {
    const asked = this.clearings;
    const next = this.turn.then(() => (asked === this.clearings ? step() : undefined));
    this.turn = next.catch(() => undefined);
    return next;
  }

  private async stored(): Promise<KeptPayment[]> {
    const stored = await this.common.getValue('pendingPayment');
    return Array.isArray(stored) ? stored.filter(isKept) : [];
  }

  private without(list: KeptPayment[], paymentId: string): KeptPayment[] {
    return list.filter((k) => k.record.paymentId !== paymentId);
  }

  private save(list: KeptPayment[]): Promise<void> {
    return this.common.setValue('pendingPayment', list);
  }
}
