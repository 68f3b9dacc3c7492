import type { CustomerDetails } from '../../api/customer';

export interface GiftShareLinks {
  androidDownloadLink: string;
  webAppLink: string;
  customerCare: string;
}

/** What the sender passes on to the friend: the signed-in customer's own name and number. */
export function giftShareText(
  profile: Pick<CustomerDetails, 'name' | 'mobileNumber'> | null,
  links: GiftShareLinks,
): string {
  return (
    `Your Friend, ${profile?.name ?? ''} ji (${profile?.mobileNumber ?? ''}), purchases fresh dairy from Tavelo Dairy App ` +
    'and has sent you a gift voucher for free trial, To redeem, download app. ' +
    `Android: ${links.androidDownloadLink}; Apple: ${links.webAppLink}; Customer Care: ${links.customerCare}`
  );
}
