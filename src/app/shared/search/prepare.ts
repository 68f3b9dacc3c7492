import { signal, type Type } from '@angular/core';
import { whenIdle } from '../../core/idle';

const results = signal<Type<unknown> | null>(null);
let loading: Promise<void> | null = null;

/**
 * The results component once its code is loaded (null until then); `loadSearch` loads it. A dynamic
 * import rather than `@defer`, whose runtime would join the initial bundle.
 */
export const searchResults = results.asReadonly();

export function loadSearch(): void {
  // Offline before its code was ever fetched: tried again at the next call.
  loading ??= import('./search-results.component')
    .then((m) => results.set(m.SearchResultsComponent))
    .catch(() => {
      loading = null;
    });
}

/**
 * Once the browser is idle, loads the search (so it is there offline too) and builds the index of
 * this catalogue list in tasks of its own, ahead of the first letter typed.
 */
export function prepareSearch(prod: readonly unknown[]): void {
  if (prod.length === 0) return;
  whenIdle(() => {
    loadSearch();
    void import('./search-index').then((m) => m.indexFor(prod)).catch(() => undefined);
  });
}
