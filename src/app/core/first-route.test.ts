/*
 * Runs the guard over a fake device store, from the raw stored text through CustomerStore to the
 * address it redirects to.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { firstRoute } from './first-route';
import { consoleLines } from '../../testing/console';

describe('firstRoute', () => {
  it.each([
    ['no profile', undefined, '/login'],
    ['a stored profile', JSON.stringify({ id: 1, name: 'Asha' }), '/home'],
    ['a profile that is not valid JSON', '{broken', '/login'],
    ['a stored null', 'null', '/login'],
    ['a stored text', '"x"', '/login'],
  ])('with %s opens the right screen', async (_name, stored, url) => {
    const dev = deviceFakes();
    const warned = consoleLines();
    if (stored !== undefined) dev.store.raw.set('profile', stored);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers],
    });
    // The guard calls inject, so it needs an injection context; it reads neither argument.
    const result = await TestBed.runInInjectionContext(() => firstRoute({} as never, {} as never));
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(url);
    // Only "{broken" fails to parse and logs a warning. The stored null and text are valid JSON,
    // turned down silently because they are not records.
    expect(warned.length).toBe(stored === '{broken' ? 1 : 0);
  });
});
