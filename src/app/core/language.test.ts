/*
 * Checks the text tables, the pick of a first language and the language store. The table tests
 * flatten nested tables into dotted keys, compare each translation with English, and scan the
 * app's sources for keys that no table holds. The store tests run LanguageStore on a faked device
 * whose raw storage they fill before loading and read afterwards. Each of them configures the
 * TestBed before injecting anything, as the providers are fixed from the first injection on.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { provideRouter } from '@angular/router';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { CommonService } from './common.service';
import { firstLanguage } from './language';
import { LanguageStore, TextsLoader } from './language.store';
import { ALL_TEXTS, TEXT_GROUPS } from '../../testing/all-texts';
import { consoleLines } from '../../testing/console';

const { en, ml, hi } = ALL_TEXTS;

/** Every key of a texts table with its text ("menu.home" → "HOME"). */
function flat(table: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix + key;
    // An inner table is flattened with the path so far plus a dot, and its pairs are copied over.
    // An empty text is falsy and so lands in the else branch, which keeps its key in the map.
    if (value && typeof value === 'object') for (const entry of flat(value, path + '.')) out.set(...entry);
    else out.set(path, value);
  }
  return out;
}

/**
 * The names inside {{ }}, sorted with repeats kept: a translation may move a value to another
 * place in the sentence but may not drop, rename or repeat one. "{{ b }} of {{a}}" gives ['a',
 * 'b'].
 */
const placeholders = (text: unknown) =>
  [...String(text).matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

describe('texts', () => {
  const english = flat(en);
  const cases = Object.entries(TEXT_GROUPS).flatMap(([group, tables]) => [
    [group, 'ml', tables.en, tables.ml] as const,
    [group, 'hi', tables.en, tables.hi] as const,
  ]);

  it.each(cases)('%s texts in %s: every English key, no other, each with the same {{values}}', (...c) => {
    const [, , englishTable, table] = c;
    const source = flat(englishTable);
    const other = flat(table);
    // Sorted on both sides, so the order of keys in a table is free while a missing or an
    // additional key fails.
    expect([...other.keys()].sort()).toEqual([...source.keys()].sort());
    for (const [key, text] of source) {
      const translated = other.get(key);
      // A text that English leaves empty (a word order of its own) may be empty elsewhere too.
      expect(typeof translated === 'string' && (text === '' || translated.trim() !== ''), key).toBe(true);
      expect(placeholders(translated), key).toEqual(placeholders(text));
      // The number of pieces is compared, one more than the number of breaks, so a text with one
      // "\n" needs a translation of two lines.
      expect(String(translated).split('\n').length, `line breaks of ${key}`).toBe(
        String(text).split('\n').length,
      );
    }
  });

  it('every key the code names is in the English list; sign-in and the shared feedback name only the first chunk', () => {
    const groups = Object.keys(en).join('|');
    // Matches a quoted literal that starts with a top-level name of the English table and a dot,
    // such as 'menu.home'. A key put together at run time has no such literal and is not checked.
    const named = new RegExp(`['"\`]((?:${groups})\\.[A-Za-z0-9.]+)['"\`]`, 'g');
    const startKeys = flat(TEXT_GROUPS.start.en);
    const missing: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // Folders named texts are skipped, as they hold the tables themselves.
          if (name !== 'texts') walk(path);
        } else if (/\.(ts|html)$/.test(name) && !name.endsWith('.test.ts')) {
          // Shown before the second chunk is there: the sign-in screen and what core/ says.
          const early =
            /\/(pages\/login|core)\/[^/]+$/.test(path) || path.includes('/core/app-root/app-root');
          // The pattern for early files ends in [^/]+$, so it takes files directly in pages/login
          // or core and none in deeper folders; app-root is therefore named on its own.
          for (const m of readFileSync(path, 'utf8').matchAll(named)) {
            // Misses are collected rather than thrown, so one run lists them all with their files.
            if (!english.has(m[1]!)) missing.push(`${path}: ${m[1]}`);
            else if (early && !startKeys.has(m[1]!)) missing.push(`${path}: ${m[1]} not in the first chunk`);
          }
        }
      }
    };
    walk(join(process.cwd(), 'src/app'));
    expect(missing).toEqual([]);
  });
});

// Only the first entry counts, so ['en-IN', 'ml-IN'] starts in English. The part before "-" or "_"
// is compared whole and in lower case: 'HI_in' becomes hi, while 'mlx' is not ml.
describe('first language', () => {
  it.each([
    [['ml-IN', 'en-US'], 'ml'],
    [['ml'], 'ml'],
    [['hi-IN'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'ml-IN'], 'en'],
    [['ta-IN'], 'en'],
    [['mlx'], 'en'],
    [[], 'en'],
  ])('device %j starts in %s', (device, lang) => expect(firstLanguage(device)).toBe(lang));
});

