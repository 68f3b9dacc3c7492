/*
 * Checks that a newer load makes the older ticket, or the check bound to it, stale at once. Each
 * test makes its own LatestOnly, as the counter belongs to the instance.
 */
import { LatestOnly } from './latest-only';

describe('overlapping loads', () => {
  it('only the newest ticket is current', () => {
    const loads = new LatestOnly();
    const first = loads.next();
    expect(loads.isCurrent(first)).toBe(true);
    const second = loads.next();
    expect([loads.isCurrent(first), loads.isCurrent(second)]).toEqual([false, true]);
  });
});

describe('bound checks', () => {
  it('a check turns false once a newer load starts', () => {
    const loads = new LatestOnly();
    const first = loads.start();
    expect(first()).toBe(true);
    const second = loads.start();
    expect([first(), second()]).toEqual([false, true]);
  });
});
