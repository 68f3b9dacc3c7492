import { inject, Injectable, signal } from '@angular/core';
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
  readonly failed: ReturnType<typeof signal<boolean>>;
}

/** A list screen's load under `key` (call in a field initialiser). */
export function keptLoad(key: string): KeptLoad {
  return { key, replies: inject(SessionReplies), failed: signal(false) };
}
