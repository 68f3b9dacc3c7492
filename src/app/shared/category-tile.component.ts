/*
 * Lays out a picture and a name for each category it is given, in a grid of four equal columns. It
 * keeps no state of its own and reports nothing back; an empty list draws no tiles.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SampleCategory } from './store-samples';

/** Category tiles of the store browsing screens, four a row; they do not react. */
@Component({
  selector: 'app-category-tiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (category of categories(); track $index) {
      <div class="tile" data-testid="category-tile">
        <img [src]="category.image" alt="" width="120" height="90" loading="lazy" decoding="async" />
        <span>{{ category.categoryName }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: var(--tv-space-2);
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: var(--tv-space-1);
      font-size: var(--tv-text-xs);
      color: var(--tv-text-color);
    }
    img {
      width: 100%;
      height: auto;
      border-radius: var(--tv-card-radius);
      background: var(--tv-card-background);
    }
  `,
})
export class CategoryTilesComponent {
  /**
   * Hand over a new array when the list changes: items pushed into the same one do not notify the
   * signal.
   */
  readonly categories = input.required<readonly SampleCategory[]>();
}
