import {
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injectable,
  signal,
  untracked,
  type WritableSignal,
} from '@angular/core';
import { CommonService, type StoreKey } from './common.service';

/**
 * The last reply of each list screen's load, kept on the device (under "kept.<key>") and in memory,
 * so that a screen entered without a connection, also after the app was closed, shows what it
 * showed before. Emptied with the device store (sign-out, account deletion).
 *
 * It also holds the one rule for coming back online: every screen on show whose entering read got
 * no reply reads again, once.
 */
@Injectable({ providedIn: 'root' })
export class KeptReplies {
  private readonly common = inject(CommonService);
  private readonly replies = new Map<string, unknown>();
  private readonly reads = new Set<ServerRead>();
  /** Counts the emptyings of the store: a reply asked for before one is not kept after it. */
  private clears = 0;

  constructor() {
    this.common.onClear(() => {
      this.clears++;
      this.replies.clear();
    });
    let wasOnline = this.common.online();
    effect(() => {
      const online = this.common.online();
      if (online && !wasOnline) untracked(() => this.readAgain());
      wasOnline = online;
    });
  }

  /** Where the store stands now; give it back to `keep`. */
  era(): number {
    return this.clears;
  }

  keep(key: string, reply: unknown, era = this.clears): void {
    if (era !== this.clears) return;
    this.replies.set(key, reply);
    void this.common.setValue(storeKey(key), reply);
  }

  async kept<R>(key: string): Promise<R | null> {
    if (this.replies.has(key)) return this.replies.get(key) as R;
    const era = this.clears;
    const stored = await this.common.getValue<R>(storeKey(key));
    if (stored !== null && era === this.clears && !this.replies.has(key)) this.replies.set(key, stored);
    return stored;
  }

  /** A screen's entering read, followed while the screen exists. */
  follow(read: ServerRead, destroyRef: DestroyRef): void {
    this.reads.add(read);
    destroyRef.onDestroy(() => this.reads.delete(read));
  }

  private readAgain(): void {
    for (const read of this.reads) {
      if (read.failed() && read.again && shown(read.page)) read.again();
    }
  }
}

function storeKey(key: string): StoreKey {
  return `kept.${key}`;
}

/** The screen's page is the one on top (Ionic hides the others it keeps; a gone one is unfollowed). */
function shown(page: HTMLElement | null): boolean {
  return page !== null && page.closest('.ion-page-hidden') === null;
}

/** A screen's read of what it shows: whether its last try got no reply, and how to try again. */
export interface ServerRead {
  readonly failed: WritableSignal<boolean>;
  /** Run once when the device is back online while the screen is shown and its last try failed. */
  readonly again: (() => unknown) | null;
  readonly page: HTMLElement | null;
}

/**
 * A list screen's load: where its reply is kept, besides what every read has. Its own methods keep
 * and recall, so that `sendRequest` (used by the sign-in screen too) needs none of this file's code.
 */
export interface KeptLoad extends ServerRead {
  readonly key: string;
  readonly replies: KeptReplies;
  /** Where the store stands when a request is sent. */
  era(): number;
  /** A reply came: it is kept (under the part `keyPart`, else the load's key), and "Try again" goes. */
  remember(reply: unknown, keyPart?: string, era?: number): void;
  /** No reply came: "Try again" shows, and the reply kept on the device, if any, stands in. */
  recall<R>(keyPart?: string): Promise<R | null>;
}

/**
 * A screen's entering read (call in a field initialiser of the screen). `again` repeats it; back
 * online it runs once if the screen is shown and the read's last try got no reply.
 */
export function serverRead(again: (() => unknown) | null = null): ServerRead {
  return register({ failed: signal(false), again, page: hostPage() });
}

/** A list screen's load under `key` (call in a field initialiser); `again` as for `serverRead`. */
export function keptLoad(key: string, again: (() => unknown) | null = null): KeptLoad {
  const replies = inject(KeptReplies);
  const load: KeptLoad = {
    key,
    replies,
    failed: signal(false),
    again,
    page: hostPage(),
    era: () => replies.era(),
    remember: (reply, keyPart, era) => rememberReply(load, reply, keyPart, era),
    recall: (keyPart) => recallReply(load, keyPart),
  };
  return register(load);
}

function register<T extends ServerRead>(read: T): T {
  inject(KeptReplies).follow(read, inject(DestroyRef));
  return read;
}

function hostPage(): HTMLElement | null {
  const host = inject(ElementRef, { optional: true })?.nativeElement as unknown;
  return typeof HTMLElement !== 'undefined' && host instanceof HTMLElement ? host : null;
}

/** The full key of a reply: the load's, or one of its parts (a month of the statement). */
function keyOf(load: KeptLoad, part?: string): string {
  return part === undefined ? load.key : `${load.key}.${part}`;
}

function rememberReply(load: KeptLoad, reply: unknown, keyPart?: string, era?: number): void {
  load.replies.keep(keyOf(load, keyPart), reply, era);
  load.failed.set(false);
}

function recallReply<R>(load: KeptLoad, keyPart?: string): Promise<R | null> {
  load.failed.set(true);
  return load.replies.kept<R>(keyOf(load, keyPart));
}
