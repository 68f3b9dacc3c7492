import type { CommonService } from '../core/common.service';
import type { FailureAlert } from '../core/messages';

/**
 * The request screens' way of sending: the busy indicator is up until the request is on its way,
 * then goes; a failure is reported as `failure` says. Resolves with the reply, or null after a failure.
 */
export async function sendRequest<R>(
  common: CommonService,
  send: () => Promise<R>,
  failure: FailureAlert,
): Promise<R | null> {
  await common.showLoading(true);
  const sent = send();
  void common.showLoading(false);
  try {
    return await sent;
  } catch {
    await common.reportFailure(failure);
    return null;
  }
}
