import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { webStore, type KeyValueStore } from './web-store';

export type { KeyValueStore };

/** What the app asks of the device beyond the store; a port so unit tests can stand in for it. */
export interface Device {
  isOnline(): boolean;
  /** Calls `listener` each time the device goes online or offline; gives the way to stop. */
  watchOnline(listener: (online: boolean) => void): () => void;
  /** Resolves false when no share sheet is available (most desktop browsers). */
  share(text: string, url?: string): Promise<boolean>;
  clipboardWrite(text: string): Promise<void>;
  /** Opens an address outside the app (the device's browser). */
  openExternal(url: string): Promise<void>;
  /** The device's languages, preferred first (BCP 47 tags). */
  languages(): readonly string[];
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  // Capacitor Preferences on the phone; IndexedDB in a browser, whose localStorage holds too little
  // for a big catalogue.
  factory: (): KeyValueStore =>
    Capacitor.isNativePlatform()
      ? {
          get: async (key) => (await Preferences.get({ key })).value,
          set: (key, value) => Preferences.set({ key, value }),
          remove: (key) => Preferences.remove({ key }),
          clear: () => Preferences.clear(),
        }
      : webStore(),
});

export const DEVICE = new InjectionToken<Device>('Device', {
  providedIn: 'root',
  factory: (): Device => ({
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    watchOnline: (listener) => {
      if (typeof window === 'undefined') return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    share: async (text, url) => {
      if (!(await Share.canShare()).value) return false;
      await Share.share({ title: '', text, url, dialogTitle: '' });
      return true;
    },
    clipboardWrite: (text) => Clipboard.write({ string: text }),
    openExternal: async (url) => {
      if (Capacitor.isNativePlatform()) await Browser.open({ url });
      else window.open(url, '_blank', 'noopener');
    },
    languages: () => (typeof navigator === 'undefined' ? [] : navigator.languages),
  }),
});
