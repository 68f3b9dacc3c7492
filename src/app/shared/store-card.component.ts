/*
 * Draws one store's card from two boolean inputs, which choose between three forms: closed with no
 * strip, open with a plain strip, or open with a strip that is a button. `closed()` is tested
 * first, so it wins when both inputs are true. The card keeps no state and opens nothing itself: a
 * tap on the button strip is emitted, and the parent decides what follows.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bicycleOutline, locationOutline, star } from 'ionicons/icons';
import { STORE_PHOTO } from './store-samples';
import { TranslatePipe } from '../core/text.pipe';

/**
 * A store of the store browsing screens. Only an open store's delivery strip may react, and only
 * where the screen listens (`opensPanel`); a closed store shows "closed" and no strip.
 */
@Component({
  selector: 'app-store-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon],
  host: { '[class.closed]': 'closed()' },
  template: `
    <div class="top">
      <p class="name">Store Name</p>
      <img [src]="photo" alt="" width="72" height="54" />
    </div>
    <p class="where">
      <ion-icon name="location-outline" aria-hidden="true" />
      <span>Location / Another Attr</span>
      @if (closed()) {
        <span class="rating">{{ 'stores.closed' | translate }}</span>
      } @else {
        <span class="rating"><ion-icon name="star" aria-hidden="true" /> 4.5</span>
      }
    </p>
    @if (!closed()) {
      @if (opensPanel()) {
        <button type="button" class="strip" (click)="delivery.emit()">
          <ion-icon name="bicycle-outline" aria-hidden="true" /> {{ 'stores.delivers' | translate }}
        </button>
      } @else {
        <div class="strip">
          <ion-icon name="bicycle-outline" aria-hidden="true" /> {{ 'stores.delivers' | translate }}
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--tv-card-background);
      border-radius: var(--tv-radius-md);
      box-shadow: var(--tv-card-shadow);
      overflow: hidden;
      color: var(--tv-text-color);
    }
    :host(.closed) {
      background: var(--tv-muted-background);
      color: var(--tv-text-color);
      filter: grayscale(1);
    }
    .top {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: var(--tv-space-2) var(--tv-space-3) 0;
    }
    .name {
      margin: 0;
      font-size: var(--tv-text-md);
      font-weight: 600;
    }
    img {
      border-radius: var(--tv-radius-sm);
    }
    .where {
      display: flex;
      align-items: center;
      gap: var(--tv-space-1);
      margin: var(--tv-space-1) var(--tv-space-3) var(--tv-space-2);
      font-size: var(--tv-text-sm);
    }
    .rating {
      margin-left: auto;
      display: flex;
      align-items: center;
      gap: 2px;
      font-weight: 600;
    }
    .strip {
      display: flex;
      align-items: center;
      gap: var(--tv-space-1);
      width: 100%;
      padding: var(--tv-space-2) var(--tv-space-3);
      border: 0;
      background: var(--tv-tint-background);
      color: var(--ion-color-primary);
      font: inherit;
      font-size: var(--tv-text-sm);
      text-align: left;
    }
    button.strip {
      cursor: pointer;
    }
  `,
})
export class StoreCardComponent {
  /**
   * Drives the host's `closed` class as well as the template, so the grayscale filter greys the
   * whole card, photo included, while the closed text takes the rating's place.
   */
  readonly closed = input(false);
  /**
   * Must be true for `delivery` to be emitted at all: when false the strip is a plain div without
   * a click handler, so binding the output alone does nothing.
   */
  readonly opensPanel = input(false);
  /**
   * Carries no value, so a parent showing several cards has to tell from its own binding which
   * store was tapped.
   */
  readonly delivery = output<void>();
  /**
   * A field because a template can read members of its class but not the module's imports.
   */
  readonly photo = STORE_PHOTO;

  constructor() {
    // An ion-icon given a `name` looks it up among the registered icons, where `locationOutline`
    // is found as "location-outline". An icon newly used in the template has to be added here too.
    addIcons({ locationOutline, star, bicycleOutline });
  }
}
