import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Ionic's calendar marks the chosen day button with `aria-selected`, which a button may not carry:
 * on the calendar of this `ion-datetime`, every day button says whether it is the chosen one with
 * `aria-pressed` instead. Ionic re-renders its days, so this follows each change.
 */
@Directive({ selector: 'ion-datetime[appDatetimeDays]' })
export class DatetimeDaysDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;

  async ngOnInit(): Promise<void> {
    await (this.host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    const root = this.host.shadowRoot;
    if (!root || typeof MutationObserver === 'undefined') return;
    this.mend(root);
    this.observer = new MutationObserver(() => this.mend(root));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'class'],
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private mend(root: ShadowRoot): void {
    for (const day of root.querySelectorAll<HTMLButtonElement>('button.calendar-day')) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      if (day.getAttribute('aria-hidden') === 'true') continue;
      const pressed = String(day.classList.contains('calendar-day-active'));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  }
}
