/**
 * Where keyboard and screen-reader focus goes when the screen changes: to the entered screen's
 * title (its level-1 heading) without scrolling, and, when an overlay closes, back to the control
 * that opened it, or to the screen's title when that control is gone. The app root installs it
 * once for every screen and overlay.
 */

/** Overlays that take focus while open (a toast does not). */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-action-sheet, ion-popover, ion-picker, ion-menu';
const TITLE = 'h1, [role="heading"][aria-level="1"]';
/** How many more times (one `later` apart) focus waits for a disabled opener. */
const RETRIES = 20;

export class FocusKeeper {
  /** The element that last had focus (inside a shadow root: the inner element). */
  private last: HTMLElement | null = null;
  /** Kept after closing: an overlay opened from a closed one (a busy indicator) hands back to its opener. */
  private readonly openers = new WeakMap<Element, HTMLElement | null>();
  private screenEl: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly later: (run: () => void) => void = (run) => setTimeout(run, 25),
  ) {}

  /** Starts listening; gives the function that stops it. */
  install(): () => void {
    const listeners: [string, (event: Event) => void][] = [
      ['focusin', (e) => (this.last = (e.composedPath()[0] as HTMLElement | undefined) ?? null)],
      ['ionViewDidEnter', (e) => this.entered(e.target)],
      ['willPresent', (e) => this.opening(e.target)],
      ['ionWillOpen', (e) => this.opening(e.target)],
      ['didDismiss', (e) => this.closed(e.target)],
      ['ionDidClose', (e) => this.closed(e.target)],
    ];
    for (const [type, listener] of listeners) this.doc.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) this.doc.removeEventListener(type, listener, true);
    };
  }

  /** A screen of the router outlet was entered (pages inside a modal fire the same event). */
  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.parentElement?.tagName !== 'ION-ROUTER-OUTLET') return;
    this.screenEl = target;
    // An overlay that opened meanwhile (a busy indicator, an alert) keeps focus; its closing
    // brings focus to this title.
    if (this.inOpenOverlay(this.active())) return;
    // Someone already at work on the new screen (typing in a field) keeps their place.
    if (this.within(target, this.active())) return;
    this.focusTitle();
  }

  private within(screen: HTMLElement, el: HTMLElement | null): boolean {
    for (let node: Node | null = el; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === screen) return true;
    return false;
  }

  private opening(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !target.matches(OVERLAYS)) return;
    this.openers.set(target, this.openerFor(target));
  }

  private closed(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !target.matches(OVERLAYS)) return;
    const opener = this.openers.get(target) ?? null;
    // After Ionic's own handling of the closing (a controller's overlay leaves the page).
    this.later(() => this.handBack(target, opener, RETRIES));
  }

  private handBack(overlay: HTMLElement, opener: HTMLElement | null, retries: number): void {
    const active = this.active();
    if (active && !this.lost(active) && !overlay.contains(active)) return;
    if (opener && this.usable(opener)) {
      opener.focus({ preventScroll: true });
      if (this.active() === opener) return;
    } else if (opener && !this.lost(opener) && retries > 0) {
      // A control kept disabled while its overlay was up is enabled again a moment later.
      this.later(() => this.handBack(overlay, opener, retries - 1));
      return;
    }
    this.focusTitle();
  }

  /** What had focus before `overlay` opened, passing over overlays that have closed since. */
  private openerFor(overlay: HTMLElement): HTMLElement | null {
    let candidate = this.last;
    for (let hops = 0; candidate && hops < 10; hops++) {
      if (overlay.contains(candidate)) return null;
      const holder = candidate.closest(OVERLAYS) ?? hostOverlay(candidate);
      if (!holder || this.isOpen(holder)) return candidate;
      candidate = this.openers.get(holder) ?? null;
    }
    return null;
  }

  private focusTitle(): void {
    const screen = this.currentScreen();
    const title = screen?.querySelector<HTMLElement>(TITLE);
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }

  private currentScreen(): HTMLElement | null {
    if (this.screenEl?.isConnected && !this.screenEl.classList.contains('ion-page-hidden'))
      return this.screenEl;
    const shown = this.doc.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    return shown[shown.length - 1] ?? null;
  }

  /** The focused element, looking into shadow roots. */
  private active(): HTMLElement | null {
    let el = this.doc.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el instanceof HTMLElement && el !== this.doc.body ? el : null;
  }

  /** Focus that a reader cannot follow: gone, on a hidden screen or in a closed overlay. */
  private lost(el: HTMLElement): boolean {
    if (!el.isConnected || el.closest('.ion-page-hidden')) return true;
    const holder = el.closest(OVERLAYS) ?? hostOverlay(el);
    return holder !== null && !this.isOpen(holder);
  }

  private usable(el: HTMLElement): boolean {
    return !this.lost(el) && el.getClientRects().length > 0 && !(el as HTMLButtonElement).disabled;
  }

  private inOpenOverlay(el: HTMLElement | null): boolean {
    const holder = el && (el.closest(OVERLAYS) ?? hostOverlay(el));
    return !!holder && this.isOpen(holder);
  }

  private isOpen(overlay: Element): boolean {
    if (!overlay.isConnected) return false;
    if (overlay.tagName === 'ION-MENU') return overlay.classList.contains('show-menu');
    return !overlay.classList.contains('overlay-hidden');
  }
}

/** The overlay around an element inside a shadow root. */
function hostOverlay(el: Element): Element | null {
  let root = el.getRootNode();
  while (root instanceof ShadowRoot) {
    const found = root.host.closest(OVERLAYS);
    if (found) return found;
    root = root.host.getRootNode();
  }
  return null;
}
