import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { repeat } from 'ionicons/icons';
import { hasDeliveryCharge, type ProductEntry } from '../../api/catalogue';
import { DataService } from '../../api/data.service';
import { cutOffHour } from '../../shared/format';
import { isDiscounted } from './products.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One card of the product list. A component of its own (OnPush) so that the list's change detection
 * passes over every card whose entry did not change, however many cards are rendered.
 */
@Component({
  selector: 'article[app-product-card]',
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
})
export class ProductCardComponent {
  private readonly data = inject(DataService);
  protected readonly lang = inject(LanguageStore).lang;

  readonly product = input.required<ProductEntry>();
  /** The first row's pictures load at once and first. */
  readonly eager = input(false);
  readonly add = output<ProductEntry>();

  readonly cutOffHour = cutOffHour;
  readonly hasDeliveryCharge = hasDeliveryCharge;
  readonly isDiscounted = isDiscounted;

  constructor() {
    addIcons({ repeat });
  }

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }
}
