/** Runs when the browser has nothing else to do (at the latest after 2 s). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

export interface QuietDeps {
  /** Calls back on every new request of the page; gives a function that stops listening. */
  onActivity(listener: () => void): () => void;
  /** How long the page must fetch nothing. */
  quietMs: number;
  /** At the latest this long after the start, however busy the page is. */
  maxMs: number;
}

/**
 * Runs `run` once the page has fetched nothing for `quietMs`: background fetches (the worker's
 * install, code the first screen does not show) must not compete with what the first screen still
 * loads on a slow network.
 */
export function whenNetworkQuiet(run: () => void, deps: QuietDeps): void {
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    stop();
    run();
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, deps.quietMs);
  };
  const latest = setTimeout(finish, deps.maxMs);
  const stop = deps.onActivity(restart);
  restart();
}

/** Every new request of the page, as the resource timing entries report it. */
export function resourceActivity(listener: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => undefined;
  const observer = new PerformanceObserver(() => listener());
  observer.observe({ type: 'resource' });
  return () => observer.disconnect();
}
