import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '../core/text.pipe';
import type { KeptLoad } from '../core/session-replies';

/** "Try again" under a list whose last load got no reply; a tap repeats the screen's entering steps. */
@Component({
  selector: 'app-try-again',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    @if (load().failed()) {
      <ion-button fill="outline" data-testid="try-again" (click)="again.emit()">{{
        'shared.tryAgain' | translate
      }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    ion-button {
      margin: var(--tv-space-3) 0;
    }
  `,
})
export class TryAgainComponent {
  readonly load = input.required<KeptLoad>();
  readonly again = output();
}
