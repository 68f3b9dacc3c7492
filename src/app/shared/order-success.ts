import { lowBalance, type CustomerDetails } from '../api/customer';
import type { CommonService } from '../core/common.service';
import { alertHtml } from '../core/markup';

/** The success alert's message: empty, or the low-balance note with its link to the wallet. */
export function orderSuccessMessage(profile: CustomerDetails | null | undefined): string {
  const balance = lowBalance(profile);
  if (balance === null) return '';
  return alertHtml`Your Wallet Balance(₹ ${balance}) is running low.<br><a href="/wallet">Add money to wallet</a> for seamless deliveries.`;
}

/** "Order Successful" after an order or a new subscription; `profile` is the one read on entering. */
export async function orderSuccess(
  common: CommonService,
  profile: CustomerDetails | null | undefined,
): Promise<void> {
  await common.showAlert({
    header: ' ',
    subHeader: 'Order Successful',
    message: orderSuccessMessage(profile),
    backdropDismiss: false,
    buttons: ['CLOSE'],
  });
}
