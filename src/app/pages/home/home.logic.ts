import type { ProductSubCategoryDetails } from '../../api/catalogue';
import type { CustomerDetails } from '../../api/customer';
import type { ViewImageDetails } from '@tavelo/contract/catalogue';

export type { ViewImageDetails };

/** The app is current only when the reply holds exactly the text of our version code. */
export function isCurrentVersion(androidVersion: unknown, appVersionCode: string): boolean {
  return typeof androidVersion === 'string' && androidVersion === appVersionCode;
}

/** The welcome-cash card replaces the referral banner while the cash is held and not expired. */
export function showsWelcomeCash(customer: CustomerDetails | null | undefined): boolean {
  const days = customer?.daysInExpiry;
  return customer?.welcomeStatus === true && typeof days === 'number' && days > 0;
}

/** The sub-category handed to the product list: the last one of the tapped category, as a copy. */
export function subCategoryFor(
  subCategories: readonly ProductSubCategoryDetails[],
  category: string,
): ProductSubCategoryDetails | null {
  const match = subCategories.findLast((s) => s.productCategoryDetails?.category === category);
  return match ? structuredClone(match) : null;
}

/** The carousel pictures of a reply: entries that are not records, or name no picture, are left out. */
export function slidesOf(list: readonly unknown[]): ViewImageDetails[] {
  return list.filter(
    (item): item is ViewImageDetails =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as ViewImageDetails).imagePathName === 'string' &&
      (item as ViewImageDetails).imagePathName !== '',
  );
}
