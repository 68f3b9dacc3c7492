import type { Routes } from '@angular/router';

/** Screens that cannot open without the record another screen hands over, and sign-in itself. */
const NOT_FROM_NOTIFICATIONS: ReadonlySet<string> = new Set([
  'login',
  'new-subscription',
  'payment-success',
  'products',
  'map-confirm',
  'send-gift',
  'contacts-dialer',
  'contact-details',
  'gift-confirmation',
]);

const HOME = '/home';

/** The route paths a notification may name: every screen of the app but the catch-all. */
export function notificationPaths(routes: Routes): string[] {
  return routes
    .map((route) => route.path)
    .filter((path): path is string => typeof path === 'string' && path !== '' && path !== '**');
}

/**
 * The screen a notification's `redirect` opens: the route it names (with or without the leading
 * "/", query and fragment ignored), or home for an empty or unknown value and for a screen that
 * needs a hand-over record.
 */
export function notificationRoute(redirect: unknown, paths: readonly string[]): string {
  if (typeof redirect !== 'string') return HOME;
  const segments = redirect
    .trim()
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .split('/');
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) return HOME;
  const match = paths.find((path) => {
    const parts = path.split('/');
    return parts.length === segments.length && parts.every((p, i) => p.startsWith(':') || p === segments[i]);
  });
  if (!match || NOT_FROM_NOTIFICATIONS.has(match.split('/')[0])) return HOME;
  return '/' + segments.map(encodeURIComponent).join('/');
}

export interface NotificationDeps {
  signedIn(): Promise<boolean>;
  navigate(url: string): void;
}

/**
 * Follows notifications: signed in, each one opens its screen once; signed out, the last one
 * waits until the customer has signed in and reached a screen past sign-in and area choice.
 */
export class NotificationRedirects {
  private pending: string | null = null;

  constructor(
    private readonly paths: readonly string[],
    private readonly deps: NotificationDeps,
  ) {}

  async notified(redirect: unknown): Promise<void> {
    const target = notificationRoute(redirect, this.paths);
    if (await this.deps.signedIn()) {
      this.pending = null;
      this.deps.navigate(target);
    } else {
      this.pending = target;
    }
  }

  /** Called at the end of every navigation with the path reached. */
  async navigated(path: string): Promise<void> {
    if (this.pending === null || path === '/login' || path === '/location') return;
    if (!(await this.deps.signedIn())) return;
    const target = this.pending;
    this.pending = null;
    if (target !== path) this.deps.navigate(target);
  }
}
