/*
 * Drives startServiceWorker with a fake worker container and checks which messages are posted and
 * which files are fetched again. The controller decides the path: when it is set before the start,
 * the gaps are filled within the awaited run; when it is null, that waits for a controllerchange
 * event. The last group checks the filtering of resource entries by itself.
 */
import { sameOriginFiles, startServiceWorker, WORKER_SCRIPT } from './service-worker';
import { settle } from '../../testing/settle';

type Listener = (e: { data: unknown }) => void;

/** A container whose worker answers every update check at once. */
class FakeContainer {
  controller: { postMessage: (m: { nonce?: number }) => void } | null = null;
  readonly posted: unknown[] = [];
  readonly registered: string[] = [];
  failRegister = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  addEventListener = (type: string, listener: Listener) => {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  };
  removeEventListener = (type: string, listener: Listener) => this.listeners.get(type)?.delete(listener);
  register = async (script: string) => {
    if (this.failRegister) throw new Error('no worker');
    this.registered.push(script);
    return {} as ServiceWorkerRegistration;
  };
  emit(type: string, data: unknown): void {
    // Iterating over a copy fixes who receives the event, since the update check removes its own
    // listener while handling the answer.
    [...(this.listeners.get(type) ?? [])].forEach((l) => l({ data }));
  }
  control(): void {
    this.controller = {
      postMessage: (m) => {
        this.posted.push(m);
        // The nonce is echoed because the update check ignores an answer with another one; the
        // microtask delivers it after postMessage has returned.
        queueMicrotask(() => this.emit('message', { type: 'OPERATION_COMPLETED', nonce: m.nonce }));
      },
    };
  }
}

function setUp(container = new FakeContainer(), cached: string[] = []) {
  const state = { newVersions: 0, refetched: [] as string[] };
  const run = startServiceWorker({
    container: container as never,
    onNewVersion: () => state.newVersions++,
    loadedFiles: () => ['http://app.test/main-1.js', 'http://app.test/chunk-2.js'],
    isCached: async (url) => cached.includes(url),
    refetch: async (url) => state.refetched.push(url),
    answerWithinMs: 50,
  });
  return { container, state, run };
}

describe('service worker start', () => {
  it('reports a ready version only, however often', async () => {
    const { container, state, run } = setUp();
    await run;
    expect(container.registered).toEqual([WORKER_SCRIPT]);
    container.emit('message', { type: 'VERSION_DETECTED' });
    container.emit('message', null);
    container.emit('message', { type: 'VERSION_READY' });
    container.emit('message', { type: 'VERSION_READY' });
    // The detected notice and the null payload are passed over, while each of the two ready
    // notices is reported.
    expect(state.newVersions).toBe(2);
  });

  it('on the first visit, once the worker controls the page and has answered, fetches the loaded files again', async () => {
    const { container, state, run } = setUp();
    await run;
    expect(state.refetched).toEqual([]);
    // The controller has to be in place before the event, because the check is posted to whatever
    // controller is set at that moment.
    container.control();
    container.emit('controllerchange', {});
    // The event handler is not part of the awaited run, so its work needs time to finish here.
    await settle(1);
    expect(container.posted).toEqual([{ action: 'CHECK_FOR_UPDATES', nonce: expect.any(Number) }]);
    expect(state.refetched).toEqual(['http://app.test/main-1.js', 'http://app.test/chunk-2.js']);
  });

  it('on a later start looks for a new version and fetches only what the worker lacks', async () => {
    const container = new FakeContainer();
    container.control();
    const { state, run } = setUp(container, ['http://app.test/main-1.js']);
    await run;
    expect(container.posted).toHaveLength(1);
    expect(state.refetched).toEqual(['http://app.test/chunk-2.js']);
  });

  it('goes on without the worker answer after the time limit', async () => {
    const container = new FakeContainer();
    // This controller records the message but never answers, so the 50 ms limit ends the wait.
    // Nothing is cached, hence both files are fetched.
    container.controller = { postMessage: (m) => container.posted.push(m) };
    const { state, run } = setUp(container);
    await run;
    expect(state.refetched).toHaveLength(2);
  });

  it('a refused registration is logged, not thrown', async () => {
    const container = new FakeContainer();
    container.failRegister = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(setUp(container).run).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('files to fetch again', () => {
  it('keeps the files of the app origin only, once each', () => {
    const entries = [
      { name: 'http://app.test/main-1.js' },
      { name: 'http://app.test/chunk-2.js?v=1' },
      { name: 'http://app.test/settings.json' },
      { name: 'http://app.test/assets/imgs/logo.png' },
      { name: 'http://app.test/assets/imgs/logo.png' },
      { name: 'http://api.test/customer/fetchCustomer?customerId=1' },
      { name: 'http://app.test.evil/main.js' },
    ] as PerformanceEntry[];
    expect(sameOriginFiles('http://app.test', entries)).toEqual([
      'http://app.test/main-1.js',
      'http://app.test/chunk-2.js?v=1',
      'http://app.test/settings.json',
      'http://app.test/assets/imgs/logo.png',
    ]);
  });
});
