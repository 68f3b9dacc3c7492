import { computed, signal, type Signal } from '@angular/core';

/** Cards rendered at once unless the list says how many fit on its screen: more than a wide screen shows. */
export const FIRST_CARDS = 24;
/**
 * Cards added per task after that, small enough that no task paints for long on a slow phone; also
 * the size of the groups the list is rendered in (a multiple of both two and three columns).
 */
export const MORE_CARDS = 12;

/**
 * A long list shown a screenful first and the rest a slice per task, so that opening it costs what
 * is on screen and no task renders hundreds of cards. Every item is in the page a moment later,
 * reachable by keyboard and screen reader; `keep()` leaves what is rendered as it is (coming back
 * to the list), `restart()` starts a new list from its first screenful.
 */
export class ProgressiveList<T> {
  private readonly limit = signal(FIRST_CARDS);
  private cancel: (() => void) | null = null;

  /** The items to render now. */
  readonly shown: Signal<readonly T[]>;
  /**
   * The same in groups of MORE_CARDS, for a list that skips each group off screen as one: a slice
   * then adds to the last group only, and the page's cost of a new slice does not grow with what is
   * rendered above it.
   */
  readonly groups: Signal<readonly (readonly T[])[]>;

  constructor(
    private readonly items: Signal<readonly T[]>,
    private readonly schedule: (next: () => void) => () => void = afterPaint,
    private readonly first: () => number = () => FIRST_CARDS,
  ) {
    this.shown = computed(() => {
      const all = this.items();
      const limit = this.limit();
      return all.length <= limit ? all : all.slice(0, limit);
    });
    this.groups = computed(() => {
      const shown = this.shown();
      const groups: T[][] = [];
      for (let i = 0; i < shown.length; i += MORE_CARDS) groups.push(shown.slice(i, i + MORE_CARDS));
      return groups;
    });
  }

  /** Starts over from the first screenful; call with each new list. */
  restart(): void {
    this.limit.set(this.first());
    this.grow();
  }

  /** Goes on growing to the current list's length without dropping what is rendered. */
  keep(): void {
    this.grow();
  }

  /** Stops growing (the screen is left for good). */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private grow(): void {
    if (this.cancel) return;
    const step = () => {
      this.cancel = null;
      if (this.limit() >= this.items().length) return;
      // Up to the end of the group being filled, so that each slice fills one group.
      this.limit.update((n) => (Math.floor(n / MORE_CARDS) + 1) * MORE_CARDS);
      this.cancel = this.schedule(step);
    };
    this.cancel = this.schedule(step);
  }
}

/** Runs `next` in a task after the next frame, so that each slice is painted before the next one. */
function afterPaint(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(next)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
