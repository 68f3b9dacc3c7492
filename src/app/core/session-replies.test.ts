/*
 * Checks how keptCall, given a load from keptLoad, falls back on replies kept in memory when a
 * request fails. The tests share one load across several calls, so the order matters: a reply has
 * to succeed before a later failure can bring it back.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { CommonService } from './common.service';
import { keptCall, keptLoad } from './session-replies';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...ionicFakes().providers, ...deviceFakes().providers],
  });
  // keptLoad injects the reply store, so it must run inside an injection context.
  const load = TestBed.runInInjectionContext(() => keptLoad('orders'));
  const told: string[] = [];
  const way = (current = true, key?: string) => ({
    tell: async () => void told.push('told'),
    current: () => current,
    key,
  });
  return { load, told, way, common: TestBed.inject(CommonService) };
}

/**
 * Passed as a function, so the rejection arises only when the load calls it.
 */
const fails = () => Promise.reject(new Error('no reply'));

describe('kept list replies', () => {
  it('gives the reply, keeps it, and stands it in (told, with "Try again") when the next gets none', async () => {
    const { load, told, way } = setUp();
    expect(await keptCall(load, fails, way())).toBeNull();
    expect([told, load.failed()]).toEqual([['told'], true]);
    expect(await keptCall(load, async () => ({ rows: [1] }), way())).toEqual({ rows: [1] });
    expect(load.failed()).toBe(false);
    expect(await keptCall(load, fails, way())).toEqual({ rows: [1] });
    expect([told, load.failed()]).toEqual([['told', 'told'], true]);
  });

  it('keeps each key apart (a month each), and nothing of a load a newer one took over', async () => {
    const { load, told, way } = setUp();
    await keptCall(load, async () => 'December', way(true, '2026-12'));
    await keptCall(load, async () => 'stale', way(false, '2026-11'));
    expect(await keptCall(load, fails, way(true, '2026-11'))).toBeNull();
    expect(await keptCall(load, fails, way(true, '2026-12'))).toBe('December');
    // December is kept, yet a load that is no longer current gets null and tells nothing; the two
    // messages come from the two failures before it.
    expect(await keptCall(load, fails, way(false, '2026-12'))).toBeNull();
    expect(told).toHaveLength(2);
  });

  it('forgets every reply when the device store is cleared (sign-out)', async () => {
    const { load, way, common } = setUp();
    await keptCall(load, async () => 'rows', way());
    // Clearing the device store also runs the callback that empties the in-memory replies.
    await common.clearStorage();
    expect(await keptCall(load, fails, way())).toBeNull();
  });
});
