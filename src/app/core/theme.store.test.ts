/*
 * Exercises the theme choice from the pure rule up to the class on the document's root element.
 * Each store test builds its world with `setUp`, which fakes the device's colour scheme and the
 * device store, then drives the choice, the scheme or a clearing and compares the stored text with
 * what is shown. The root element and the stubbed `matchMedia` outlive a single test, so both are
 * restored after each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { CommonService } from './common.service';
import { DARK_CLASS, isDark, ThemeStore, type ThemeChoice } from './theme.store';
import { consoleLines } from '../../testing/console';

/** A `prefers-color-scheme: dark` query whose answer the test changes. */
function deviceScheme(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  // Each call hands out the same query object, so `set` reaches whoever listens and later reads of
  // `matches` agree with the event.
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      query.matches = next;
      for (const listener of listeners) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}

function setUp(deviceDark = false) {
  // The stub has to be in place before `ThemeStore` is injected below, so that the store meets the
  // fake query from its creation.
  const scheme = deviceScheme(deviceDark);
  const dev = deviceFakes();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers],
  });
  const themes = TestBed.inject(ThemeStore);
  const shownDark = () => {
    // Runs pending effects first, so the class is read after they have been applied.
    TestBed.tick();
    return document.documentElement.classList.contains(DARK_CLASS);
  };
  return { scheme, raw: dev.store.raw, themes, shownDark, common: TestBed.inject(CommonService) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.classList.remove(DARK_CLASS);
});

describe('theme rule', () => {
  it.each([
    ['device', false, false],
    ['device', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ] as [ThemeChoice, boolean, boolean][])(
    '%s with the device dark %s is dark: %s',
    (choice, device, dark) => {
      expect(isDark(choice, device)).toBe(dark);
    },
  );
});

describe('theme store', () => {
  // Only "{broken" fails to parse, hence the single warning; "blue" and 1 are valid JSON but no
  // known choice, and fall back to "device" silently.
  it.each([
    ['"dark"', 'dark'],
    ['"light"', 'light'],
    ['"device"', 'device'],
    ['"blue"', 'device'],
    ['{broken', 'device'],
    ['1', 'device'],
  ])('reads %s stored under "theme" as %s', async (stored, choice) => {
    const { themes, raw } = setUp();
    const warned = consoleLines();
    raw.set('theme', stored);
    expect(await themes.load()).toBe(choice);
    expect(themes.choice()).toBe(choice);
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
  });

  it('stores the choice and shows it at once', async () => {
    const { themes, raw, shownDark } = setUp();
    expect(shownDark()).toBe(false);
    // Left unawaited so that the next check proves the class changes before the write is waited
    // for.
    const saved = themes.save('dark');
    expect(shownDark()).toBe(true);
    await saved;
    expect(raw.get('theme')).toBe('"dark"');
    await themes.save('light');
    expect(shownDark()).toBe(false);
  });

  it("follows the device's setting only while the choice is the device's", async () => {
    const { themes, scheme, shownDark } = setUp(true);
    expect(shownDark()).toBe(true);
    scheme.set(false);
    expect(shownDark()).toBe(false);
    await themes.save('light');
    scheme.set(true);
    expect(shownDark()).toBe(false);
    await themes.save('device');
    expect(shownDark()).toBe(true);
  });

  it.each(['dark', 'light'] as const)(
    'keeps "%s" when the device store is cleared (signing out)',
    async (picked) => {
      // The device is set to the opposite of the choice: with "dark" picked it is light, so
      // falling back to the device's setting would fail the check.
      const { themes, common, raw, shownDark } = setUp(picked === 'light');
      await themes.save(picked);
      raw.set('profile', '{"customerId":1}');
      await common.clearStorage();
      expect(themes.choice()).toBe(picked);
      expect(shownDark()).toBe(picked === 'dark');
      // The choice may be written back after `clearStorage` resolves, so this polls for it.
      await vi.waitFor(() => expect(raw.get('theme')).toBe(`"${picked}"`));
      expect(raw.has('profile')).toBe(false);
    },
  );

  it('stores nothing for the device choice when the store is cleared', async () => {
    const { themes, common, raw } = setUp();
    await themes.save('device');
    await common.clearStorage();
    // Gives a write queued by the clearing a turn to show up before its absence is checked.
    await Promise.resolve();
    expect(raw.has('theme')).toBe(false);
  });
});
