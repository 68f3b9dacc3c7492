import type { TextKey } from '../language';

/** Key of the text "Press again to exit". */
export const EXIT_TOAST: TextKey = 'common.exit';
const EXIT_WINDOW_MS = 2000;
export const BACK_BUTTON_PRIORITY = 9999;

const ROOT_SCREENS = ['/login', '/home'];

export interface BackButtonDeps {
  currentUrl(): string;
  goBack(): void;
  toast(message: TextKey): void;
  exitApp(): void;
  setTimer(run: () => void, ms: number): void;
}

/** The path of a router URL, without query, fragment or trailing slash. */
export function routePath(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/**
 * The hardware back button: back one step off the root screens; on /login and /home a first
 * press warns and a second one within 2000 ms leaves the app.
 */
export function createBackButtonHandler(deps: BackButtonDeps): () => void {
  let counter = 0;
  return () => {
    if (!ROOT_SCREENS.includes(routePath(deps.currentUrl()))) {
      deps.goBack();
    } else if (counter === 0) {
      counter = 1;
      deps.toast(EXIT_TOAST);
    } else {
      deps.exitApp();
    }
    deps.setTimer(() => (counter = 0), EXIT_WINDOW_MS);
  };
}
