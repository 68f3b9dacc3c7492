import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader } from '@ionic/angular';
import { APP_SETTINGS } from '../../api/app-settings';
import { CommonService } from '../../core/common.service';
import { contactTitle, whatsappChatLink } from '../../shared/contact';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { contactCard, SUPPORT_MESSAGE } from './contact.logic';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonHeader, IonContent, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <app-title-bar>{{ title | translate }}</app-title-bar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (card) {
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
      border-radius: 12px;
      padding: 16px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      color: var(--tv-text-color);
      line-height: 1.5;
    }
    p {
      margin: 0 0 12px;
    }
  `,
})
export class ContactPage {
  private readonly common = inject(CommonService);
  private readonly settings = inject(APP_SETTINGS);

  readonly flag = inject(ActivatedRoute).snapshot.paramMap.get('flag');
  readonly title = contactTitle(this.flag);
  readonly card = contactCard(this.flag);

  goToYoutube(): void {
    void this.common.openExternal(this.settings.usageGuideChannel);
  }

  goToWhatsapp(): void {
    void this.common.openExternal(whatsappChatLink(this.settings.supportWhatsapp, SUPPORT_MESSAGE));
  }
}
