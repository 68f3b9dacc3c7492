import type { CustomerOrderDetails } from '../../api/order-request';

export type BulkAction = 'pause' | 'resume';

type Sub = Pick<
  CustomerOrderDetails,
  'customerOrderId' | 'pause' | 'productName' | 'productQuantity' | 'unit'
>;

/** The subscriptions the action changes: running ones to pause, paused ones to resume. */
export function needing(action: BulkAction, subs: readonly Sub[]): Sub[] {
  return subs.filter((s) => (action === 'pause' ? s.pause !== true : s.pause === true));
}

export function nameOf(sub: Sub): string {
  return `${sub.productName ?? ''} ${sub.productQuantity ?? ''}${sub.unit ?? ''}`.trim();
}

export interface BulkOutcome {
  action: BulkAction;
  /** How many the run set out to change. */
  count: number;
  /** Those now in the wanted state. */
  done: number;
  /** Those that are not, to try again. */
  failed: Sub[];
}

/**
 * What the run achieved, judged by the list read again afterwards where there is one (a reply of 1
 * that the server did not carry out is not claimed), else by the replies alone. A subscription gone
 * from the list read again no longer needs the action.
 */
export function outcomeOf(
  action: BulkAction,
  targets: readonly Sub[],
  accepted: ReadonlySet<number>,
  reread: readonly Sub[] | null,
): BulkOutcome {
  const wanted = action === 'pause';
  const now = reread ? new Map(reread.map((s) => [s.customerOrderId, s])) : null;
  const failed = targets.filter((t) => {
    if (!now) return !accepted.has(t.customerOrderId);
    const after = now.get(t.customerOrderId);
    return after !== undefined && (after.pause === true) !== wanted;
  });
  return { action, count: targets.length, done: targets.length - failed.length, failed };
}
