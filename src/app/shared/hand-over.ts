import type { Router } from '@angular/router';

/**
 * The state record handed over to the screen being entered: from the navigation under way, or
 * from the history entry (after a reload). An empty record when there is none.
 */
export function handOver<T extends object = Record<string, unknown>>(router: Router): Partial<T> {
  const state: unknown =
    router.currentNavigation()?.extras.state ?? (typeof history === 'undefined' ? null : history.state);
  return state && typeof state === 'object' && !Array.isArray(state) ? (state as Partial<T>) : {};
}

/** A number of a hand-over record, or null when it holds none. */
export function handedNumber(state: Record<string, unknown>, key: string): number | null {
  const value = state[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
