/*
 * Shows a ready-made balance text on a button that leads to the wallet screen. The text reaches
 * the user twice over: drawn in the chip, and put into the button's translated label for screen
 * readers, with the drawn one hidden from them so that it is not read out double.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { TranslatePipe } from '../core/text.pipe';

/** The title bar's wallet balance with its icon; opens the wallet. `text` is the balance as shown. */
@Component({
  selector: 'app-wallet-chip',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="wallet"
      (click)="open()"
      data-testid="wallet-shortcut"
      [attr.aria-label]="'shared.walletLabel' | translate: { balance: text() }"
    >
      <span class="balance" aria-hidden="true">{{ text() }}</span>
      <ion-icon slot="end" name="wallet-outline" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      min-width: 0;
    }
    /* With large text the balance wraps rather than pushing the title out. */
    .wallet {
      text-transform: none;
      height: auto;
      min-height: 32px;
      max-width: 100%;
    }
    .balance {
      font-weight: 600;
      margin-right: var(--tv-space-1);
    }
  `,
})
export class WalletChipComponent {
  private readonly nav = inject(NavController);
  /**
   * Shown as given, with no formatting here, so the caller supplies any currency sign and
   * rounding.
   */
  readonly text = input('');

  constructor() {
    addIcons({ walletOutline });
  }

  open(): void {
    // A forward move keeps the present screen on the stack, so going back from the wallet returns
    // to it. The promise is dropped on purpose with `void`, as nothing here waits for the
    // navigation to end.
    void this.nav.navigateForward('/wallet');
  }
}
