/*
 * Runs PushService and localPush without a phone, against a scripted push plugin and a fake device
 * store. Binding the plugin, or null for a browser, to PUSH_PLATFORM has to come before the
 * service is injected, because the service reads it while being built. A test then awaits
 * initPush, which attaches the listeners, and only afterwards emits plugin events by name. Results
 * are read from the service's observables, from the raw store and from the plugin's counters.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { localPush, LocalPushHook, PUSH_PLATFORM, PushPlatform, PushService } from './push.service';
import { consoleLines } from '../../testing/console';

type Listener = (payload: never) => void;

class FakePush {
  permission = 'prompt';
  answer = 'granted';
  asked = 0;
  registered = 0;
  readonly listeners = new Map<string, Listener>();
  checkPermissions = async () => ({ receive: this.permission });
  /**
   * The answer overwrites the reported permission, so a later check sees "granted" or "denied" and
   * no longer "prompt".
   */
  requestPermissions = async () => {
    this.asked++;
    this.permission = this.answer;
    return { receive: this.permission };
  };
  register = async () => {
    this.registered++;
  };
  addListener = async (event: string, listener: Listener) => {
    // One listener is held per event name and a second one would replace the first; that is enough
    // because PushService adds a single listener for each event.
    this.listeners.set(event, listener);
    return { remove: async () => undefined };
  };
  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.(payload as never);
  }
}

function setUp(push: FakePush | null) {
  const dev = deviceFakes();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...ionicFakes().providers,
      ...dev.providers,
      { provide: PUSH_PLATFORM, useValue: push as unknown as PushPlatform },
    ],
  });
  return { service: TestBed.inject(PushService), store: dev.store };
}

/**
 * The service starts its token handling without awaiting it, so a test has to yield to the pending
 * promise callbacks before it looks at the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService', () => {
  it('does nothing in a browser: no permission asked, token stays null', async () => {
    const { service } = setUp(null);
    await service.initPush();
    expect(await firstValueFrom(service.token)).toBeNull();
  });

  it('asks once on "prompt", registers when granted, publishes and stores the token', async () => {
    const push = new FakePush();
    const { service, store } = setUp(push);
    await service.initPush();
    expect([push.asked, push.registered]).toEqual([1, 1]);
    push.emit('registration', { value: 'tok-1' });
    await flush();
    expect(await firstValueFrom(service.token)).toBe('tok-1');
    // The raw store holds JSON text, so the inner quotes belong to the expected value.
    expect(store.raw.get('FCM_TOKEN')).toBe('"tok-1"');
  });

  it('stops after a refusal and is not asked again in the same run', async () => {
    const push = new FakePush();
    push.answer = 'denied';
    const { service } = setUp(push);
    const warned = consoleLines();
    await service.initPush();
    await service.initPush();
    expect([push.asked, push.registered]).toEqual([1, 0]);
    // A second full run would find "denied", skip the request and leave the counts at 1 and 0, but
    // it would warn again. The single line shows that the second call ended at once.
    expect(warned).toEqual(['push permission: denied']);
    expect(await firstValueFrom(service.token)).toBeNull();
  });

  it('leaves an equal stored token untouched and replaces a different one', async () => {
    const push = new FakePush();
    push.permission = 'granted';
    const { service, store } = setUp(push);
    const set = vi.spyOn(store, 'set');
    // Seeding the raw map goes round the spied set method, so the spy counts only what the service
    // writes.
    store.raw.set('FCM_TOKEN', '"tok-1"');
    await service.initPush();
    push.emit('registration', { value: 'tok-1' });
    await flush();
    expect(set).not.toHaveBeenCalled();
    push.emit('registration', { value: 'tok-2' });
    await flush();
    expect(store.raw.get('FCM_TOKEN')).toBe('"tok-2"');
  });

  it('publishes a redirect from received and tapped notifications, nothing for one without it', async () => {
    const push = new FakePush();
    const { service } = setUp(push);
    await service.initPush();
    const seen: (string | null)[] = [];
    service.redirect.subscribe((r) => seen.push(r));
    push.emit('pushNotificationReceived', { data: { other: 1 } });
    push.emit('pushNotificationReceived', { data: { redirect: '/wallet' } });
    push.emit('pushNotificationActionPerformed', { notification: { data: { redirect: '/gift-center' } } });
    push.emit('pushNotificationActionPerformed', { notification: { data: {} } });
    // The leading null is the current value that redirect hands to a new subscriber. Two of the
    // four events carry a redirect, so two values follow it.
    expect(seen).toEqual([null, '/wallet', '/gift-center']);
  });

  it('publishes each tap once, received notifications not at all', async () => {
    const push = new FakePush();
    const { service } = setUp(push);
    await service.initPush();
    const taps: string[] = [];
    // Taps are not replayed, so the subscription must exist before the first tap is emitted.
    service.tapped.subscribe((r) => taps.push(r));
    push.emit('pushNotificationReceived', { data: { redirect: '/wallet' } });
    push.emit('pushNotificationActionPerformed', { notification: { data: { redirect: 'wallet' } } });
    push.emit('pushNotificationActionPerformed', { notification: { data: { redirect: 'wallet' } } });
    push.emit('pushNotificationActionPerformed', { notification: { data: {} } });
    // Equal redirects are not merged, and a tap without one still counts, as an empty string.
    expect(taps).toEqual(['wallet', 'wallet', '']);
  });

  it('the local stand-in delivers a notification handed to its hook as a tap, and no token', async () => {
    const hook: { taveloPush?: LocalPushHook } = {};
    // Passing an own object keeps the hook off the global object, so nothing leaks into other
    // tests.
    const { service } = setUp(localPush(hook) as never);
    await service.initPush();
    const taps: string[] = [];
    service.tapped.subscribe((r) => taps.push(r));
    hook.taveloPush?.tap({ redirect: '/account-statement' });
    expect(taps).toEqual(['/account-statement']);
    expect(await firstValueFrom(service.token)).toBeNull();
  });
});
