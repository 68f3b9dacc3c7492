/*
 * Turns the query into a list of cards, a spoken count or an empty state. An effect fetches the
 * index for the current catalogue list and stores it in a signal; `found` searches it with the
 * query, and both the texts and the progressively shown cards follow from `found`. A second effect
 * restarts the card list whenever the result changes. Adding a card's product goes through the
 * cart store, with a loading indicator around it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular';
import type { ProductEntry } from '../../api/catalogue';
import { CartStore } from '../../core/cart.store';
import { CommonService } from '../../core/common.service';
import { LanguageStore } from '../../core/language.store';
import { ProductCardComponent } from '../product-card.component';
import { ProgressiveList } from '../progressive-list';
import { indexFor, search, type SearchIndex } from './search-index';

/**
 * The products of the stored catalogue that match the query, as the product list's cards (and its
 * cart rules), with their count read out politely; no match shows a way back to the categories.
 */
@Component({
  selector: 'app-search-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductCardComponent, IonButton],
  template: `
    <section class="results" [attr.aria-label]="texts().results" data-testid="search-results">
      <p class="count" role="status" data-testid="search-count">{{ texts().count }}</p>
      @if (found(); as list) {
        @if (list.length === 0) {
          <div class="empty" data-testid="search-empty">
            <h2>{{ texts().empty }}</h2>
            <p>{{ texts().emptyHint }}</p>
            <ion-button fill="outline" (click)="browse()()" data-testid="search-browse">{{
              texts().browse
            }}</ion-button>
          </div>
        } @else {
          <div class="grid">
            @for (group of cards.groups(); track $index; let g = $index) {
              <div class="group">
                @for (product of group; track $index) {
                  <article
                    app-product-card
                    data-testid="product-card"
                    [product]="product"
                    [eager]="g === 0 && $index < 3"
                    (add)="addToCart($event)"
                  ></article>
                }
              </div>
            }
          </div>
        }
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .results {
      max-width: var(--tv-column-wide);
      margin: 0 auto;
      padding: var(--tv-space-2);
    }
    .count {
      margin: 0 0 var(--tv-space-2);
      color: var(--tv-text-muted);
      font-size: var(--tv-text-sm);
    }
    .grid {
      --columns: 2;
      --gap: var(--tv-space-2);
      display: flex;
      flex-direction: column;
      gap: var(--gap);
    }
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 2000px;
      display: grid;
      grid-template-columns: repeat(var(--columns), minmax(0, 1fr));
      gap: var(--gap);
    }
    .empty {
      text-align: center;
      padding: var(--tv-space-12) var(--tv-space-4);
      color: var(--tv-text-color);
    }
    .empty h2 {
      margin: 0 0 var(--tv-space-2);
      font-size: var(--tv-text-lg);
    }
    .empty p {
      margin: 0 0 var(--tv-space-4);
      color: var(--tv-text-muted);
    }
    @media (min-width: 768px) {
      .grid {
        --columns: 3;
        --gap: var(--tv-space-3);
      }
      .group {
        contain-intrinsic-size: auto 1620px;
      }
    }
  `,
})
export class SearchResultsComponent {
  private readonly carts = inject(CartStore);
  private readonly common = inject(CommonService);
  private readonly language = inject(LanguageStore);
  readonly query = input.required<string>();
  /** The empty state's way back to the categories (an input: the component is shown by an outlet). */
  readonly browse = input<() => void>(() => undefined);

  /**
   * Keeps the previous index while that of a newer catalogue list is being built, so the results
   * stay on screen meanwhile; it is null only before the first one arrives.
   */
  private readonly index = signal<SearchIndex | null>(null);
  /** Null while the index is being built. */
  protected readonly found = computed<ProductEntry[] | null>(() => {
    const index = this.index();
    return index ? search(index, this.query()) : null;
  });
  /**
   * The list needs an array at all times, so a result not there yet counts as empty here, while
   * the template still tells null from no match.
   */
  protected readonly cards = new ProgressiveList(computed(() => this.found() ?? []));

  protected readonly texts = computed(() => {
    // Called without the store in front of it, so `text` must not rely on `this`.
    const text = this.language.text;
    // The value is not used: reading it makes these texts depend on the language, so they are made
    // again when it changes.
    this.language.lang();
    const found = this.found();
    // None found also takes the plural text, with a count of 0.
    const count =
      found === null
        ? text('search.searching')
        : found.length === 1
          ? text('search.countOne')
          : text('search.countMany', { count: found.length });
    return {
      results: text('search.results'),
      count,
      empty: text('search.empty', { query: this.query().trim() }),
      emptyHint: text('search.emptyHint'),
      browse: text('search.browse'),
    };
  });

  constructor() {
    // The stored catalogue, read when no screen has read it yet (a reload on the product list).
    if (this.carts.prod().length === 0) void this.carts.loadProd();
    // Runs again for each new catalogue list. If `prepareSearch` was given the same list before,
    // `indexFor` hands back that promise and nothing is built twice.
    effect((onCleanup) => {
      const prod = this.carts.prod();
      let live = true;
      // Runs before the next run and when the component goes, so an index that arrives late for an
      // older list cannot replace the newer one.
      onCleanup(() => (live = false));
      void indexFor(prod).then((index) => live && this.index.set(index));
    });
    effect(() => {
      // Read only to make the effect depend on the result.
      this.found();
      // Untracked, so that signals read inside `restart` do not become further reasons to run this
      // effect.
      untracked(() => this.cards.restart());
    });
  }

  /**
   * The `finally` takes the indicator down in all three outcomes: added, already in the cart (the
   * early return passes through it too), or failed. An error from the cart is not caught here, so
   * it still rejects the promise.
   */
  async addToCart(product: ProductEntry): Promise<void> {
    await this.common.showLoading(true);
    try {
      // A falsy answer means that the product was not added, and it is told as already there.
      if (!(await this.carts.add(product))) {
        await this.common.showToast(this.language.text('misc.alreadyAdded'));
        return;
      }
      await this.common.showToast(this.language.text('misc.added'));
    } finally {
      await this.common.showLoading(false);
    }
  }
}
