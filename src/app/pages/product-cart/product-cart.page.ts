/*
 * Draws a store selection screen with a single store card, an offline banner and two header
 * buttons. It keeps no state and loads no data itself; its methods just navigate.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { StoreCardComponent } from '../../shared/store-card.component';
import { TranslatePipe } from '../../core/text.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';

/** The store card of the store browsing placeholders: one store that does not react. */
@Component({
  selector: 'app-product-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    StoreCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'stores.back' | translate" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">{{ 'stores.selectStore' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button fill="outline" (click)="goToHome()">Tavelo Fresh</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <app-offline-banner />
    </ion-header>
    <ion-content class="ion-padding">
      <app-store-card data-testid="store" />
    </ion-content>
  `,
})
export class ProductCartPage {
  private readonly nav = inject(NavController);

  constructor() {
    // The template names the icon as "arrow-back", and ionicons looks that name up among the
    // registered icons, so the back button needs this registration to show its picture.
    addIcons({ arrowBack });
  }

  /**
   * Leads to a fixed route with the backward animation instead of popping the history, so it also
   * works when this page was opened directly.
   */
  goBack(): void {
    void this.nav.navigateBack('/product-details');
  }

  /**
   * Makes home the new root of the navigation stack, so this page is not kept beneath it.
   */
  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
