/*
 * Checks `sendRequest` against fake Ionic overlays and a fake device: what it resolves with, when
 * the busy indicator is up, and who is told of a failure. The first group covers the ways of being
 * busy, the kinds of failure telling, and calls that overlap. The second passes a kept load, whose
 * last reply stands in when a request fails, and follows it through keys, the device store and
 * sign-out. Each test begins with `setUp`, and `settle` lets pending steps finish before the
 * overlays are looked at.
 */
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { settle } from '../../testing/settle';
import { RequestFailure } from '../api/data.service';
import { CommonService } from '../core/common.service';
import { FAILURE_ALERTS } from '../core/messages';
import { englishText } from '../../testing/texts';
import { keptLoad } from '../core/session-replies';
import { sendRequest, type CallWay } from './send-request';

/**
 * Makes a fresh injector and fresh fakes per test. `handled` collects what reaches the app's error
 * handler, so a test can tell an error reported there from a failure told to the customer.
 */
function setUp() {
  const ionic = ionicFakes();
  const dev = deviceFakes();
  const handled: unknown[] = [];
  TestBed.configureTestingModule({
    // The app's error handler, not the test bed's, takes what reaches it.
    rethrowApplicationErrors: false,
    providers: [
      provideRouter([]),
      // As in the app config: an unhandled rejection reaches the app's error handler.
      provideBrowserGlobalErrorListeners(),
      ...ionic.providers,
      ...dev.providers,
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
    ],
  });
  // Creates the injector, whose initializers put the window's error listeners in place, before the
  // test makes its first call.
  TestBed.tick();
  return { common: TestBed.inject(CommonService), ionic, dev, handled };
}

/** What the browser does with a rejection nobody handles (jsdom does not). */
function unhandled(call: Promise<unknown>): Promise<void> {
  // Both outcomes are handled here, so the test runner sees no stray rejection. A call that
  // resolves sends no event, and the expected entry in `handled` would then be missing.
  return call.then(
    () => undefined,
    (reason: unknown) => {
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason, promise: call }));
    },
  );
}

/** A call held open until `answer` or `fail` is called. */
function held<R>() {
  // Assigned inside the promise's executor, which runs at once, so both are set by the time `held`
  // returns.
  let answer!: (reply: R) => void;
  let fail!: (error: unknown) => void;
  const reply = new Promise<R>((resolve, reject) => ((answer = resolve), (fail = reject)));
  return { send: () => reply, answer, fail };
}

const failure = () => new RequestFailure('timeout', 'http://server.test/fetchBill?customerId=7');

