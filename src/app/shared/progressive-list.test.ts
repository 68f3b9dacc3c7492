/*
 * Drives the progressive list with a scheduler run by hand, so that each slice can be checked
 * without frames or timers. A test makes a list over a signal, calls restart(), then runs the
 * waiting tasks one by one and compares what is shown. The sizes are written with the list's own
 * constants where they matter; the figures in the comments here take 24 first cards and 12 more
 * per task.
 */
import { signal } from '@angular/core';
import { FIRST_CARDS, MORE_CARDS, ProgressiveList } from './progressive-list';

/** A scheduler run by hand: `next()` runs the one task waiting, as the browser would after a paint. */
function manual() {
  // Holds one task at most: scheduling again would overwrite the one waiting, which is enough as
  // the list keeps a single chain.
  let waiting: (() => void) | null = null;
  const schedule = (task: () => void) => {
    waiting = task;
    return () => (waiting = null);
  };
  return {
    schedule,
    pending: () => waiting !== null,
    next() {
      const task = waiting;
      // Cleared before the task runs, because the task may schedule its successor; clearing
      // afterwards would lose it.
      waiting = null;
      task?.();
    },
  };
}

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a list shown a slice per task', () => {
  it('shows a screenful at once, then grows a slice per task to the whole list, and stops', () => {
    const tasks = manual();
    // 39 items: 24 are shown at first, then 36, then the limit reaches 48 and all 39 show. The
    // third task finds nothing left and schedules no other.
    const list = new ProgressiveList(signal(numbers(FIRST_CARDS + MORE_CARDS + 3)), tasks.schedule);
    list.restart();
    expect(list.shown()).toEqual(numbers(FIRST_CARDS));
    tasks.next();
    expect(list.shown()).toHaveLength(FIRST_CARDS + MORE_CARDS);
    tasks.next();
    expect(list.shown()).toEqual(numbers(FIRST_CARDS + MORE_CARDS + 3));
    tasks.next();
    expect(tasks.pending()).toBe(false);
  });

  it('keeps what is rendered when the list is refreshed in place, and starts over for a new list', () => {
    const tasks = manual();
    const items = signal(numbers(100));
    const list = new ProgressiveList(items, tasks.schedule);
    list.restart();
    tasks.next();
    // Other values but the same length: the limit stays at 36, so keep() shows 36 of the new
    // items.
    items.set(numbers(100).map((n) => n + 1000));
    list.keep();
    expect(list.shown()).toHaveLength(FIRST_CARDS + MORE_CARDS);
    list.restart();
    expect(list.shown()).toHaveLength(FIRST_CARDS);
  });

  it('schedules no more tasks once stopped, and one chain however often it is asked to grow', () => {
    const tasks = manual();
    const calls = vi.fn(tasks.schedule);
    const list = new ProgressiveList(signal(numbers(100)), calls);
    list.restart();
    list.keep();
    list.restart();
    // The first restart() leaves a task waiting, so the two later calls find it and add none.
    expect(calls).toHaveBeenCalledTimes(1);
    list.stop();
    expect(tasks.pending()).toBe(false);
    expect(list.shown()).toHaveLength(FIRST_CARDS);
  });

  it('starts from the screenful it is given, fills one group per task after, in groups of a slice', () => {
    const tasks = manual();
    // 38 items with a first screenful of 8. The first task only fills the group up to 12, not to
    // 20; the next three raise the limit to 24, 36 and 48, leaving a last group of 2.
    const list = new ProgressiveList(signal(numbers(3 * MORE_CARDS + 2)), tasks.schedule, () => 8);
    list.restart();
    expect(list.groups()).toEqual([numbers(8)]);
    tasks.next();
    expect(list.groups()).toEqual([numbers(MORE_CARDS)]);
    tasks.next();
    tasks.next();
    tasks.next();
    expect(list.shown()).toEqual(numbers(3 * MORE_CARDS + 2));
    expect(list.groups().map((g) => g.length)).toEqual([MORE_CARDS, MORE_CARDS, MORE_CARDS, 2]);
    expect(list.groups().flat()).toEqual(list.shown());
    tasks.next();
    expect(tasks.pending()).toBe(false);
  });

  it('shows a short list whole, with no task', () => {
    const tasks = manual();
    const list = new ProgressiveList(signal(numbers(5)), tasks.schedule);
    list.restart();
    expect(list.shown()).toEqual(numbers(5));
    // The task left by restart() finds the limit of 24 already above the 5 items and ends the
    // chain.
    tasks.next();
    expect(tasks.pending()).toBe(false);
  });
});
