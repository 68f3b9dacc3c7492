import { lowBalance, type CustomerDetails } from '../api/customer';
import type { CommonService } from '../core/common.service';
import type { TextOf } from '../core/language';
import { escapeHtml } from '../core/markup';

/** The success alert's message: empty, or the low-balance note with its link to the wallet. */
export function orderSuccessMessage(profile: CustomerDetails | null | undefined, text: TextOf): string {
  const figure = lowBalance(profile);
  if (figure === null) return '';
  const lead = text('shared.lowBalanceLead');
  return (
    `${escapeHtml(text('shared.lowBalance', { figure }))}<br>${lead ? escapeHtml(lead) + ' ' : ''}` +
    `<a href="/wallet">${escapeHtml(text('shared.addMoney'))}</a>${escapeHtml(text('shared.lowBalanceTail'))}`
  );
}

/** "Order Successful" after an order or a new subscription; `profile` is the one read on entering. */
export async function orderSuccess(
  common: CommonService,
  profile: CustomerDetails | null | undefined,
  text: TextOf,
): Promise<void> {
  await common.showAlert({
    header: ' ',
    subHeader: text('shared.orderSuccessful'),
    message: orderSuccessMessage(profile, text),
    backdropDismiss: false,
    buttons: [text('shared.close')],
  });
}
