import { inject, Injectable, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../api/app-settings';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CommonService } from './common.service';

const FCM_TOKEN_KEY = 'FCM_TOKEN';

export type PushPlatform = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

export const PUSH_PLATFORM = new InjectionToken<PushPlatform | null>('PushPlatform', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform())
      return Capacitor.isPluginAvailable('PushNotifications') ? PushNotifications : null;
    return inject(APP_SETTINGS, { optional: true })?.pushAdapter === 'local' ? localPush() : null;
  },
});

/** The hook through which a browser test taps a notification: `taveloPush.tap({ redirect })`. */
export interface LocalPushHook {
  tap(data: Record<string, unknown>): void;
}

/**
 * A browser has no push: this stand-in never registers and never gets a token, but delivers a
 * notification handed to `window.taveloPush.tap` as a tapped one.
 */
export function localPush(target: { taveloPush?: LocalPushHook } = globalThis as never): PushPlatform {
  const tapped: ((action: { actionId: string; notification: { id: string; data: unknown } }) => void)[] = [];
  target.taveloPush = {
    tap: (data) =>
      tapped.forEach((listener) => listener({ actionId: 'tap', notification: { id: 'local', data } })),
  };
  const platform = {
    checkPermissions: async () => ({ receive: 'granted' as const }),
    requestPermissions: async () => ({ receive: 'granted' as const }),
    register: async () => undefined,
    addListener: async (event: string, listener: (payload: never) => void) => {
      if (event === 'pushNotificationActionPerformed') tapped.push(listener as (typeof tapped)[number]);
      return { remove: async () => undefined };
    },
  };
  return platform as unknown as PushPlatform;
}

/** Registers a phone for push notifications and publishes its token; in a browser it does nothing. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly common = inject(CommonService);
  private readonly platform = inject(PUSH_PLATFORM);
  private readonly tokenSubject = new BehaviorSubject<string | null>(null);
  private readonly redirectSubject = new BehaviorSubject<string | null>(null);
  private readonly tapSubject = new Subject<string>();
  private started = false;

  /** The latest push token; null until the platform delivers one. */
  readonly token: Observable<string | null> = this.tokenSubject.asObservable();
  /** The `redirect` of the last notification that carried one. */
  readonly redirect: Observable<string | null> = this.redirectSubject.asObservable();
  /** The `redirect` of each notification the customer taps, once per tap (no replay). */
  readonly tapped: Observable<string> = this.tapSubject.asObservable();

  async initPush(): Promise<void> {
    if (!this.platform || this.started) return;
    this.started = true;
    await this.registerPush(this.platform);
  }

  private async registerPush(push: PushPlatform): Promise<void> {
    try {
      await push.addListener('registration', (token) => void this.onToken(token.value));
      await push.addListener('registrationError', (error) =>
        console.warn('push registration failed', error.error),
      );
      await push.addListener('pushNotificationReceived', (notification) => this.onData(notification.data));
      await push.addListener('pushNotificationActionPerformed', (action) =>
        this.onData(action.notification?.data, true),
      );

      let permission = (await push.checkPermissions()).receive;
      if (permission === 'prompt' || permission === 'prompt-with-rationale')
        permission = (await push.requestPermissions()).receive;
      if (permission !== 'granted') {
        console.warn(`push permission: ${permission}`);
        return;
      }
      await push.register();
    } catch (error) {
      console.warn('push set-up failed', error);
    }
  }

  private async onToken(value: string): Promise<void> {
    this.tokenSubject.next(value);
    try {
      const stored = await this.common.getValue(FCM_TOKEN_KEY);
      if (stored !== value) await this.common.setValue(FCM_TOKEN_KEY, value);
    } catch (error) {
      console.warn('push token not stored', error);
    }
  }

  private onData(data: unknown, tapped = false): void {
    const redirect =
      data && typeof data === 'object' ? (data as Record<string, unknown>)['redirect'] : undefined;
    if (typeof redirect === 'string' && redirect !== '') this.redirectSubject.next(redirect);
    // A tap opens a screen even without a usable redirect (home then).
    if (tapped) this.tapSubject.next(typeof redirect === 'string' ? redirect : '');
  }
}
