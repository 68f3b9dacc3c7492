/*
 * Shows a fixed notice with a picture, a translated heading and two ways to leave. The back button
 * in the toolbar returns to the previous page, or to /home when there is none, while the button in
 * the body goes straight to /home. Nothing is loaded and no state is held. The first picture has
 * an empty alternative text so that screen readers skip it, whereas the lettering carries a
 * translated one. From a width of 468 pixels the footer with the logo is hidden.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '../../core/text.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';

/** Placeholder of a section not built yet, with a way home. */
@Component({
  selector: 'app-under-construction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonFooter,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            defaultHref="/home"
            text=""
            [attr.aria-label]="'misc.back' | translate"
          ></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
      <app-offline-banner />
    </ion-header>
    <ion-content class="ion-padding">
      <div class="body">
        <img src="assets/imgs/under-construction.svg" alt="" width="260" height="190" />
        <img
          class="lettering"
          src="assets/imgs/coming-soon.svg"
          [alt]="'misc.comingSoon' | translate"
          width="240"
          height="48"
        />
        <h1>{{ 'misc.underConstruction' | translate }}</h1>
        <button type="button" class="home" (click)="goHome()">{{ 'misc.goHome' | translate }}</button>
      </div>
    </ion-content>
    <ion-footer class="foot ion-no-border">
      <img src="assets/imgs/logo.svg" alt="Tavelo" width="120" height="40" />
    </ion-footer>
  `,
  styles: `
    .body {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding-top: var(--tv-space-6);
    }
    img {
      max-width: 100%;
      height: auto;
    }
    .lettering {
      margin-top: var(--tv-space-2);
    }
    h1 {
      font-size: var(--tv-text-xl);
      margin: var(--tv-space-6) 0 var(--tv-space-5);
      color: var(--tv-text-color);
    }
    .home {
      padding: var(--tv-space-3) var(--tv-space-8);
      border: 0;
      border-radius: var(--tv-button-radius);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: var(--tv-text-md);
      font-weight: 600;
      cursor: pointer;
    }
    .foot {
      display: flex;
      justify-content: center;
      padding: var(--tv-space-3);
      background: var(--tv-card-background);
    }
    @media (min-width: 468px) {
      .foot {
        display: none;
      }
    }
  `,
})
export class UnderConstructionPage {
  private readonly nav = inject(NavController);

  /**
   * Makes /home the root of Ionic's page stack instead of placing it on top, so this notice does
   * not remain beneath it as a page to go back to. The navigation's promise is dropped because
   * nothing here depends on when it ends.
   */
  goHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
