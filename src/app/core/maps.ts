import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../api/app-settings';
import { HTTP_FETCH } from '../api/data.service';
import type { MapsAdapterDeps, MapsProvider } from './maps-port';

export * from './maps-port';

/**
 * The maps adapter chosen by the `mapsAdapter` setting. Each adapter is its own chunk, fetched by
 * the first screen that asks, so nothing of a maps script is in the initial bundle.
 */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly deps: MapsAdapterDeps = { settings: inject(APP_SETTINGS), fetch: inject(HTTP_FETCH) };
  private pending: Promise<MapsProvider> | null = null;

  provider(): Promise<MapsProvider> {
    this.pending ??= (
      this.deps.settings.mapsAdapter === 'real'
        ? import('./maps-google').then((m) => new m.GoogleMaps(this.deps))
        : import('./maps-local').then((m) => new m.LocalMaps(this.deps))
    ).catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }
}
