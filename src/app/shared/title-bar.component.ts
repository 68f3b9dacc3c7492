import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { OfflineBannerComponent } from './offline-banner.component';
import { WalletChipComponent } from './wallet-chip.component';

/**
 * The usual title bar (placed inside the screen's ion-header): back (unless `back` is false), the
 * title (the content) and, when `wallet` is given, the wallet chip with that text. Other end
 * buttons go in as `<ion-buttons slot="end">`. The title starts on the same edge on every screen.
 */
@Component({
  selector: 'app-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, WalletChipComponent, OfflineBannerComponent],
  template: `
    <ion-toolbar color="primary">
      @if (back()) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backTo()" text="" />
        </ion-buttons>
      }
      <ion-title role="heading" aria-level="1"
        ><span class="title-text"><ng-content /></span
      ></ion-title>
      @if (wallet(); as text) {
        <ion-buttons slot="end">
          <app-wallet-chip [text]="text" />
        </ion-buttons>
      }
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <app-offline-banner />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TitleBarComponent {
  readonly back = input(true, { transform: booleanAttribute });
  readonly backTo = input('/home');
  readonly wallet = input<string | null>(null);
}
