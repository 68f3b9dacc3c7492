/*
 * Turns taps on the header's bars into outputs and does no navigation itself, so the screen around
 * it decides where each one leads. The title comes in as a text key and is translated in the
 * template. Whether the cart is a button or a bare icon depends on one input, while the back and
 * "Tavelo Fresh" buttons are there in every case. The offline banner sits between the title bar
 * and the store bar.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, cartOutline } from 'ionicons/icons';
import { TranslatePipe } from '../core/text.pipe';
import { OfflineBannerComponent } from './offline-banner.component';
import type { TextKey } from '../core/language';

/**
 * The three bars of the store browsing screens (placed inside the screen's ion-header): back and
 * title; the active store with a cart icon, which reacts only where the screen listens
 * (`cartOpens`); a search field connected to nothing, and "Tavelo Fresh".
 */
@Component({
  selector: 'app-store-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OfflineBannerComponent, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button [attr.aria-label]="'stores.back' | translate" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title role="heading" aria-level="1"
        ><span class="title-text">{{ title() | translate }}</span></ion-title
      >
    </ion-toolbar>
    <app-offline-banner />
    <ion-toolbar class="store">
      <span class="active">Name of Active Store</span>
      <ion-buttons slot="end">
        @if (cartOpens()) {
          <ion-button [attr.aria-label]="'stores.cart' | translate" (click)="cart.emit()">
            <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true" />
          </ion-button>
        } @else {
          <ion-icon class="cart" name="cart-outline" aria-hidden="true" />
        }
      </ion-buttons>
    </ion-toolbar>
    <ion-toolbar class="search">
      <input
        type="search"
        [placeholder]="'stores.search' | translate"
        [attr.aria-label]="'stores.search' | translate"
      />
      <ion-buttons slot="end">
        <ion-button fill="solid" color="primary" (click)="fresh.emit()">Tavelo Fresh</ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .store {
      --min-height: 40px;
      padding: 0 var(--tv-space-3);
    }
    .active {
      font-weight: 600;
      color: var(--tv-text-color);
    }
    .cart {
      font-size: var(--tv-text-2xl);
      padding: 0 var(--tv-space-2);
      color: var(--tv-text-color);
    }
    .search {
      padding: 0 var(--tv-space-2);
    }
    input {
      width: 100%;
      padding: var(--tv-space-2);
      border: 1px solid var(--tv-field-border);
      border-radius: var(--tv-radius-sm);
      font: inherit;
      font-size: max(16px, var(--tv-text-md));
      background: var(--tv-card-background);
      color: var(--tv-text-color);
    }
  `,
})
export class StoreHeaderComponent {
  /**
   * A text key, not a finished title. Being required, it has no value until Angular has bound it,
   * and reading it in the constructor would throw.
   */
  readonly title = input.required<TextKey>();
  /**
   * When false the cart is a bare icon hidden from screen readers; when true it is a button with a
   * spoken label.
   */
  readonly cartOpens = input(false);
  /**
   * Nothing goes back unless the screen handles this: the button is a plain ion-button, not an
   * ion-back-button with a default address.
   */
  readonly back = output<void>();
  /**
   * Emitted only while `cartOpens` is true, since the bare icon has no click handler.
   */
  readonly cart = output<void>();
  /**
   * Its button does not depend on an input, so a screen that leaves this unbound still shows it,
   * and taps are dropped.
   */
  readonly fresh = output<void>();

  constructor() {
    // Registers the icons under the names the template uses, `arrowBack` as "arrow-back". The one
    // cart icon serves both forms of the cart.
    addIcons({ arrowBack, cartOutline });
  }
}
