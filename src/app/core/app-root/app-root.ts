import { NgComponentOutlet } from '@angular/common';
import {
  Component,
  computed,
  effect,
  inject,
  isDevMode,
  OnDestroy,
  OnInit,
  signal,
  untracked,
  type Type,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { APP_SETTINGS } from '../../api/app-settings';
import { CommonService } from '../common.service';
import { CustomerStore } from '../customer.store';
import { PaymentSaves } from '../payment-saves';
import { ThemeStore } from '../theme.store';
import { LanguageStore } from '../language.store';
import { NotificationRedirects, notificationPaths } from '../notification-route';
import { PushService } from '../push.service';
import { resourceActivity, whenNetworkQuiet } from '../idle';
import { sameOriginFiles, startServiceWorker } from '../service-worker';
import { BACK_BUTTON_PRIORITY, createBackButtonHandler, routePath } from './back-button';
import { FocusKeeper } from './focus-keeper';
import { IonicNames } from './ionic-names';

const DOCUMENT_TITLE = 'Tavelo Web App';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  templateUrl: './app-root.html',
})
export class AppRoot implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly customers = inject(CustomerStore);
  private readonly themes = inject(ThemeStore);
  private readonly push = inject(PushService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly language = inject(LanguageStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly paymentSaves = inject(PaymentSaves);

  /** A stored "profile": the side menu can open. */
  protected readonly signedIn = computed(() => this.customers.customer() !== null);
  /** The side menu's component, once its chunk is loaded. */
  protected readonly sideMenu = signal<Type<unknown> | null>(null);
  private menuLoad: Promise<void> | null = null;

  private backSubscription?: { unsubscribe(): void };
  private stopFocusKeeper?: () => void;
  private stopIonicNames?: () => void;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  private reloadOffered = false;

  /** Notifications open their screen; exposed for tests. */
  readonly notifications = new NotificationRedirects(notificationPaths(this.router.config), {
    signedIn: async () => (await this.customers.load()) !== null,
    navigate: (url) => void this.nav.navigateForward(url),
  });

  /** Installed with priority 9999 once the platform is ready; exposed for tests. */
  readonly backButton = createBackButtonHandler({
    currentUrl: () => this.router.url,
    goBack: () => this.nav.back(),
    toast: (message) => void this.common.showToast(this.language.text(message)),
    exitApp: () => {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
    setTimer: (run, ms) => setTimeout(run, ms),
  });

  constructor() {
    inject(Title).setTitle(DOCUMENT_TITLE);
    effect(() => {
      if (this.signedIn()) untracked(() => this.loadSideMenu());
    });
  }

  async ngOnInit(): Promise<void> {
    if (typeof document !== 'undefined') {
      this.stopFocusKeeper = new FocusKeeper(document).install();
      this.stopIonicNames = new IonicNames(document, (key) => this.language.text(key)).install();
    }
    void this.customers.load();
    void this.themes.load();
    // A gateway result the last session could not hand over is sent now, whatever the first screen.
    void this.paymentSaves.sendKeptAtStart();
    await this.platform.ready();
    this.subscriptions.push(
      this.push.tapped.subscribe((redirect) => void this.notifications.notified(redirect)),
      this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => {
          void this.notifications.navigated(routePath(e.urlAfterRedirects));
          if (this.signedIn()) this.loadSideMenu();
        }),
    );
    void this.push.initPush();
    if (!Capacitor.isNativePlatform() && !isDevMode()) this.registerServiceWorker();
    this.backSubscription = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      this.backButton,
    );
    await this.nativeChrome();
  }

  ngOnDestroy(): void {
    this.backSubscription?.unsubscribe();
    this.stopFocusKeeper?.();
    this.stopIonicNames?.();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  /**
   * The menu's code is fetched only for a signed-in customer. A load that failed (the network
   * gone) is tried again when the device is back online or at the next navigation, instead of
   * leaving the session without a menu.
   */
  private loadSideMenu(): void {
    if (this.sideMenu() !== null || this.menuLoad !== null) return;
    // ion-menu fetches its gesture module when it connects, and a failure there would be
    // uncaught: fetch it with the menu, so the menu is drawn only once both are here.
    this.menuLoad = Promise.all([
      import('./side-menu.component'),
      import('@ionic/core/components/p-D0YpjgON.js'),
    ]).then(
      ([m]) => this.sideMenu.set(m.SideMenuComponent),
      () => {
        this.menuLoad = null;
        window.addEventListener('online', () => this.signedIn() && this.loadSideMenu(), { once: true });
      },
    );
  }

  /** The phone shell loads the app from its own files: a service worker only serves browsers. */
  private registerServiceWorker(): void {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    const start = () =>
      void startServiceWorker({
        container,
        onNewVersion: () => void this.offerReload(),
        isCached: async (url) => (await caches.match(url)) !== undefined,
        refetch: (url) => fetch(url),
        loadedFiles: () => {
          const entries = performance.getEntriesByType('resource');
          // The server's pictures shown before the worker ran are kept by it too.
          const pictures = `${this.settings.customerApiBase}/downloadFile?`;
          const shown = entries.map((e) => e.name).filter((name) => name.startsWith(pictures));
          return [...sameOriginFiles(location.origin, entries), ...new Set(shown)];
        },
      });
    // After the load event, once the first visit's own requests have settled: the install fetches
    // every file of the shell again and must not compete with the first screen on a slow network.
    const settled = () =>
      whenNetworkQuiet(start, { onActivity: resourceActivity, quietMs: 3000, maxMs: 20000 });
    if (document.readyState === 'complete') settled();
    else window.addEventListener('load', settled, { once: true });
  }

  /** Offered once; the reload waits for the customer's tap, whatever the screen is doing. */
  private async offerReload(): Promise<void> {
    if (this.reloadOffered) return;
    this.reloadOffered = true;
    const text = this.language.text;
    if (await this.common.offerAction(text('common.newVersion'), text('common.reload'))) location.reload();
  }

  private async nativeChrome(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // Light icons: the title bar under them is dark in both themes (the theme store colours the
      // status bar of Android 14 and older).
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
      if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
    } catch (error) {
      console.warn('status bar or splash screen', error);
    }
  }
}
