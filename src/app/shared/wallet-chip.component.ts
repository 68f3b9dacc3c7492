/*
 * Shows a balance as a button in the title bar and goes forward to the wallet screen on a tap. The
 * balance is handed in ready to print; the component neither loads nor formats it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';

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
    .wallet {
      text-transform: none;
    }
    .balance {
      font-weight: 600;
      margin-right: 4px;
    }
  `,
})
export class WalletChipComponent {
  private readonly nav = inject(NavController);
  /**
   * Used twice: in the visible span, which is hidden from screen readers, and inside the
   * translated label, so the amount is read out once.
   */
  readonly text = input('');

  constructor() {
    addIcons({ walletOutline });
  }

  open(): void {
    // `void` drops the navigation promise on purpose; nothing here waits for it.
    void this.nav.navigateForward('/wallet');
  }
}
