import { ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
// Ionic by subpath: the '@ionic/angular' barrel in the initial graph would pull every component
// a lazy screen uses into the initial bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HTTP_FETCH } from './api/data.service';
import { routes } from './app.routes';
import { CommonService } from './core/common.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withComponentInputBinding()),
    {
      // A failure of the first call must find the controllers of its message already loaded.
      provide: HTTP_FETCH,
      useFactory: (): typeof fetch => {
        const common = inject(CommonService);
        return (input, init) => {
          common.loadOverlays();
          return globalThis.fetch(input, init);
        };
      },
    },
  ],
};
