import { bootstrapApplication } from '@angular/platform-browser';
import { APP_SETTINGS, loadSettings } from './app/api/app-settings';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/app-root/app-root';

loadSettings()
  .then((settings) =>
    bootstrapApplication(AppRoot, {
      ...appConfig,
      providers: [{ provide: APP_SETTINGS, useValue: settings }, ...appConfig.providers],
    }),
  )
  .catch((err: unknown) => console.error(err));
