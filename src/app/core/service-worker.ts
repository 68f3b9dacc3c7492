/** The messages of Angular's service worker that the app listens to. */
interface WorkerNotice {
  type?: string;
}

export interface ServiceWorkerDeps {
  container: Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'>;
  /** A new version is downloaded and ready; a reload would show it. */
  onNewVersion(): void;
  /** Fetches an address again, through the worker now controlling the page. */
  refetch(url: string): Promise<unknown>;
  /** Same-origin files this page loaded before the worker controlled it. */
  loadedFiles(): string[];
}

export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the service worker and reports new versions. The first visit loads its files before
 * the worker runs: once it takes control they are fetched once more through it, so the screens
 * seen so far (with their settings and pictures) open offline too.
 */
export async function startServiceWorker(deps: ServiceWorkerDeps): Promise<void> {
  const { container } = deps;
  container.addEventListener('message', (event: MessageEvent<WorkerNotice>) => {
    if (event.data?.type === 'VERSION_READY') deps.onNewVersion();
  });
  const hadController = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (!hadController)
      void Promise.all(deps.loadedFiles().map((url) => deps.refetch(url).catch(() => null)));
  });
  try {
    await container.register(WORKER_SCRIPT, { scope: './' });
    // Look for a newer version at every start, not only on the worker's own schedule.
    container.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Date.now() });
  } catch (error) {
    console.warn('service worker not registered', error);
  }
}

/** The same-origin files of the page (scripts, styles, pictures, settings), from the resource timing entries. */
export function sameOriginFiles(origin: string, entries: readonly PerformanceEntry[]): string[] {
  const files = entries.map((entry) => entry.name).filter((name) => name.startsWith(origin + '/'));
  return [...new Set(files)];
}
