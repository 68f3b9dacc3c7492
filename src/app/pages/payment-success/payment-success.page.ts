/*
 * Shows the result of a wallet top-up from the data handed over by the router. The outcome is
 * worked out once at creation, and the buttons lead home or to the gift centre.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar, NavController } from '@ionic/angular';
import { handOver } from '../../shared/hand-over';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { paymentOutcome } from './payment-success.logic';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-payment-success',
  templateUrl: './payment-success.page.html',
  styleUrl: './payment-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonToolbar, IonContent, IonFooter, IonButton],
})
export class PaymentSuccessPage {
  private readonly nav = inject(NavController);

  /** The wallet's hand-over; after a reload the browser's history still holds it. */
  readonly outcome = paymentOutcome(handOver(inject(Router)));

  /**
   * A null outcome means there is nothing to show, so the customer is sent home.
   */
  ionViewWillEnter(): void {
    if (!this.outcome) void this.nav.navigateRoot('/home');
  }

  done(): void {
    void this.nav.navigateRoot('/home');
  }

  /**
   * Moves forward instead of resetting the stack, so going back returns to this result.
   */
  giftCenter(): void {
    void this.nav.navigateForward('/gift-center');
  }
}
