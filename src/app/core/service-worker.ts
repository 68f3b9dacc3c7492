/** The messages of Angular's service worker that the app listens to. */
interface WorkerNotice {
  type?: string;
  nonce?: number;
}

export interface ServiceWorkerDeps {
  container: Pick<
    ServiceWorkerContainer,
    'register' | 'addEventListener' | 'removeEventListener' | 'controller'
  >;
  /** A new version is downloaded and ready; a reload would show it. */
  onNewVersion(): void;
  /** Same-origin files this page has loaded so far. */
  loadedFiles(): string[];
  isCached(url: string): Promise<boolean>;
  /** Fetches an address again, through the worker now controlling the page. */
  refetch(url: string): Promise<unknown>;
  /** How long to wait for the worker's answer before going on without it. */
  answerWithinMs?: number;
}

export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the service worker and reports new versions. The first visit loads its files before
 * the worker runs: once the worker controls the page and has answered (so it has its version),
 * every loaded file it does not hold yet is fetched once more through it, so the screens seen so
 * far, with their settings and pictures, open offline too. Each later start looks for a new
 * version and fills such gaps again.
 */
export async function startServiceWorker(deps: ServiceWorkerDeps): Promise<void> {
  const { container } = deps;
  container.addEventListener('message', (event: MessageEvent<WorkerNotice>) => {
    if (event.data?.type === 'VERSION_READY') deps.onNewVersion();
  });
  const fillGaps = async () => {
    await askForUpdate(deps);
    for (const url of deps.loadedFiles()) {
      if (!(await deps.isCached(url).catch(() => true))) await deps.refetch(url).catch(() => null);
    }
  };
  if (container.controller === null) container.addEventListener('controllerchange', () => void fillGaps());
  try {
    await container.register(WORKER_SCRIPT, { scope: './' });
  } catch (error) {
    console.warn('service worker not registered', error);
    return;
  }
  if (container.controller !== null) await fillGaps();
}

/** Asks the worker to look for a new version; resolves on its answer or after the time limit. */
function askForUpdate(deps: ServiceWorkerDeps): Promise<void> {
  const { container } = deps;
  const nonce = Math.floor(Math.random() * 1e9);
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('message', onAnswer);
      resolve();
    };
    const onAnswer = (event: MessageEvent<WorkerNotice>) => {
      if (event.data?.type === 'OPERATION_COMPLETED' && event.data.nonce === nonce) done();
    };
    const timer = setTimeout(done, deps.answerWithinMs ?? 10_000);
    container.addEventListener('message', onAnswer);
    container.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
  });
}

/** The same-origin files of the page (scripts, styles, pictures, settings), from the resource timing entries. */
export function sameOriginFiles(origin: string, entries: readonly PerformanceEntry[]): string[] {
  const files = entries.map((entry) => entry.name).filter((name) => name.startsWith(origin + '/'));
  return [...new Set(files)];
}
