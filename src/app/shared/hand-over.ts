import { Router } from '@angular/router';

/** The state record handed over with the navigation that opened the screen. */
export function handOver<T extends object>(router: Router): Partial<T> {
  const state =
    router.currentNavigation()?.extras.state ?? (typeof history === 'undefined' ? null : history.state);
  return state && typeof state === 'object' ? (state as Partial<T>) : {};
}
