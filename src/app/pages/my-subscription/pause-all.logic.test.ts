/*
 * Pins down which subscriptions a bulk action picks, how its outcome is judged and how a
 * subscription is named, using plain records without a server.
 */
import { describe, expect, it } from 'vitest';
import { nameOf, needing, outcomeOf } from './pause-all.logic';

const sub = (customerOrderId: number, pause: boolean) => ({
  customerOrderId,
  pause,
  productName: `Milk ${customerOrderId}`,
  productQuantity: 500,
  unit: 'ml',
});

describe('pause all and resume all', () => {
  it('takes only the subscriptions the action changes', () => {
    const list = [sub(1, false), sub(2, true), sub(3, false)];
    expect(needing('pause', list).map((s) => s.customerOrderId)).toEqual([1, 3]);
    expect(needing('resume', list).map((s) => s.customerOrderId)).toEqual([2]);
  });

  // The state before the run, all still running; the third column of the table is the state
  // afterwards.
  const targets = [sub(1, false), sub(2, false), sub(3, false)];
  // In the row with a subscription gone, id 3 was neither accepted nor found again, yet it counts
  // as done: 3 targets minus 0 failed. With null instead of a list, only id 2 was accepted, so 1
  // and 3 fail.
  it.each([
    [
      'every reply accepted and the list agrees',
      new Set([1, 2, 3]),
      [sub(1, true), sub(2, true), sub(3, true)],
      3,
      [],
    ],
    ['one call failed', new Set([1, 3]), [sub(1, true), sub(2, false), sub(3, true)], 2, [2]],
    // An accepted reply the list read again does not bear out is not claimed.
    [
      'accepted but still running when read again',
      new Set([1, 2, 3]),
      [sub(1, true), sub(2, true), sub(3, false)],
      2,
      [3],
    ],
    ['a subscription gone from the list read again', new Set([1, 2]), [sub(1, true), sub(2, true)], 3, []],
    ['no list read again: the replies decide', new Set([2]), null, 1, [1, 3]],
  ])('%s', (_, accepted, reread, done, failed) => {
    const outcome = outcomeOf('pause', targets, accepted, reread);
    expect(outcome.count).toBe(3);
    expect(outcome.done).toBe(done);
    expect(outcome.failed.map((s) => s.customerOrderId)).toEqual(failed);
  });

  it('names a subscription by product and pack', () => {
    // Quantity and unit are joined without a space.
    expect(nameOf(sub(4, false))).toBe('Milk 4 500ml');
  });
});