describe('language store', () => {
  // The extra providers come last because Angular lets the later provider of a token win.
  function setUp(device: string[] = ['en-GB'], providers: Provider[] = []) {
    const dev = deviceFakes();
    dev.device.languages_ = device;
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers, ...providers],
    });
    // The document outlives a single test, so the language an earlier one left on it is reset.
    document.documentElement.lang = 'en';
    return {
      raw: dev.store.raw,
      store: TestBed.inject(LanguageStore),
      common: TestBed.inject(CommonService),
    };
  }

  // Stored values are JSON text, hence the inner quotes. '"ta"' parses but is no language of the
  // app, so the device's ml decides; '{broken' does not parse, which costs one console line and
  // also falls back to the device.
  it.each([
    [null, ['hi-IN'], 'hi'],
    [null, ['fr-FR'], 'en'],
    ['"ml"', ['hi-IN'], 'ml'],
    ['"en"', ['ml-IN'], 'en'],
    ['"ta"', ['ml-IN'], 'ml'],
    ['{broken', ['en-US'], 'en'],
  ])('stored %s on a device in %j starts in %s', async (stored, device, lang) => {
    const { raw, store } = setUp(device);
    const warned = consoleLines();
    if (stored !== null) raw.set('lang', stored);
    expect(await store.load()).toBe(lang);
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
    expect(store.lang()).toBe(lang);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('a choice shows at once, is stored, and outlives signing out', async () => {
    const { raw, store, common } = setUp();
    await store.load();
    expect(store.text('menu.wallet')).toBe('WALLET');
    await store.choose('ml');
    expect(store.text('menu.wallet')).toBe(ml.menu.wallet);
    expect(store.text('login.welcomeBack', { name: 'Asha' })).toBe('Asha, വീണ്ടും സ്വാഗതം.');
    expect(document.documentElement.lang).toBe('ml');
    expect(raw.get('lang')).toBe('"ml"');
    await common.clearStorage();
    // The store writes its language back from the clear handler without anyone awaiting it, so the
    // value may arrive after clearStorage has resolved.
    await vi.waitFor(() => expect(raw.get('lang')).toBe('"ml"'));
    expect(raw.has('profile')).toBe(false);
  });

  it("fetches the screens' texts only when wanted, and a language chosen later with them", async () => {
    // With the real TextsLoader the texts arrive group by group, which the next lines depend on.
    const { store } = setUp(['ml-IN'], [{ provide: TranslateLoader, useClass: TextsLoader }]);
    await store.load();
    expect(store.text('login.getOtp')).toBe(ml.login.getOtp);
    // A text not loaded yet comes back as its own key.
    expect(store.text('menu.wallet')).toBe('menu.wallet');
    // The second call finds the first one's promise in the store's map and shares it.
    await Promise.all([store.want('screens'), store.want('screens')]);
    expect(store.text('menu.wallet')).toBe(ml.menu.wallet);
    // The new group is merged into the language's texts, so those of the first group must survive.
    expect(store.text('login.getOtp')).toBe(ml.login.getOtp);
    await store.choose('hi');
    // Wanting 'screens' added it to the wanted groups, so the loader fetches both groups for Hindi
    // without another call to want.
    expect([store.text('menu.wallet'), store.text('login.getOtp')]).toEqual([
      hi.menu.wallet,
      hi.login.getOtp,
    ]);
  });

  it('the device language is not stored until chosen, so a later device change still counts', async () => {
    const { raw, store, common } = setUp(['hi']);
    await store.load();
    await common.clearStorage();
    // Lets pending promise callbacks run, so that a write started by the clear handler would have
    // a chance to show.
    await Promise.resolve();
    expect(raw.has('lang')).toBe(false);
  });

  it('the shared texts of every screen follow the choice', async () => {
    const ionic = ionicFakes();
    const dev = deviceFakes();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...ionic.providers, ...dev.providers] });
    const common = TestBed.inject(CommonService);
    // Chosen without load() first: a choice applies its texts by itself.
    await TestBed.inject(LanguageStore).choose('hi');
    await common.presentAlert('x');
    expect(ionic.alerts.last!.options).toMatchObject({
      header: hi.common.alertHeader,
      buttons: [hi.common.okay],
    });
    dev.device.online = false;
    await common.reportFailure('read');
    await vi.waitFor(() =>
      expect(ionic.toasts.created.map((t) => t.options.message)).toEqual([hi.common.offline]),
    );
  });
});
