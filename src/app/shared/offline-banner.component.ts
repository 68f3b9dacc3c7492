import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../core/text.pipe';
import { CommonService } from '../core/common.service';

/**
 * The thin line under a title bar while the device is offline. The status region stays in the page
 * (empty when online), so that a screen reader announces the text when it appears.
 */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <p role="status" data-testid="offline-banner" [class.shown]="!common.online()">
      @if (!common.online()) {
        {{ 'shared.offline' | translate }}
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
    }
    .shown {
      padding: var(--tv-space-1) var(--tv-page-inset);
      background: var(--tv-warning-background);
      color: var(--tv-warning-text);
      border-bottom: 1px solid var(--tv-border-color);
      font-size: var(--tv-text-xs);
      line-height: var(--tv-leading);
      text-align: center;
    }
  `,
})
export class OfflineBannerComponent {
  protected readonly common = inject(CommonService);
}
