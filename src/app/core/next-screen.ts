import { DOCUMENT, inject, Injectable, isDevMode } from '@angular/core';
import { Router } from '@angular/router';
import { whenIdle } from './idle';
import { LanguageStore } from './language.store';

/** Written by the production build (scripts/screen-chunks.mjs): each route's chunks. */
const SCREEN_CHUNKS = 'screen-chunks.json';

/**
 * Fetches the code of the screen a customer is about to open while they are still busy with this
 * one, so that opening it waits for no chunk. One screen at a time, never every route.
 */
@Injectable({ providedIn: 'root' })
export class NextScreen {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly started = new Set<string>();
  private readonly language = inject(LanguageStore);
  private chunkLists: Promise<Record<string, string[]>> | null = null;
  private readonly linked = new Set<string>();

  /** Asks for the build's lists once the page is idle, before any screen is preloaded. */
  prepare(): void {
    whenIdle(() => void this.lists());
  }

  preload(url: string): void {
    const path = url.replace(/^\//, '');
    if (this.started.has(path)) return;
    const load = this.router.config.find((route) => route.path === path)?.loadComponent;
    if (!load) return;
    this.started.add(path);
    // The browser finds a chunk's imports only once it has arrived: a round trip per level, each
    // level waiting for free connections. The build's list asks for all of them at once.
    void this.lists().then((lists) => this.linkModules(lists[path] ?? []));
    whenIdle(() => {
      // A failed fetch is tried again by the navigation itself, which reports it.
      Promise.all([load(), this.language.want('screens')]).catch(() => this.started.delete(path));
    });
  }

  /** The build's lists, or none (the development server has no such file). */
  private lists(): Promise<Record<string, string[]>> {
    this.chunkLists ??= isDevMode()
      ? Promise.resolve({})
      : fetch(SCREEN_CHUNKS, { cache: 'no-cache' })
          .then((reply) => (reply.ok ? (reply.json() as Promise<Record<string, string[]>>) : {}))
          .catch(() => ({}));
    return this.chunkLists;
  }

  private linkModules(files: readonly string[]): void {
    for (const file of files) {
      if (!/^chunk-[\w-]+\.js$/.test(file) || this.linked.has(file)) continue;
      this.linked.add(file);
      const link = this.document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      this.document.head.append(link);
    }
  }
}
