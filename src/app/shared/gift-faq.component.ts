/*
 * Shows the gift questions as rows that open and close, followed by a link for more help. The open
 * state lives in the items themselves: a click passes the row's position to the component, which
 * writes a new list into its model, and the template redraws from that. Several rows can be open
 * at once.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { FaqItem } from './gift-faq';
import { TranslatePipe } from '../core/text.pipe';

/** The gift FAQ list with its expandable rows and the help link (gift center and gifting result). */
@Component({
  selector: 'app-gift-faq',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="faq" aria-labelledby="gift-faq-heading">
      <h2 id="gift-faq-heading">{{ 'giftFaq.heading' | translate }}</h2>
      <ul>
        @for (item of faqs(); track $index) {
          <li [class.open]="item.isExpanded" [class.even]="$index % 2 === 1" data-testid="faq-row">
            <button
              type="button"
              class="question"
              [attr.aria-expanded]="item.isExpanded"
              (click)="openAns($index)"
            >
              <span>{{ item.Qstn }}</span>
              <ion-icon [name]="item.isExpanded ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
            </button>
            @if (item.isExpanded) {
              <p class="answer" data-testid="faq-answer">{{ item.Ans }}</p>
            }
          </li>
        }
      </ul>
      <p class="help">
        {{ 'giftFaq.help' | translate }}
        <a [href]="helpLink()" target="_blank" rel="noopener">{{ shortAddress() }}</a>
      </p>
    </section>
  `,
  styles: `
    h2 {
      font-size: var(--tv-text-lg);
      font-weight: 700;
      margin: var(--tv-space-4) 0 var(--tv-space-2);
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      border-bottom: 1px solid var(--tv-border-color);
    }
    li.open {
      background: var(--tv-muted-background);
    }
    li.open.even {
      background: var(--tv-muted-background);
    }
    .question {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      gap: var(--tv-space-2);
      padding: var(--tv-space-3) var(--tv-space-2);
      background: none;
      border: 0;
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .answer {
      white-space: pre-line;
      margin: 0;
      padding: 0 var(--tv-space-2) var(--tv-space-3);
      color: var(--tv-text-color);
    }
    .help a {
      color: var(--ion-color-primary);
    }
  `,
})
export class GiftFaqComponent {
  /**
   * A model and not a plain input, because the component writes to it: a parent with a two-way
   * binding receives the toggled list, and a new list from the parent replaces the open state.
   */
  readonly faqs = model.required<FaqItem[]>();
  readonly helpLink = input.required<string>();

  constructor() {
    // The icons must be registered before the template can ask for them by name; chevronDown is
    // found as "chevron-down".
    addIcons({ chevronDown, chevronUp });
  }

  /** Toggles one row; the others stay as they are. */
  openAns(index: number): void {
    // Builds a new array and a new object for the toggled row, since a signal given the same array
    // would not notify. Rows are tracked by position, so the replaced item keeps its elements and
    // the button keeps the focus. An index outside the list changes no row.
    this.faqs.update((items) =>
      items.map((item, i) => (i === index ? { ...item, isExpanded: !item.isExpanded } : item)),
    );
  }

  /**
   * The link's visible text: the address without its http or https scheme and without one closing
   * slash. The href keeps the full address, as without a scheme the browser would take it as a
   * path within the app.
   */
  shortAddress(): string {
    return this.helpLink()
      .replace(/^https?:\/\//, '')
      .replace(/\/$/, '');
  }
}
