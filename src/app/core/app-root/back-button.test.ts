import { createBackButtonHandler, EXIT_TOAST, routePath } from './back-button';

function handler(url: string) {
  const seen: string[] = [];
  const deps = {
    url,
    // Reads `deps.url` at each press, so a test can change it to move to another screen while the
    // handler keeps its count.
    currentUrl: () => deps.url,
    goBack: () => seen.push('back'),
    toast: (m: string) => seen.push(`toast:${m}`),
    exitApp: () => seen.push('exit'),
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  return { press: createBackButtonHandler(deps), seen, deps };
}

describe('back button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['/home', '/login', '/home?x=1', '/login/'])(
    'on %s: one press warns, a second within 2000 ms exits',
    (url) => {
      const { press, seen } = handler(url);
      press();
      vi.advanceTimersByTime(1999);
      press();
      expect(seen).toEqual([`toast:${EXIT_TOAST}`, 'exit']);
    },
  );

  it('warns again when the second press comes after 2000 ms', () => {
    const { press, seen } = handler('/home');
    press();
    // The first press's timer fires at exactly 2000 ms and resets the count, so the next press
    // warns again; at 1999 ms it would exit.
    vi.advanceTimersByTime(2000);
    press();
    expect(seen).toEqual([`toast:${EXIT_TOAST}`, `toast:${EXIT_TOAST}`]);
  });

  it.each(['/cart', '/home-store', '/contact/false', '/'])('on %s goes back and never exits', (url) => {
    const { press, seen } = handler(url);
    press();
    press();
    press();
    expect(seen).toEqual(['back', 'back', 'back']);
  });

  it('counts presses on a root screen after coming back from another one', () => {
    const { press, seen, deps } = handler('/cart');
    press();
    deps.url = '/home';
    press();
    press();
    expect(seen).toEqual(['back', `toast:${EXIT_TOAST}`, 'exit']);
  });

  it('reads the path of a router URL', () => {
    expect(['/home?a=1#b', '/login/', '/', ''].map(routePath)).toEqual(['/home', '/login', '/', '/']);
  });
});
