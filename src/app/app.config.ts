import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
// Ionic by subpath: the '@ionic/angular' barrel in the initial graph would pull every component
// a lazy screen uses into the initial bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HTTP_FETCH } from './api/data.service';
import { routes } from './app.routes';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { CommonService } from './core/common.service';
import { LanguageStore, TextsLoader } from './core/language.store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // A screen's work is started without awaiting it: what it throws must still reach the error handler.
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withComponentInputBinding()),
    // Not provideTranslateLoader: it tells a class from a factory by its source text, which a
    // minified class does not match.
    provideTranslateService({ loader: { provide: TranslateLoader, useClass: TextsLoader } }),
    // The first screen is drawn in the chosen language, never in keys.
    provideAppInitializer(() => inject(LanguageStore).load()),
    {
      // A call goes out once the controllers that report its failure are loaded (at once after the
      // first call): offline, the toast must still show.
      provide: HTTP_FETCH,
      useFactory: (): typeof fetch => {
        const common = inject(CommonService);
        return async (input, init) => {
          await common.loadOverlays();
          return globalThis.fetch(input, init);
        };
      },
    },
  ],
};
