import type { AlertRequest, CommonService } from '../core/common.service';
import { ALERT_HEADER, FAILURE_ALERTS, OFFLINE_TOAST, type FailureAlert } from '../core/messages';

/**
 * An alert of a screen's own. Ionic's alert breaks on an `inputs` given as undefined, so it always
 * gets a list.
 */
export function showAlert(common: CommonService, request: AlertRequest): Promise<HTMLIonAlertElement> {
  return common.showAlert({ ...request, inputs: request.inputs ?? [] });
}

/** The failure convention (busy indicator already hidden): the alert online, only the toast offline. */
export async function reportFailure(common: CommonService, alert: FailureAlert): Promise<void> {
  if (!common.isOnline()) {
    await common.showToast(OFFLINE_TOAST);
    return;
  }
  const { message, button } = FAILURE_ALERTS[alert];
  await showAlert(common, { header: ALERT_HEADER, message, buttons: [button] });
}
