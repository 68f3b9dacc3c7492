import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { whenIdle } from './idle';
import { LanguageStore } from './language.store';

/**
 * Fetches the code of the screen a customer is about to open while they are still busy with this
 * one, so that opening it waits for no chunk. One screen at a time, never every route.
 */
@Injectable({ providedIn: 'root' })
export class NextScreen {
  private readonly router = inject(Router);
  private readonly started = new Set<string>();
  private readonly language = inject(LanguageStore);

  preload(url: string): void {
    const path = url.replace(/^\//, '');
    if (this.started.has(path)) return;
    const load = this.router.config.find((route) => route.path === path)?.loadComponent;
    if (!load) return;
    this.started.add(path);
    whenIdle(() => {
      // A failed fetch is tried again by the navigation itself, which reports it.
      Promise.all([load(), this.language.want('screens')]).catch(() => this.started.delete(path));
    });
  }
}
