/*
 * Plays page requests on fake timers and checks the exact millisecond at which the callback runs,
 * that it runs once and that listening has stopped.
 */
import { whenNetworkQuiet } from './idle';

describe('whenNetworkQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Requests at these times (ms); the worker starts at `startsAt` with 3000 ms of quiet, 20000 at most.
  const cases: { name: string; requests: number[]; startsAt: number }[] = [
    { name: 'a quiet page', requests: [], startsAt: 3000 },
    { name: 'a request restarts the wait', requests: [2500], startsAt: 5500 },
    { name: 'requests in a row', requests: [1000, 2000, 4900], startsAt: 7900 },
    {
      name: 'a page that never settles',
      requests: Array.from({ length: 20 }, (_, i) => i * 1000),
      startsAt: 20000,
    },
  ];
  for (const { name, requests, startsAt } of cases) {
    it(`${name}: starts at ${startsAt} ms, once, and stops listening`, () => {
      const page = { listener: null as (() => void) | null };
      let starts = 0;
      whenNetworkQuiet(() => starts++, {
        quietMs: 3000,
        maxMs: 20000,
        // Stopping sets the listener back to null, which the later check relies on.
        onActivity: (l) => ((page.listener = l), () => (page.listener = null)),
      });
      let now = 0;
      for (const at of requests) {
        vi.advanceTimersByTime(at - now);
        now = at;
        if (starts === 0) page.listener?.();
      }
      // With requests at 1000, 2000 and 4900, the last one plus 3000 gives 7900: nothing may run
      // at 7899. The busy page would wait until 22000, so the 20000 limit ends it.
      vi.advanceTimersByTime(startsAt - now - 1);
      expect(starts).toBe(0);
      vi.advanceTimersByTime(1);
      expect(starts).toBe(1);
      expect(page.listener).toBeNull();
      // A timer left uncleared would fire in this stretch.
      vi.advanceTimersByTime(60000);
      expect(starts).toBe(1);
    });
  }
});
