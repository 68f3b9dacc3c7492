import { Component, computed, inject, isDevMode, OnDestroy, OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService } from '../../api/data.service';
import { CommonService } from '../common.service';
import { CustomerStore } from '../customer.store';
import { NotificationRedirects, notificationPaths } from '../notification-route';
import { PushService } from '../push.service';
import { sameOriginFiles, startServiceWorker } from '../service-worker';
import { BACK_BUTTON_PRIORITY, createBackButtonHandler, routePath } from './back-button';
import { APP_PAGES, SideMenuModel } from './side-menu';

export const STATUS_BAR_COLOUR = '#0a68bd';
export const DOCUMENT_TITLE = 'Tavelo Web App';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly customers = inject(CustomerStore);
  private readonly api = inject(DataService);
  private readonly push = inject(PushService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly router = inject(Router);
  protected readonly settings = inject(APP_SETTINGS);

  protected readonly appPages = APP_PAGES;
  protected readonly menu = new SideMenuModel({
    readProfile: () => this.customers.load(),
    taveloPlus: (id) => this.api.taveloPlus(id as never),
    fetchCustomer: (id) => this.api.fetchCustomer(id as never),
  });

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  protected readonly currentPath = computed(() => routePath(this.url()));

  private backSubscription?: { unsubscribe(): void };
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
    toast: (message) => void this.common.showToast(message),
    exitApp: () => {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
    setTimer: (run, ms) => setTimeout(run, ms),
  });

  constructor() {
    inject(Title).setTitle(DOCUMENT_TITLE);
  }

  async ngOnInit(): Promise<void> {
    void this.menu.loadHeader();
    await this.platform.ready();
    this.subscriptions.push(
      this.push.tapped.subscribe((redirect) => void this.notifications.notified(redirect)),
      this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => void this.notifications.navigated(routePath(e.urlAfterRedirects))),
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
    this.subscriptions.forEach((s) => s.unsubscribe());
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
        loadedFiles: () => sameOriginFiles(location.origin, performance.getEntriesByType('resource')),
      });
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  }

  /** Offered once; the reload waits for the customer's tap, whatever the screen is doing. */
  private async offerReload(): Promise<void> {
    if (this.reloadOffered) return;
    this.reloadOffered = true;
    if (await this.common.offerAction('A new version of the app is available', 'Reload')) location.reload();
  }

  protected menuOpen(): void {
    void this.menu.menuOpen();
  }

  protected async open(url: string): Promise<void> {
    await this.menuCtrl.close();
    await this.nav.navigateRoot(url);
  }

  protected async gotoProfile(): Promise<void> {
    await this.menuCtrl.close();
    await this.nav.navigateForward('/profile');
  }

  protected async gotoTaveloPlus(): Promise<void> {
    await this.menuCtrl.close();
    await this.nav.navigateForward('/tavelo-plus');
  }

  async signOut(): Promise<void> {
    await this.menuCtrl.close();
    await this.common.showLoading(true, 'Logging out...');
    try {
      await this.common.clearStorage();
      await this.nav.navigateRoot('/login');
    } finally {
      await this.common.showLoading(false);
    }
  }

  protected openLink(url: string): void {
    void this.common.openExternal(url);
  }

  private async nativeChrome(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      if (Capacitor.isPluginAvailable('StatusBar'))
        await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
      if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
    } catch (error) {
      console.warn('status bar or splash screen', error);
    }
  }
}
