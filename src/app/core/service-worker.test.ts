import { sameOriginFiles, startServiceWorker, WORKER_SCRIPT } from './service-worker';

class FakeContainer {
  controller: { postMessage: (m: unknown) => void } | null = null;
  readonly posted: unknown[] = [];
  readonly registered: string[] = [];
  failRegister = false;
  private readonly listeners = new Map<string, ((e: unknown) => void)[]>();
  addEventListener = (type: string, listener: (e: unknown) => void) => {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  };
  register = async (script: string) => {
    if (this.failRegister) throw new Error('no worker');
    this.registered.push(script);
    return {} as ServiceWorkerRegistration;
  };
  emit(type: string, event: unknown): void {
    this.listeners.get(type)?.forEach((l) => l(event));
  }
  control(): void {
    this.controller = { postMessage: (m) => this.posted.push(m) };
  }
}

function setUp(container = new FakeContainer()) {
  const state = { newVersions: 0, refetched: [] as string[] };
  const run = startServiceWorker({
    container: container as never,
    onNewVersion: () => state.newVersions++,
    refetch: async (url) => state.refetched.push(url),
    loadedFiles: () => ['http://app.test/main-1.js', 'http://app.test/chunk-2.js'],
  });
  return { container, state, run };
}

describe('service worker start', () => {
  it('reports a ready version only, however often', async () => {
    const { container, state, run } = setUp();
    await run;
    expect(container.registered).toEqual([WORKER_SCRIPT]);
    container.emit('message', { data: { type: 'VERSION_DETECTED' } });
    container.emit('message', { data: null });
    container.emit('message', { data: { type: 'VERSION_READY' } });
    container.emit('message', { data: { type: 'VERSION_READY' } });
    expect(state.newVersions).toBe(2);
  });

  it('on the first visit fetches the loaded files again once the worker takes control', async () => {
    const { container, state, run } = setUp();
    await run;
    container.control();
    container.emit('controllerchange', {});
    await Promise.resolve();
    expect(state.refetched).toEqual(['http://app.test/main-1.js', 'http://app.test/chunk-2.js']);
  });

  it('on a later visit asks the worker to look for a new version and fetches nothing again', async () => {
    const container = new FakeContainer();
    container.control();
    const { state, run } = setUp(container);
    await run;
    container.emit('controllerchange', {});
    expect(container.posted).toEqual([{ action: 'CHECK_FOR_UPDATES', nonce: expect.any(Number) }]);
    expect(state.refetched).toEqual([]);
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
