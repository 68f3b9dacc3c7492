/*
 * Draws a button whose badge and spoken label both show one count handed in by the parent, and a
 * tap moves on to the cart route. The badge is hidden from screen readers, so the label alone
 * carries the number to them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge, IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { TranslatePipe } from '../core/text.pipe';

/** The header's cart icon with the number of cart lines beside it; opens the cart. */
@Component({
  selector: 'app-cart-button',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="cart-button"
      (click)="open()"
      [attr.aria-label]="'shared.cartLabel' | translate: { count: count() }"
    >
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true" />
    </ion-button>
    <ion-badge class="count" color="danger" data-testid="cart-count" aria-hidden="true">{{
      count()
    }}</ion-badge>
  `,
  styles: `
    :host {
      display: inline-block;
      position: relative;
    }
    .count {
      position: absolute;
      top: 2px;
      right: 0;
      min-width: 17px;
      font-size: var(--tv-text-2xs);
      border-radius: var(--tv-radius-pill);
      padding: 2px var(--tv-space-1);
      pointer-events: none;
    }
  `,
})
export class CartButtonComponent {
  private readonly nav = inject(NavController);
  /**
   * The template puts no condition around the badge, so an empty cart shows a 0.
   */
  readonly count = input(0);

  constructor() {
    // The template refers to the icon by name, so it has to be registered before the first render.
    addIcons({ cartOutline });
  }

  open(): void {
    void this.nav.navigateForward('/cart');
  }
}
