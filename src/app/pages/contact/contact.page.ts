/*
 * Shows one of two contact cards, chosen by the route flag, whose button opens the usage guide or
 * a WhatsApp chat. Title and card are both computed from the flag, so they change together when it
 * does. The page holds no other state and loads nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular';
import { APP_SETTINGS } from '../../api/app-settings';
import { CommonService } from '../../core/common.service';
import { contactTitle, whatsappChatLink } from '../../shared/contact';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { contactCard, SUPPORT_MESSAGE } from './contact.logic';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * The switch has no default case, so a card of null leaves the title bar over an empty content
 * area.
 */
@Component({
  selector: 'app-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonHeader, IonContent, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <app-title-bar>{{ title() | translate }}</app-title-bar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (card()) {
        @case ('usageGuide') {
          <section class="card">
            <p>{{ 'contact.usage' | translate }}</p>
            <ion-button expand="full" (click)="goToYoutube()">{{
              'contact.clickHere' | translate
            }}</ion-button>
          </section>
        }
        @case ('whatsapp') {
          <section class="card">
            <p>{{ 'contact.whatsapp' | translate }}</p>
            <ion-button expand="full" (click)="goToWhatsapp()">{{
              'contact.clickHere' | translate
            }}</ion-button>
          </section>
        }
      }
    </ion-content>
  `,
  styles: `
    .card {
      background: var(--tv-card-background);
      border-radius: var(--tv-radius-md);
      padding: var(--tv-space-4);
      box-shadow: var(--tv-card-shadow);
      color: var(--tv-text-color);
      line-height: 1.5;
    }
    p {
      margin: 0 0 var(--tv-space-3);
    }
  `,
})
export class ContactPage {
  private readonly common = inject(CommonService);
  private readonly settings = inject(APP_SETTINGS);

  /** The route's `:flag`. */
  readonly flag = input<string | null>(null);
  readonly title = computed(() => contactTitle(this.flag()));
  /**
   * The comparison is with exact text: "true" gives the usage guide and "false" WhatsApp, while
   * null or "TRUE" gives no card.
   */
  readonly card = computed(() => contactCard(this.flag()));

  goToYoutube(): void {
    void this.common.openExternal(this.settings.usageGuideChannel);
  }

  /**
   * The link is built at the tap from the configured support number and the prepared message,
   * which is the same English text in every language.
   */
  goToWhatsapp(): void {
    void this.common.openExternal(whatsappChatLink(this.settings.supportWhatsapp, SUPPORT_MESSAGE));
  }
}
