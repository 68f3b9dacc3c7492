/*
 * Shows a static table of monthly purchase ranges and the cashback rate for each, below a
 * translated introduction. Nothing is loaded or calculated here: the rows come from a constant,
 * and the template only chooses how to write the purchase range. A row with a lower bound is
 * written through the translation, the others as they stand in the constant.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge, IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * One table row. The purchase text also identifies the row in the template's loop, so it has to be
 * unique even where it is not displayed.
 */
export interface CashbackSlab {
  monthlyPurchase: string;
  /** The open-ended slab's lower bound, shown as "6001 onwards" in the language. */
  onwards?: number;
  /**
   * Display text with the percent sign included; it is printed as it is and no amount is derived
   * from it.
   */
  pointsForCashback: string;
}

/**
 * The ranges join without gap or overlap: 4800 is followed by 4801, and 6000 by 6001. In the last
 * row the number 6001 goes into the translated text, so a new bound has to be changed in both of
 * its fields.
 */
const SLABS: readonly CashbackSlab[] = [
  { monthlyPurchase: '3601-4800', pointsForCashback: '1.00%' },
  { monthlyPurchase: '4801-6000', pointsForCashback: '1.50%' },
  { monthlyPurchase: '6001 onwards', onwards: 6001, pointsForCashback: '2.00%' },
];

/** A fixed information page: the cashback slabs applied by hand. */
@Component({
  selector: 'app-gratitude-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonBadge, IonContent, IonCard, IonCardContent],
  template: `
    <ion-header>
      <app-title-bar
        >{{ 'misc.gratitudeTitle' | translate }}
        <ion-badge class="beta">{{ 'misc.beta' | translate }}</ion-badge></app-title-bar
      >
    </ion-header>
    <ion-content>
      <div class="page">
        <ion-card>
          <ion-card-content>
            <p class="content">{{ content | translate }}</p>
          </ion-card-content>
        </ion-card>
        <table>
          <thead>
            <tr>
              <th scope="col">{{ 'misc.monthlyPurchase' | translate }}</th>
              <th scope="col">{{ 'misc.pointsForCashback' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (slab of slabs; track slab.monthlyPurchase) {
              @let purchase =
                slab.onwards ? ('misc.onwards' | translate: { amount: slab.onwards }) : slab.monthlyPurchase;
              <tr>
                <td>{{ purchase }}</td>
                <td>{{ slab.pointsForCashback }}</td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      max-width: var(--tv-column);
      margin: 0 auto;
      padding: var(--tv-space-2) var(--tv-space-2) var(--tv-space-6);
    }
    .beta {
      vertical-align: super;
      font-size: var(--tv-text-2xs);
      --background: var(--tv-card-background);
      --color: var(--ion-color-primary-shade);
    }
    .content {
      margin: 0;
      font-size: var(--tv-text-xl);
      line-height: 1.45;
      text-transform: none;
      color: var(--tv-text-color);
    }
    table {
      width: calc(100% - 20px);
      margin: var(--tv-space-2);
      border-collapse: collapse;
      font-size: var(--tv-text-md);
    }
    th,
    td {
      border: 1px solid var(--tv-field-border);
      padding: var(--tv-space-2);
      text-align: left;
    }
    th {
      background: var(--tv-tint-background);
      color: var(--ion-color-primary-shade);
    }
  `,
})
export class GratitudePointsPage {
  /**
   * A text key, not the text itself; the template passes it through the translation.
   */
  readonly content = 'misc.gratitudeContent';
  /**
   * Makes the constant reachable for the template, which can read only members of the class.
   */
  readonly slabs = SLABS;
}
