import type { TextKey, TextOf } from '../language';

/**
 * Accessible names Ionic writes in English whatever the language (the back and menu buttons, the
 * search field's clear button, the date wheels, a sheet's handle), and the keys of ours that
 * replace them.
 */
export const IONIC_NAMES: Readonly<Record<string, TextKey>> = {
  back: 'common.back',
  menu: 'common.menu',
  reset: 'common.clearSearch',
  'Select a date': 'common.selectDate',
  'Select a day': 'common.selectDay',
  'Select a month': 'common.selectMonth',
  'Select a year': 'common.selectYear',
  'Activate to adjust the size of the dialog overlaying the screen': 'common.resizeSheet',
};

/** The elements whose own or shadow content carries one of those names. */
const HOSTS = 'ion-back-button, ion-menu-button, ion-searchbar, ion-modal, ion-datetime';
/** Where Ionic's English name is kept once it is replaced, so that a change of language can follow. */
const ORIGINAL = 'data-ionic-name';

/**
 * Puts our texts in place of Ionic's names, on every screen and overlay as it appears, and again
 * when the page's language changes. The app root installs it once.
 */
export class IonicNames {
  private readonly watched = new WeakSet<Node>();
  private readonly observer: MutationObserver;
  private queued = false;

  constructor(
    private readonly doc: Document,
    private readonly text: TextOf,
  ) {
    this.observer = new MutationObserver(() => this.queue());
  }

  /** Starts watching; gives the function that stops it. */
  install(): () => void {
    this.observer.observe(this.doc.documentElement, {
      subtree: true,
      childList: true,
      // An Ionic host marks itself "hydrated" once its shadow root is drawn.
      attributes: true,
      attributeFilter: ['lang', 'class'],
    });
    this.mend();
    return () => this.observer.disconnect();
  }

  private queue(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.mend();
    });
  }

  /** Replaces every name in the hosts and their shadow roots; watches a shadow root it has not seen. */
  mend(): void {
    for (const host of Array.from(this.doc.querySelectorAll(HOSTS))) {
      this.rename(host);
      if (host.shadowRoot) this.renameInside(host.shadowRoot);
    }
  }

  /** A shadow root and the ones inside it (a date wheel's columns keep their name in their own). */
  private renameInside(root: ShadowRoot): void {
    if (!this.watched.has(root)) {
      this.watched.add(root);
      this.observer.observe(root, { subtree: true, childList: true });
    }
    this.rename(root);
    for (const el of Array.from(root.querySelectorAll('*')))
      if (el.shadowRoot) this.renameInside(el.shadowRoot);
  }

  private rename(root: Element | ShadowRoot): void {
    for (const el of Array.from(root.querySelectorAll('[aria-label]'))) {
      const original = el.getAttribute(ORIGINAL) ?? el.getAttribute('aria-label') ?? '';
      const key = IONIC_NAMES[original];
      if (!key) continue;
      const name = this.text(key);
      el.setAttribute(ORIGINAL, original);
      if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
    }
  }
}
