/*
 * Draws one product as a card: a lazily loaded picture, name with brand, category, unit with
 * quantity, price in rupees, and a strip with the translated text of `stores.addCart`. Data runs
 * one way, from the required input through a single alias in the template, and there is no output
 * for a parent to listen to.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SampleProduct } from './store-samples';
import { TranslatePipe } from '../core/text.pipe';

/** A product card of the store browsing screens; neither the card nor its strip reacts. */
@Component({
  selector: 'app-sample-product-card',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = product();
    <img [src]="p.image" alt="" width="240" height="180" loading="lazy" decoding="async" />
    <div class="body">
      <p class="name">{{ p.productName }} - {{ p.brandName }}</p>
      <p class="category">{{ p.category }}</p>
      <p>{{ p.unit }} {{ p.quntity }}</p>
      <p class="price">₹{{ p.price }}</p>
    </div>
    <div class="strip">{{ 'stores.addCart' | translate }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
      background: var(--tv-card-background);
      border-radius: var(--tv-card-radius);
      overflow: hidden;
      box-shadow: var(--tv-card-shadow);
      color: var(--tv-text-color);
      font-size: var(--tv-text-sm);
    }
    img {
      width: 100%;
      height: auto;
      display: block;
    }
    .body {
      padding: var(--tv-space-1) var(--tv-space-2);
      flex: 1;
    }
    p {
      margin: 2px 0;
    }
    .name {
      font-weight: 600;
    }
    .category {
      color: var(--tv-text-muted);
    }
    .price {
      font-weight: 600;
    }
    .strip {
      padding: var(--tv-space-2);
      text-align: center;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-weight: 600;
    }
  `,
})
export class SampleProductCardComponent {
  /**
   * Reading it before the parent has bound a product throws. With OnPush the card is drawn again
   * when another object is bound, so a product changed in place would leave the old price on
   * screen.
   */
  readonly product = input.required<SampleProduct>();
}
