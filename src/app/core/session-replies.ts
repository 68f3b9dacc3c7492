import { inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { CommonService } from './common.service';

/**
 * The last reply of each list screen's load in this session, kept in memory only, so that a screen
 * entered again without a connection shows what it showed before. Emptied with the device store.
 */
@Injectable({ providedIn: 'root' })
export class SessionReplies {
  private readonly replies = new Map<string, unknown>();

  constructor() {
    inject(CommonService).onClear(() => this.replies.clear());
  }

  keep(key: string, reply: unknown): void {
    this.replies.set(key, reply);
  }

  kept<R>(key: string): R | null {
    return (this.replies.get(key) as R | undefined) ?? null;
  }
}

/** A list screen's load: where its reply is kept, and whether its last try got no reply. */
export interface KeptLoad {
  readonly key: string;
  readonly replies: SessionReplies;
  readonly failed: WritableSignal<boolean>;
}

/** A list screen's load under `key` (call in a field initialiser). */
export function keptLoad(key: string): KeptLoad {
  return { key, replies: inject(SessionReplies), failed: signal(false) };
}

/** A reply came: it is kept (under `key`, else the load's), and "Try again" goes. */
export function rememberReply(load: KeptLoad, reply: unknown, key = load.key): void {
  load.replies.keep(key, reply);
  load.failed.set(false);
}

/** No reply came: "Try again" shows, and the reply kept in this session, if any, stands in. */
export function recallReply<R>(load: KeptLoad, key = load.key): R | null {
  load.failed.set(true);
  return load.replies.kept<R>(key);
}
