/*
 * Holds the wording as one nested table and derives from it the type for the same table in another
 * language. Placeholders such as {{month}} belong to the text, so their names have to match the
 * values passed in.
 */
import type { TextsOf } from '../start/en';

/** The texts of the screens past sign-in and of the side menu, in English as shown today. */
export const en = {
  menu: {
    label: 'Main menu',
    home: 'HOME',
    singleOrders: 'SINGLE ORDERS',
    subscriptions: 'SUBSCRIPTIONS',
    giftCenter: 'GIFT CENTER',
    recycle: 'RECYCLE POUCHES',
    prayers: 'PRAYER VISIT',
    wallet: 'WALLET',
    transactions: 'VIEW TRANSACTIONS',
    referral: 'REFER & EARN',
    faqs: 'FAQs',
    contact: 'CONTACT US',
    beta: '(BETA)',
    signOut: 'SIGN OUT',
    signingOut: 'Logging out...',
    editProfile: 'Edit profile',
    memberAvatar: 'Tavelo Plus member',
    memberCrown: 'member crown',
    plusMember: 'Tavelo Plus Member',
    plus: 'Tavelo Plus',
    activeFor: 'Membership active for {{month}}',
    notUnlockedFor: 'Membership not unlocked for {{month}}',
    purchases: 'Purchases',
    or: 'OR',
    orders: 'Orders',
    moreIn: '{{amount}} more in {{month}}',
    toRenew: 'to renew',
    toUnlock: 'to unlock',
    unlockedFor: 'Unlocked for',
    socialNetwork: 'Social network page',
    videoChannel: 'Video channel',
    microblog: 'Microblog',
    language: 'Language',
  },
};

/**
 * Keys and nesting follow the table above, with every text a plain string, so a key added to `en`
 * is also required in each table declared with this type.
 */
export type ScreenTexts = TextsOf<typeof en>;
