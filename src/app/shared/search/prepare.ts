import { whenIdle } from '../../core/idle';

/**
 * Once the browser is idle, loads the search (so it is there offline too) and builds the index of
 * this catalogue list in tasks of its own, ahead of the first letter typed.
 */
export function prepareSearch(prod: readonly unknown[]): void {
  if (prod.length === 0) return;
  whenIdle(() => {
    void import('./search-results.component');
    void import('./search-index').then((m) => m.indexFor(prod));
  });
}
