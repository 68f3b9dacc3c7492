import { afterNextRender, DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { ActivatedRouteSnapshot, GuardsCheckEnd, NavigationEnd, Router } from '@angular/router';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { DEVICE, KEY_VALUE_STORE } from './device';
import { lineBreaks } from './markup';
import { TranslateService } from '@ngx-translate/core';
import { FAILURE_ALERTS, FailureAlert } from './messages';
import { resourceActivity, whenIdle, whenNetworkQuiet } from './idle';
import { jsonText } from './json-text';

/**
 * Every key the app keeps in the device store ("pendingPayment": a gateway result not saved yet;
 * "theme": the side menu's theme choice; "kept.<list>": a list screen's last reply).
 */
export type StoreKey =
  | 'profile'
  | 'prod'
  | 'offers'
  | 'cart'
  | 'subLocation'
  | 'FCM_TOKEN'
  | 'pendingPayment'
  | 'lang'
  | 'theme'
  | 'deliveries'
  | `kept.${string}`;

/** An alert is named by its header or sub-header; one that shows neither is named by `label`. */
export type AlertRequest = AlertFields &
  ({ header: string } | { subHeader: string } | { header?: undefined; subHeader?: undefined; label: string });

interface AlertFields {
  header?: string;
  subHeader?: string;
  /** The alert's accessible name when it has no header and no sub-header. */
  label?: string;
  /** Our own markup: build it with `alertHtml` when a value is interpolated. A \n is a line break. */
  message?: string;
  buttons: (AlertButton | string)[];
  inputs?: AlertInput[];
  /** Tapping beside the alert closes it only when true. */
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

/**
 * The store and the user feedback of every screen. Holds no state but the one busy indicator
 * shown last.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  // The overlay controllers stay out of the initial bundle. A first screen that calls the server on
  // entry gets them fetched at once (not at first use: the offline toast must show when the network
  // is already gone). One whose route says `callsOnEntry: false` (sign-in) gets the toast's once it
  // is shown and the page is idle, and the others once its own loading has settled, or with its
  // first call if that comes sooner.
  private readonly alerts = this.lazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly toasts = this.lazy(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadings = this.lazy(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  private overlays: Promise<void> | null = null;

  /** Texts of writes still being made, by key. */
  private readonly writing = new Map<StoreKey, Promise<string>>();
  private readonly clearListeners = new Set<() => void>();
  private readonly connected = signal(this.device.isOnline());
  /** Whether the device is online, following it as it goes off and on. */
  readonly online = this.connected.asReadonly();
  private loading: HTMLIonLoadingElement | null = null;
  /** Show and hide run one after the other, so a hide never overtakes the show before it. */
  private loadingTurn: Promise<unknown> = Promise.resolve();

  constructor() {
    const stop = this.device.watchOnline((online) => this.connected.set(online));
    inject(DestroyRef).onDestroy(stop);
    const first = this.router.events.subscribe((event) => {
      if (!(event instanceof GuardsCheckEnd) || !event.shouldActivate) return;
      first.unsubscribe();
      if (deepest(event.state.root).data['callsOnEntry'] === false) this.loadToastWhenShown();
      else void this.loadOverlays();
    });
  }

  private loadToastWhenShown(): void {
    const shown = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      shown.unsubscribe();
      afterNextRender(
        () =>
          whenIdle(() => {
            this.toasts().catch(() => undefined);
            whenNetworkQuiet(() => void this.loadOverlays(), {
              onActivity: resourceActivity,
              quietMs: 3000,
              maxMs: 15000,
            });
          }),
        { injector: this.injector },
      );
    });
  }

  /**
   * Starts fetching the alert, toast and loading controllers (once). Resolves once they are loaded
   * or have failed to load (a failed one is tried again at its next use).
   */
  loadOverlays(): Promise<void> {
    this.overlays ??= Promise.allSettled([this.alerts(), this.toasts(), this.loadings()]).then(
      () => undefined,
    );
    return this.overlays;
  }

  /** A long list's text is made a slice per task; a read meanwhile gets it, a newer write or a removal wins. */
  async setValue(key: StoreKey, value: unknown): Promise<void> {
    const text = jsonText(value ?? null);
    this.writing.set(key, text);
    try {
      const ready = await text;
      if (this.writing.get(key) === text) await this.store.set(key, ready);
    } finally {
      if (this.writing.get(key) === text) this.writing.delete(key);
    }
  }

  /** The stored value, or null when the key is absent or its text is not valid JSON. */
  async getValue<T = unknown>(key: StoreKey): Promise<T | null> {
    const pending = this.writing.get(key)?.catch(() => null);
    const text = (pending && (await pending)) ?? (await this.store.get(key));
    if (text == null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`store: "${key}" holds no valid JSON; read as null`);
      return null;
    }
  }

  removeValue(key: StoreKey): Promise<void> {
    this.writing.delete(key);
    return this.store.remove(key);
  }

  /** Empties the whole device store; the stores in memory follow. */
  async clearStorage(): Promise<void> {
    this.writing.clear();
    await this.store.clear();
    for (const cleared of this.clearListeners) cleared();
  }

  /** Called after every `clearStorage`, so a value kept in memory cannot outlive the store. */
  onClear(listener: () => void): void {
    this.clearListeners.add(listener);
  }

  /** Header "Alert!", one button ("Okay" unless given); completes once the alert is on screen. */
  async presentAlert(message: string, button?: string): Promise<HTMLIonAlertElement> {
    return this.showAlert({
      header: this.text('common.alertHeader'),
      message,
      buttons: [button ?? this.text('common.okay')],
    });
  }

  /** An alert of a screen's own; a tap on a link inside the message opens it (in-app route or outside). */
  async showAlert(request: AlertRequest): Promise<HTMLIonAlertElement> {
    const options: AlertOptions = {
      buttons: request.buttons,
      backdropDismiss: request.backdropDismiss ?? false,
    };
    // Ionic reads an explicit undefined as a value (inputs: undefined breaks the alert).
    if (request.header !== undefined) options.header = request.header;
    if (request.subHeader !== undefined) options.subHeader = request.subHeader;
    if (request.message !== undefined) options.message = lineBreaks(request.message);
    if (request.inputs !== undefined) options.inputs = request.inputs;
    if (request.cssClass !== undefined) options.cssClass = request.cssClass;
    if (request.label !== undefined) options.htmlAttributes = { 'aria-label': request.label };
    const alert = await (await this.alerts()).create(options);
    alert.addEventListener('click', (event) => this.followLink(event, alert));
    await alert.present();
    return alert;
  }

  /** A toast for 2000 ms; does not wait for it. */
  showToast(message: string): Promise<void> {
    void this.toasts()
      .then((toasts) => toasts.create({ message, duration: 2000, position: 'bottom' }))
      .then((toast) => toast.present())
      .catch((error: unknown) => console.warn('toast failed', error));
    return Promise.resolve();
  }

  /**
   * A toast with one action that stays until the customer taps the action or closes it; resolves
   * true only for the action.
   */
  async offerAction(message: string, action: string): Promise<boolean> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      position: 'bottom',
      buttons: [
        { text: action, role: 'action' },
        { text: this.text('common.later'), role: 'cancel' },
      ],
    });
    await toast.present();
    return (await toast.onDidDismiss()).role === 'action';
  }

  /** Shows a new busy indicator (replacing any still shown), or hides the one shown last. */
  showLoading(show: boolean, message?: string): Promise<void> {
    return this.inLoadingTurn(async () => {
      if (show) await this.openLoading(message ?? this.text('common.loading'));
      else await this.closeLoading();
    });
  }

  /**
   * Shows a new busy indicator (replacing any still shown) and gives the way to hide it, which
   * leaves alone an indicator that has replaced it since.
   */
  async busy(message?: string): Promise<() => Promise<void>> {
    const mine = await this.inLoadingTurn(() => this.openLoading(message ?? this.text('common.loading')));
    return () =>
      this.inLoadingTurn(async () => {
        if (mine && this.loading === mine) await this.closeLoading();
      });
  }

  private inLoadingTurn<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.loadingTurn.then(step);
    this.loadingTurn = turn.catch(() => undefined);
    return turn;
  }

  async share(text: string, url?: string): Promise<void> {
    try {
      if (await this.device.share(text, url)) return;
      await this.device.clipboardWrite(url ? `${text} ${url}` : text);
      this.showToast(this.text('common.copied'));
    } catch (error) {
      // A dismissed share sheet rejects as well; nothing to tell the user.
      console.warn('share failed', error);
    }
  }

  clipboardWrite(text: string): Promise<void> {
    return this.device.clipboardWrite(text);
  }

  openExternal(url: string): Promise<void> {
    return this.device.openExternal(url);
  }

  isOnline(): boolean {
    return this.device.isOnline();
  }

  /**
   * The failure convention of every screen: hide the busy indicator (unless told not to), then the
   * screen's alert when the device is online, or only the offline toast when it is not. Gives the
   * alert it showed, or null for the toast.
   */
  async reportFailure(
    alert: FailureAlert,
    options: { hideLoading?: boolean } = {},
  ): Promise<HTMLIonAlertElement | null> {
    if (options.hideLoading ?? true) await this.showLoading(false);
    if (!this.device.isOnline()) {
      await this.showToast(this.text('common.offline'));
      return null;
    }
    const { message, button } = FAILURE_ALERTS[alert];
    return this.presentAlert(this.text(message), this.text(button));
  }

  /** One of the app's own texts in the chosen language. */
  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private async openLoading(message: string): Promise<HTMLIonLoadingElement | null> {
    const previous = this.loading;
    let next: HTMLIonLoadingElement;
    try {
      next = await (await this.loadings()).create({ message });
      await next.present();
    } catch (error) {
      // Without an indicator the screen still goes on with its request.
      console.warn('busy indicator failed', error);
      return null;
    }
    this.loading = next;
    if (previous) await previous.dismiss().catch(() => undefined);
    return next;
  }

  private async closeLoading(): Promise<void> {
    const current = this.loading;
    this.loading = null;
    if (current) await current.dismiss().catch(() => undefined);
  }

  /** Loads at the first call; a failed load (offline at start) is tried again at the next use. */
  private lazy<T>(load: () => Promise<new (...args: never[]) => T>): () => Promise<T> {
    let pending: Promise<T> | null = null;
    const get = () => {
      pending ??= load().then(
        (type) => this.injector.get(type as never) as T,
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    };
    return get;
  }

  private followLink(event: Event, alert: HTMLIonAlertElement): void {
    const anchor = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement =>
          node instanceof HTMLElement && node.tagName === 'A' && node.hasAttribute('href'),
      );
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('/')) {
      void alert.dismiss();
      void this.router.navigateByUrl(href);
    } else {
      void this.openExternal(href);
    }
  }
}

function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? deepest(route.firstChild) : route;
}
