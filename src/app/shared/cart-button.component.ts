import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge, IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';

/** The header's cart icon with the number of cart lines beside it; opens the cart. */
@Component({
  selector: 'app-cart-button',
  imports: [IonButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="cart-button" (click)="open()" [attr.aria-label]="'Cart, ' + count() + ' lines'">
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true" />
      <ion-badge class="count" color="danger" data-testid="cart-count">{{ count() }}</ion-badge>
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .cart-button {
      position: relative;
      overflow: visible;
      --color: currentColor;
    }
    .count {
      position: absolute;
      top: 0;
      right: -2px;
      min-width: 18px;
      font-size: 11px;
      border-radius: 9px;
      padding: 3px 5px;
    }
  `,
})
export class CartButtonComponent {
  private readonly nav = inject(NavController);
  readonly count = input(0);

  constructor() {
    addIcons({ cartOutline });
  }

  open(): void {
    void this.nav.navigateForward('/cart');
  }
}
