import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { WalletChipComponent } from './wallet-chip.component';

/**
 * The usual title bar (placed inside the screen's ion-header): back, the title (the content) and,
 * when `wallet` is given, the wallet chip with that text. Other end buttons go in as
 * `<ion-buttons slot="end">`. `compact` narrows a long title beside the wallet chip on a phone.
 */
@Component({
  selector: 'app-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, WalletChipComponent],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="backTo()" text="" />
      </ion-buttons>
      <ion-title [class.compact]="compact()"><ng-content /></ion-title>
      @if (wallet(); as text) {
        <ion-buttons slot="end">
          <app-wallet-chip [text]="text" />
        </ion-buttons>
      }
      <ng-content select="[slot=end]" />
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .compact {
      font-size: var(--tv-text-md);
      padding-inline: 4px;
    }
  `,
})
export class TitleBarComponent {
  readonly backTo = input('/home');
  readonly wallet = input<string | null>(null);
  readonly compact = input(false);
}