describe('sendRequest', () => {
  it.each<CallWay['busy']>(['untilSent', 'untilAnswered'])(
    'busy %s: resolves with the reply once the indicator is gone',
    async (busy) => {
      const { common, ionic } = setUp();
      const reply = await sendRequest(common, async () => ({ statusCode: 1 }), {
        busy,
        text: 'Fetching bills...',
        failure: 'read',
      });
      expect(reply).toEqual({ statusCode: 1 });
      expect(ionic.loadings.created.map((l) => l.options.message)).toEqual(['Fetching bills...']);
      expect(ionic.loadings.shown).toEqual([]);
      // `created` counts every overlay made during the test, `shown` only those still up.
      expect(ionic.alerts.created).toEqual([]);
    },
  );

  it.each<CallWay['busy']>(['untilSent', 'untilAnswered'])(
    'busy %s: the reply comes once the indicator has finished going, so what the screen shows next never meets it',
    async (busy) => {
      const { common, ionic } = setUp();
      const gone: string[] = [];
      // The original is kept before it is replaced below; calling `ionic.loadings.create` from
      // inside the new one would call itself without end.
      const create = ionic.loadings.create.bind(ionic.loadings);
      ionic.loadings.create = async (options) => {
        const loading = await create(options);
        const dismiss = loading.dismiss.bind(loading);
        loading.dismiss = async (...args) => {
          // Makes the indicator slow to go. If `sendRequest` did not wait for the dismissal,
          // "reply" would be noted first.
          await settle(3);
          gone.push('indicator');
          return dismiss(...args);
        };
        return loading;
      };
      await sendRequest(common, async () => 'reply', { busy, failure: 'read' });
      gone.push('reply');
      expect(gone).toEqual(['indicator', 'reply']);
    },
  );

  // With `untilSent` nothing is up any more while the answer is awaited; with `untilAnswered` the
  // indicator stays, here with the default text, as none is given.
  it.each([
    { busy: 'untilSent', whileOnItsWay: [] },
    { busy: 'untilAnswered', whileOnItsWay: ['Just a sec...'] },
  ] as const)(
    'busy $busy: the indicator while the request is on its way',
    async ({ busy, whileOnItsWay }) => {
      const { common, ionic } = setUp();
      const call = held<{ statusCode: number }>();
      const done = sendRequest(common, call.send, { busy, failure: 'read' });
      await settle();
      expect(ionic.loadings.shown.map((l) => l.options.message)).toEqual(whileOnItsWay);
      call.answer({ statusCode: 1 });
      await done;
      await settle();
      expect(ionic.loadings.shown).toEqual([]);
    },
  );

  // Offline, a failed read gives a toast in place of the alert, and a `failure` of null tells
  // nothing, though the reply is null in every row.
  it.each([
    { failure: 'read', online: true, alert: englishText(FAILURE_ALERTS.read.message), toast: undefined },
    { failure: 'action', online: true, alert: englishText(FAILURE_ALERTS.action.message), toast: undefined },
    { failure: 'read', online: false, alert: undefined, toast: englishText('common.offline') },
    { failure: null, online: true, alert: undefined, toast: undefined },
  ] as const)(
    'a RequestFailure, told as $failure (online: $online), gives null with the indicator gone',
    async ({ failure: told, online, alert, toast }) => {
      const { common, ionic, dev, handled } = setUp();
      dev.device.online = online;
      for (const busy of ['untilSent', 'untilAnswered', 'none'] as const) {
        const reply = await sendRequest(common, () => Promise.reject(failure()), { busy, failure: told });
        await settle();
        expect(reply).toBeNull();
        expect(ionic.loadings.shown).toEqual([]);
      }
      // One telling for each of the three ways of being busy, as they share one `setUp`.
      const times = alert || toast ? 3 : 0;
      expect(ionic.alerts.created.map((a) => a.options.message)).toEqual(
        Array(alert ? times : 0).fill(alert),
      );
      expect(ionic.toasts.created.map((t) => t.options.message)).toEqual(
        Array(toast ? times : 0).fill(toast),
      );
      expect(handled).toEqual([]);
    },
  );

  it("a RequestFailure reaches the screen's own telling, after the indicator has gone", async () => {
    const { common, ionic } = setUp();
    const seen: { kind: string; shown: number }[] = [];
    const reply = await sendRequest(common, () => Promise.reject(failure()), {
      busy: 'untilAnswered',
      // Notes how many indicators are up at the moment it is called, not afterwards: 0 shows that
      // the indicator went first.
      failure: async (f) => void seen.push({ kind: f.kind, shown: ionic.loadings.shown.length }),
    });
    expect(reply).toBeNull();
    expect(seen).toEqual([{ kind: 'timeout', shown: 0 }]);
  });

  it('tells nothing for a load that a newer one has replaced', async () => {
    const { common, ionic } = setUp();
    const reply = await sendRequest(common, () => Promise.reject(failure()), {
      busy: 'untilAnswered',
      failure: 'read',
      // Says that this load is no longer the current one, so the failure is dropped without an
      // alert.
      current: () => false,
    });
    await settle();
    expect(reply).toBeNull();
    expect(ionic.alerts.created).toEqual([]);
    expect(ionic.loadings.shown).toEqual([]);
  });

  it.each([
    {
      how: 'thrown while sending',
      // Throws before there is any promise. `sendRequest` must still answer with a rejected one,
      // since `unhandled` attaches its handlers to what it returns.
      send: (): Promise<never> => {
        throw new TypeError('profile is null');
      },
    },
    { how: 'rejected', send: () => Promise.reject(new TypeError('profile is null')) },
  ])('a TypeError $how reaches the error handler, not the customer; the indicator goes', async ({ send }) => {
    const { common, ionic, handled } = setUp();
    for (const busy of ['untilSent', 'untilAnswered'] as const) {
      await unhandled(sendRequest(common, send, { busy, failure: 'read' }));
      await settle();
      expect(ionic.loadings.shown).toEqual([]);
    }
    // Two entries, one for each way of being busy: an error that is not a `RequestFailure` is not
    // turned into null.
    expect(handled).toEqual([new TypeError('profile is null'), new TypeError('profile is null')]);
    expect(handled.every((error) => error instanceof TypeError)).toBe(true);
    expect(ionic.alerts.created).toEqual([]);
    expect(ionic.toasts.created).toEqual([]);
  });

  it('an older call answered late leaves the indicator of a newer call up', async () => {
    const { common, ionic } = setUp();
    const older = held<string>();
    const newer = held<string>();
    const first = sendRequest(common, older.send, { busy: 'untilAnswered', text: 'older', failure: 'read' });
    await settle();
    const second = sendRequest(common, newer.send, { busy: 'untilAnswered', text: 'newer', failure: 'read' });
    await settle();
    // The older call ends while the newer one is still open, so its clean-up runs with the newer
    // indicator on screen and must leave that one alone.
    older.fail(failure());
    await first;
    await settle();
    expect(ionic.loadings.shown.map((l) => l.options.message)).toEqual(['newer']);
    newer.answer('reply');
    await second;
    await settle();
    expect(ionic.loadings.shown).toEqual([]);
  });
});

