/*
 * Connects the side menu's model to the app's services and carries out what the customer picks in
 * the menu. The model gets its profile, membership and customer data through three functions given
 * here, and its signals feed the template. Entries that lead to a screen close the menu first and
 * navigate afterwards. The current path follows the router, and the menu's pictures are loaded
 * ahead once the network has calmed down.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';
import { APP_SETTINGS } from '../../api/app-settings';
import { DataService } from '../../api/data.service';
import { CommonService } from '../common.service';
import { CustomerStore } from '../customer.store';
import { ThemeStore, type ThemeChoice } from '../theme.store';
import { routePath } from './back-button';
import { TranslatePipe } from '../text.pipe';
import { LANGUAGES, type Language, type TextKey } from '../language';
import { LanguageStore } from '../language.store';
import { CHANGE_TEXT_KEYS } from '../../api/membership';
import { APP_PAGES, MENU_PICTURES, SideMenuModel } from './side-menu';
import { monthName } from '../../shared/format';
import { resourceActivity, whenNetworkQuiet } from '../idle';
import { KeptReplies } from '../session-replies';
import type { PlusReply } from '@tavelo/contract/rewards';

/**
 * The side menu beside the routed screens. Its own lazy chunk: the root shows it only to a
 * signed-in customer, so the sign-in screen loads neither its code nor its pictures.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly common = inject(CommonService);
  private readonly customers = inject(CustomerStore);
  private readonly api = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly router = inject(Router);
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly themes = inject(ThemeStore);
  /**
   * Labels are text keys and not wording, because this list is built once per component and a
   * finished text would stay in the language of that moment.
   */
  protected readonly themeChoices: readonly { value: ThemeChoice; label: TextKey }[] = [
    { value: 'device', label: 'menu.themeDevice' },
    { value: 'light', label: 'menu.themeLight' },
    { value: 'dark', label: 'menu.themeDark' },
  ];

  protected readonly language = inject(LanguageStore);

  protected readonly appPages = APP_PAGES;
  protected readonly languages = LANGUAGES;
  protected readonly balance = this.customers.balance;
  private readonly kept = inject(KeptReplies);
  /**
   * The model knows no service, only these three functions, so its tests can pass plain ones. The
   * membership goes through plusOrKept and can therefore come from an earlier reply, while the
   * customer request has no such fallback here.
   */
  protected readonly menu = new SideMenuModel({
    readProfile: () => this.customers.load(),
    taveloPlus: (id) => this.plusOrKept(id),
    fetchCustomer: (id) => this.api.fetchCustomer(id as never),
  });

  /**
   * The router's events do not replay, so a navigation that ended before this component existed
   * would be missed; router.url supplies the path until the next one ends.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  /**
   * Query, fragment and trailing slash are dropped, so "/home?x=1" and "/home/" both give "/home".
   */
  protected readonly currentPath = computed(() => routePath(this.url()));
  /**
   * The model's change text is turned into a text key here; while there is none, the result is an
   * empty string.
   */
  protected readonly changeText = computed(() => {
    const change = this.menu.changeText();
    return change ? CHANGE_TEXT_KEYS[change] : '';
  });

  constructor() {
    void this.menu.loadHeader();
    // The pictures wait for a quiet network so that they do not compete with the requests of the
    // first screen. Setting src on a detached Image is enough to start the download.
    whenNetworkQuiet(
      () => {
        for (const src of MENU_PICTURES) new Image().src = src;
      },
      { onActivity: resourceActivity, quietMs: 3000, maxMs: 20000 },
    );
  }

  /** The membership as the Tavelo Plus screen keeps it: its last reply stands in when none comes. */
  private async plusOrKept(id: unknown): Promise<PlusReply> {
    // Read before the request goes out, so that keep receives the era in which the request began,
    // even if it has changed by the time the reply arrives.
    const era = this.kept.era();
    try {
      const reply = await this.api.taveloPlus(id as never);
      this.kept.keep('tavelo-plus', reply, era);
      return reply;
    } catch (error) {
      // Reached when the request fails, not when a reply reports a status of 0: such a reply is
      // kept and returned like any other. With nothing kept, the first error goes on to the model.
      const kept = await this.kept.kept<PlusReply>('tavelo-plus');
      if (kept) return kept;
      throw error;
    }
  }

  protected menuOpen(): void {
    void this.menu.menuOpen();
  }

  protected async open(url: string): Promise<void> {
    // Waiting here lets the menu finish closing before the screen changes. navigateRoot then
    // starts a new stack, whereas the profile and membership screens below are pushed on top so
    // that back returns from them.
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
    await this.common.showLoading(true, this.language.text('menu.signingOut'));
    try {
      // Storage is cleared before the login screen opens. If clearing fails, the navigation is
      // skipped and the error reaches the caller.
      await this.common.clearStorage();
      await this.nav.navigateRoot('/login');
    } finally {
      // Runs after success and failure alike, so the busy indicator does not stay over the screen.
      await this.common.showLoading(false);
    }
  }

  protected chooseTheme(choice: ThemeChoice): void {
    void this.themes.save(choice);
  }

  /** The server's month name in the chosen language. */
  protected month(name: string | null | undefined): string {
    return monthName(name, this.language.lang());
  }

  protected chooseLanguage(lang: Language): void {
    void this.language.choose(lang);
  }

  protected openLink(url: string): void {
    void this.common.openExternal(url);
  }
}
