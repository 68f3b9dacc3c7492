import { isRequestFailure, type RequestFailure } from '../api/data.service';
import type { CommonService } from '../core/common.service';
import type { KeptLoad } from '../core/session-replies';
import type { FailureAlert } from '../core/messages';

export interface CallWay {
  /**
   * The busy indicator: up until the request is on its way ('untilSent'), or until it is answered
   * ('untilAnswered'), or none.
   */
  busy: 'untilSent' | 'untilAnswered' | 'none';
  /** The indicator's text; the usual one when not given. */
  text?: string;
  /**
   * What the customer is told when no reply comes: the failure table's alert, the screen's own
   * telling, or nothing.
   */
  failure: FailureAlert | ((failure: RequestFailure) => Promise<unknown>) | null;
  /** False once a newer load has taken over: its failure is not told. */
  current?: () => boolean;
  /**
   * A list screen's entering load: each reply is kept on the device (under the part `keepAs` of
   * the load's key, else the key); when none comes, the kept one is given once the failure is
   * told, and the load shows "Try again" until a reply comes.
   */
  keep?: KeptLoad;
  keepAs?: string;
}

/**
 * Every server call of a screen. Resolves with the reply, or with null once a `RequestFailure` has
 * been told as `way.failure` says. Any other error is thrown on (to the app's error handler); the
 * indicator goes in every case.
 */
export async function sendRequest<R>(
  common: CommonService,
  send: () => Promise<R>,
  way: CallWay,
): Promise<R | null> {
  const era = way.keep?.era();
  const hide = way.busy === 'none' ? null : await common.busy(way.text);
  let sent: Promise<R>;
  try {
    sent = send();
  } catch (error) {
    sent = Promise.reject(error);
  }
  const hidden = way.busy === 'untilSent' ? hide?.() : undefined;
  let outcome: { reply: R } | { error: unknown };
  try {
    outcome = { reply: await sent };
  } catch (error) {
    outcome = { error };
  }
  // Gone before the screen goes on: an alert it shows next never meets a fading indicator.
  await (hidden ?? hide?.());
  const current = way.current?.() ?? true;
  if ('reply' in outcome) {
    if (way.keep && current) way.keep.remember(outcome.reply, way.keepAs, era);
    return outcome.reply;
  }
  const { error } = outcome;
  if (!isRequestFailure(error)) throw error;
  if (!current) return null;
  if (typeof way.failure === 'function') await way.failure(error);
  else if (way.failure) await common.reportFailure(way.failure, { hideLoading: false });
  return way.keep ? await way.keep.recall<R>(way.keepAs) : null;
}
