import { computed, DestroyRef, effect, inject, Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { CommonService } from './common.service';

export type ThemeChoice = 'device' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['device', 'light', 'dark'];

/** The class of Ionic's dark palette (`palettes/dark.class.css`). */
export const DARK_CLASS = 'ion-palette-dark';

/** The title bar's colour in each theme, for the phone's status bar. */
export const STATUS_BAR = { light: '#0a68bd', dark: '#10263d' } as const;

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** Dark when chosen, or when the choice is the device's and the device is set to dark. */
export function isDark(choice: ThemeChoice, deviceDark: boolean): boolean {
  return choice === 'dark' || (choice === 'device' && deviceDark);
}

/**
 * The theme chosen in the side menu, kept under "theme" (anything else stored reads as the
 * device's). The page follows it, and the device's setting while that is the choice. Like the
 * language, it is the device's choice and outlives signing out.
 */
@Injectable({ providedIn: 'root' })
export class ThemeStore {
  private readonly common = inject(CommonService);
  private readonly current = signal<ThemeChoice>('device');
  private readonly deviceDark = signal(false);

  readonly choice = this.current.asReadonly();
  readonly dark = computed(() => isDark(this.current(), this.deviceDark()));

  constructor() {
    this.common.onClear(() => {
      if (this.current() !== 'device') void this.common.setValue('theme', this.current());
    });
    const query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
    if (query) {
      this.deviceDark.set(query.matches);
      const follow = (event: MediaQueryListEvent) => this.deviceDark.set(event.matches);
      query.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    }
    effect(() => applyTheme(this.dark()));
  }

  async load(): Promise<ThemeChoice> {
    const stored = await this.common.getValue<unknown>('theme');
    const choice = isThemeChoice(stored) ? stored : 'device';
    this.current.set(choice);
    return choice;
  }

  /** Applies the choice at once; resolves once it is stored. */
  save(choice: ThemeChoice): Promise<void> {
    this.current.set(choice);
    return this.common.setValue('theme', choice);
  }
}

function applyTheme(dark: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(DARK_CLASS, dark);
  void statusBar(dark);
}

/** Android 14 and older colour the status bar; from 15 the title bar's own colour shows under it. */
async function statusBar(dark: boolean): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('StatusBar')) return;
  try {
    await StatusBar.setBackgroundColor({ color: dark ? STATUS_BAR.dark : STATUS_BAR.light });
  } catch (error) {
    console.warn('status bar', error);
  }
}
