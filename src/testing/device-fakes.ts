/*
 * Keeps the store, the device and the settings of the app in memory, so that a test can set their
 * state beforehand and read back what the code did with them. `deviceFakes` makes a new store and
 * device on every call and gives the same instances to the test and to the Angular providers, so
 * what one side changes the other sees. The settings start from the app's defaults, with test
 * endpoints and the caller's overrides on top.
 */
import type { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings, DEFAULT_SETTINGS } from '../app/api/app-settings';
import { DEVICE, Device, KEY_VALUE_STORE, KeyValueStore } from '../app/core/device';
import { textProviders } from './texts';

/** The device store in memory; `raw` shows the texts as stored. */
export class MemoryStore implements KeyValueStore {
  readonly raw = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A missing key gives null rather than the map's undefined; a stored empty text still comes
    // back as ''.
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
  async clear(): Promise<void> {
    this.raw.clear();
  }
}

export class FakeDevice implements Device {
  online = true;
  canShare = true;
  readonly shared: { text: string; url?: string }[] = [];
  readonly clipboard: string[] = [];
  readonly opened: string[] = [];
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe then
   * ends both registrations.
   */
  private readonly onlineListeners = new Set<(online: boolean) => void>();
  languages_: string[] = ['en-GB'];
  isOnline(): boolean {
    return this.online;
  }
  /**
   * The listener hears changes only; the state at the time of registering has to be read from
   * `isOnline`.
   */
  watchOnline(listener: (online: boolean) => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  /** Goes online or offline, telling every watcher as the browser would. */
  setOnline(online: boolean): void {
    // Set before the listeners run, so one that asks `isOnline` already gets the new state.
    // Assigning `online` directly changes the state without telling them.
    this.online = online;
    for (const listener of this.onlineListeners) listener(online);
  }
  async share(text: string, url?: string): Promise<boolean> {
    // A refused share leaves no record, so `shared` holds only the shares that were answered with
    // true.
    if (!this.canShare) return false;
    this.shared.push({ text, url });
    return true;
  }
  async clipboardWrite(text: string): Promise<void> {
    this.clipboard.push(text);
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  languages(): readonly string[] {
    return this.languages_;
  }
}

export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  // Later spreads win: the defaults, then the test values, then `overrides`. An override given
  // explicitly as undefined also replaces the value below it.
  return {
    ...DEFAULT_SETTINGS,
    customerApiBase: 'http://api.test/customer',
    accountApiBase: 'http://api.test/account',
    versionCheckFallbackUrl: 'http://fallback.test/customer/checkVersion',
    requestTimeoutMs: 1000,
    demoMobileNumber: '9000000001',
    demoOtp: '2468',
    ...overrides,
  };
}

export interface DeviceFakes {
  store: MemoryStore;
  device: FakeDevice;
  settings: AppSettings;
  providers: Provider[];
}

/**
 * The text providers come along too, so code that translates works with these providers alone.
 */
export function deviceFakes(settings: Partial<AppSettings> = {}): DeviceFakes {
  const fakes = { store: new MemoryStore(), device: new FakeDevice(), settings: testSettings(settings) };
  return {
    ...fakes,
    providers: [
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: DEVICE, useValue: fakes.device },
      { provide: APP_SETTINGS, useValue: fakes.settings },
      ...textProviders(),
    ],
  };
}
