import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { hasDeliveryCharge, isDiscounted, type ProductEntry } from '../api/catalogue';
import { DataService } from '../api/data.service';
import { cutOffHour } from './format';
import { LanguageStore } from '../core/language.store';

/**
 * One card of the product list. A component of its own (OnPush) so that the list's change detection
 * passes over every card whose entry did not change, however many cards are rendered. Its texts are
 * read in one go rather than through a pipe each, and its icon is inline: a list renders hundreds.
 */
@Component({
  selector: 'article[app-product-card]',
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ProductCardComponent {
  private readonly data = inject(DataService);
  private readonly language = inject(LanguageStore);

  readonly product = input.required<ProductEntry>();
  /** The first row's pictures load at once and first. */
  readonly eager = input(false);
  readonly add = output<ProductEntry>();

  protected readonly texts = computed(() => {
    const lang = this.language.lang();
    const p = this.product();
    const text = this.language.text;
    return {
      deal: text('products.deal'),
      subscriptionAvailable: text('products.subscriptionAvailable'),
      by: text('products.by', { brand: p.brandName }),
      orderBy: text('products.orderBy'),
      orderByTail: text('products.orderByTail'),
      cutOff: cutOffHour(p.cutOfDate, lang),
      deliveryCharge: text('products.deliveryCharge', { charge: p.deliveryCharge }),
      freeDeliveryPromo: text('cart.freeDelivery'),
      freeDelivery: text('products.freeDelivery'),
      addToCart: text('products.addToCart'),
    };
  });

  readonly hasDeliveryCharge = hasDeliveryCharge;
  readonly isDiscounted = isDiscounted;

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }
}
