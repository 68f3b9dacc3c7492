/*
 * Replaces Ionic's controllers and platform with objects that record calls and draw nothing. An
 * overlay controller lists each overlay it creates, and the test drives that overlay by dismissing
 * it or dispatching events to it. `ionicFakes` makes one new set per call and provides the very
 * instances it returns, so a test reads what the code under test has done.
 */
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';

/** A stand-in for an Ionic overlay element: records what it was created with and whether it is up. */
export class FakeOverlay<O = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  /**
   * Filled in by the initializer of `dismissal`, whose executor runs at once. It must stay
   * declared above that field: with native class fields, a later bare declaration would reset it
   * to undefined.
   */
  private resolveDismiss!: (value: { role?: string }) => void;
  private readonly dismissal = new Promise<{ role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // Only the first dismissal counts: a second one returns false and the role of the first
    // stands.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({ role });
    return true;
  }

  /**
   * One shared promise, so a caller that asks after the dismissal still gets the role. It stays
   * pending while the overlay is not dismissed.
   */
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissal;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    // Builds a new array instead of pushing, so a listener added during a `dispatch` is first
    // called by the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: Event): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  get isShown(): boolean {
    return this.presented && !this.dismissed;
  }
}

/** Fake for Alert-, Toast- and LoadingController: `created` lists every overlay in order. */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /**
   * Worked out on each read: an overlay created but not yet presented is left out, as is one
   * already dismissed.
   */
  get shown(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.isShown);
  }

  get last(): FakeOverlay<O> | undefined {
    return this.created.at(-1);
  }
}

/**
 * Handlers are only kept here: nothing runs them on a dismissal, so a test calls the handler of
 * the button it wants to press.
 */
export interface AlertOptionsSeen {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (string | { text: string; handler?: () => unknown; role?: string })[];
  backdropDismiss?: boolean;
}

export type FakeAlerts = FakeOverlayController<AlertOptionsSeen>;
export type FakeToasts = FakeOverlayController<{ message: string; duration?: number }>;
export type FakeLoadings = FakeOverlayController<{ message?: string }>;

export class FakeMenuController {
  closed = 0;
  async close(): Promise<boolean> {
    this.closed++;
    return true;
  }
  async enable(): Promise<void> {}
}

export class FakeNavController {
  /**
   * `back()` and `navigateBack` both record 'back'; only the latter has a `url`. No call changes a
   * route.
   */
  readonly calls: { how: 'root' | 'forward' | 'back' | 'pop'; url?: string; extras?: unknown }[] = [];
  async navigateRoot(url: string, extras?: unknown): Promise<boolean> {
    this.calls.push({ how: 'root', url, extras });
    return true;
  }
  async navigateForward(url: string, extras?: unknown): Promise<boolean> {
    this.calls.push({ how: 'forward', url, extras });
    return true;
  }
  async navigateBack(url: string, extras?: unknown): Promise<boolean> {
    this.calls.push({ how: 'back', url, extras });
    return true;
  }
  back(): void {
    this.calls.push({ how: 'back' });
  }
  async pop(): Promise<void> {
    this.calls.push({ how: 'pop' });
  }
}

export class FakePlatform {
  readonly backButton = new FakeBackButton();
  /**
   * Emits nothing by itself; a test calls `next()` to report that the keyboard has closed.
   */
  readonly keyboardDidHide = new Subject<void>();
  async ready(): Promise<string> {
    return 'dom';
  }
  /**
   * False whatever platform is asked for, so code under test takes its branch for none of them.
   */
  is(): boolean {
    return false;
  }
  width(): number {
    return 390;
  }
}

export class FakeBackButton {
  readonly handlers: { priority: number; handler: () => void }[] = [];
  subscribeWithPriority(priority: number, handler: () => void): { unsubscribe(): void } {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return { unsubscribe: () => this.handlers.splice(this.handlers.indexOf(entry), 1) };
  }
  press(): void {
    // Sorts a copy, as `sort` would reorder `handlers` itself. Only the highest priority runs, and
    // on a tie the one registered first: with priorities 10, 100, 100 it is the second entry. With
    // no handlers the press does nothing.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

export interface IonicFakes {
  alerts: FakeAlerts;
  toasts: FakeToasts;
  loadings: FakeLoadings;
  menu: FakeMenuController;
  nav: FakeNavController;
  platform: FakePlatform;
  providers: Provider[];
}

/** Fresh fakes of the Ionic controllers, with the providers that put them in place. */
export function ionicFakes(): IonicFakes {
  const fakes = {
    alerts: new FakeOverlayController() as FakeAlerts,
    toasts: new FakeOverlayController() as FakeToasts,
    loadings: new FakeOverlayController() as FakeLoadings,
    menu: new FakeMenuController(),
    nav: new FakeNavController(),
    platform: new FakePlatform(),
  };
  return {
    ...fakes,
    providers: [
      { provide: AlertController, useValue: fakes.alerts },
      { provide: ToastController, useValue: fakes.toasts },
      { provide: LoadingController, useValue: fakes.loadings },
      { provide: MenuController, useValue: fakes.menu },
      { provide: NavController, useValue: fakes.nav },
      { provide: Platform, useValue: fakes.platform },
    ],
  };
}

/** The text of an alert's buttons, in order. */
export function buttonTexts(options: AlertOptionsSeen): string[] {
  // A button may be given as a bare text or as an object; an alert without buttons gives an empty
  // list.
  return (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
}