describe('sendRequest keeping a list load', () => {
  // A telling of the screen's own that notes each time it is called.
  const told = (seen: string[]) => async () => void seen.push('told');
  const fails = () => Promise.reject(failure());

  it('keeps a reply and gives it, after the failure is told and with "Try again", when none comes', async () => {
    const { common } = setUp();
    // `keptLoad` is made in an injection context, which a test body does not have by itself.
    const load = TestBed.runInInjectionContext(() => keptLoad('orders'));
    const seen: string[] = [];
    const way = { busy: 'none', failure: told(seen), keep: load } as const;
    // Nothing is kept yet, so the failure gives null.
    expect(await sendRequest(common, fails, way)).toBeNull();
    expect([seen, load.failed()]).toEqual([['told'], true]);
    expect(await sendRequest(common, async () => ({ rows: [1] }), way)).toEqual({ rows: [1] });
    expect(load.failed()).toBe(false);
    // The request fails again, but the rows kept from the call before are given. The failure is
    // still told, a second time, and `failed()` is true again.
    expect(await sendRequest(common, fails, way)).toEqual({ rows: [1] });
    expect([seen, load.failed()]).toEqual([['told', 'told'], true]);
  });

  it('keeps each key apart (a month each), and nothing of a load a newer one took over', async () => {
    const { common } = setUp();
    const load = TestBed.runInInjectionContext(() => keptLoad('statement'));
    const way = (keepAs: string, current = true) =>
      ({ busy: 'none', failure: null, keep: load, keepAs, current: () => current }) as const;
    await sendRequest(common, async () => 'December', way('2026-12'));
    // Its `current` is false, so this reply must not be kept; the null for 2026-11 below shows it.
    await sendRequest(common, async () => 'stale', way('2026-11', false));
    expect(await sendRequest(common, fails, way('2026-11'))).toBeNull();
    expect(await sendRequest(common, fails, way('2026-12'))).toBe('December');
    // December is still kept, but a load that has been replaced gets null rather than the kept
    // reply.
    expect(await sendRequest(common, fails, way('2026-12', false))).toBeNull();
  });

  it('keeps replies on the device for a later start, but none asked for before a sign-out', async () => {
    const { common, dev } = setUp();
    // Put there before the load is made, as if left by an earlier start. The key is `kept.`, the
    // load's name and `keepAs`, and the value is JSON, hence the inner quotes.
    dev.store.raw.set('kept.statement.2026-12', '"December"');
    const load = TestBed.runInInjectionContext(() => keptLoad('statement'));
    const way = (keepAs: string) => ({ busy: 'none', failure: null, keep: load, keepAs }) as const;
    expect(await sendRequest(common, fails, way('2026-12'))).toBe('December');

    await sendRequest(common, async () => 'November', way('2026-11'));
    await settle();
    expect(dev.store.raw.get('kept.statement.2026-11')).toBe('"November"');
    // Does nothing until `send` runs and puts the real resolver in its place.
    let answer: (reply: string) => void = () => undefined;
    const late = sendRequest(
      common,
      () => new Promise<string>((resolve) => (answer = resolve)),
      way('2026-11'),
    );
    // The store is cleared while the request is on its way. Its reply belongs to the time before,
    // so it must come back neither on the device nor in memory, which the last two checks look at
    // in turn.
    await common.clearStorage();
    answer('after sign-out');
    await late;
    await settle();
    expect([...dev.store.raw.keys()]).toEqual([]);
    expect(await sendRequest(common, fails, way('2026-11'))).toBeNull();
  });

  it('forgets every kept reply when the device store is cleared (sign-out)', async () => {
    const { common } = setUp();
    const load = TestBed.runInInjectionContext(() => keptLoad('orders'));
    const way = { busy: 'none', failure: null, keep: load } as const;
    await sendRequest(common, async () => 'rows', way);
    await common.clearStorage();
    // The same load object is used again, so null shows that the clearing also reached the replies
    // it held in memory.
    expect(await sendRequest(common, fails, way)).toBeNull();
  });
});
