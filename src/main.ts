/*
 * Gets the settings first and then boots the app, so `APP_SETTINGS` can be injected as a plain,
 * finished value.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { APP_SETTINGS, loadSettings, mergeSettings } from './app/api/app-settings';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/app-root/app-root';
import { fetchIonicIdleModules } from './app/core/app-root/ionic-idle-modules';

// Not awaited, so it runs alongside the settings and does not delay the start.
void fetchIonicIdleModules();

/** index.html starts reading settings.json before this code has arrived. */
const early = (globalThis as { tavSettings?: Promise<unknown> }).tavSettings;

// The final `catch` logs failures of both the settings and the bootstrap.
(early ? early.then(mergeSettings) : loadSettings())
  .then((settings) =>
    bootstrapApplication(AppRoot, {
      ...appConfig,
      providers: [{ provide: APP_SETTINGS, useValue: settings }, ...appConfig.providers],
    }),
  )
  .catch((err: unknown) => console.error(err));
