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

/**
 * A list screen's entering call. A reply is kept for the session (under `key`, else the load's) and
 * "Try again" goes. When none comes, the failure is told by `tell` (unless a newer load has taken
 * over), "Try again" shows, and the reply kept earlier in the session stands in (null if none).
 */
export async function keptCall<R>(
  load: KeptLoad,
  send: () => Promise<R>,
  way: { tell: () => Promise<unknown>; current: () => boolean; key?: string },
): Promise<R | null> {
  const key = way.key ?? load.key;
  try {
    const reply = await send();
    if (way.current()) {
      load.replies.keep(key, reply);
      load.failed.set(false);
    }
    return reply;
  } catch {
    if (!way.current()) return null;
    load.failed.set(true);
    await way.tell();
    return load.replies.kept<R>(key);
  }
}
