/*
 * Holds the English words of the FAQ screen as plain data: one constant per section, gathered at
 * the end into a readonly array. A section has a heading, opening paragraphs, titled pieces and
 * optionally a link whose `to` is a key, not an address. `loadFaq` imports this module as its
 * default case, so it serves whatever language is neither ml nor hi. The tests address sections by
 * position and compare the translations' counts with these, so adding, removing or moving a
 * section, paragraph, piece or list point has to be done in the other language modules and the
 * test's table as well.
 */
import { p, titled, type FaqSection } from './faq-parts';

/**
 * Index 0, with 4 opening paragraphs and 11 titled pieces, both counted in the test's table.
 * `titledAs: 'list'` sets these short selling points apart from the `'clauses'` of the terms and
 * the privacy policy, and the translations must carry the same value because the shape comparison
 * includes it. The 7 A.M. and 11 P.M. times are plain words, not read from a setting, so a change
 * of delivery hours has to be written in by hand. The bracket about each seller's own cut-off
 * leaves room for sellers who differ from 11 P.M.
 */
const aboutTheApp: FaqSection = {
  heading: 'What is Tavelo Dairy App?',
  intro: [
    p(
      'Tavelo Dairy App brings fresh milk and dairy products from the farms near you to your doorstep, early every morning, before your day begins.',
    ),
    p(
      'The sellers of your area collect milk, curd, paneer, butter, ghee, khoa and beverages from local farms and dairies and deliver them to your home the morning after you order. There are no middlemen and no long storage in between.',
    ),
    p(
      'Order a product once when you need it, or subscribe to it daily, on alternate days or on the weekdays you choose. Pause, resume or change a subscription whenever your plans change.',
    ),
    p(
      'Deliveries are paid from your Tavelo wallet. Top it up whenever you like and follow every order, refund and discount in your monthly account statement.',
    ),
  ],
  titledAs: 'list',
  titled: [
    titled(
      'Freshness',
      'Milk reaches you within hours of milking, chilled all the way from the farm to your door.',
    ),
    titled('Free early morning delivery', 'Your order arrives before 7 A.M., with no delivery charge.'),
    titled('No minimum order', 'Order a single packet of milk; we deliver it all the same.'),
    titled(
      'Order until 11 P.M.',
      'Orders placed until 11 P.M. are delivered the next morning (each seller shows its own cut-off).',
    ),
    titled(
      'Inconvenience charge or refund',
      'If a delivery is missed or a product is not as it should be, we pay an inconvenience charge or refund the amount into your wallet.',
    ),
    titled('Discounts', 'Regular offers and deals from the sellers of your area bring prices down.'),
    titled(
      'Subscriptions',
      'Set up a subscription once and receive your products daily, on alternate days or on chosen weekdays.',
    ),
    titled(
      'Account statements',
      'See every purchase, top-up, refund and discount of the month in one place.',
    ),
    titled('Satisfied consumers', 'Thousands of families in our delivery areas start their day with Tavelo.'),
    titled(
      'Local farm brands',
      'Products come from local farms and dairies registered with the food safety authority.',
    ),
    titled(
      'Wallet payment',
      'Pay from your wallet without entering a one-time password or a card code at every order.',
    ),
  ],
};

/**
 * Index 1 is made of opening paragraphs alone. `titled` is still given, as an empty array, because
 * the shape comparison calls `map` on it without a check, while `titledAs` is left out as there
 * are no pieces to lay out. The free return at delivery and the NEFT refund within 5 to 7 working
 * days are stated again in the terms under 'Returns and refunds'. Nothing in the code ties the two
 * texts together, so a change in one has to be repeated in the other, or customers read two
 * different promises.
 */
const returnsAndRefunds: FaqSection = {
  heading: 'How do returns and refunds work?',
  intro: [
    p(
      'You may return a product when it is delivered, without any charge: hand it back to the delivery person and the amount stays in your wallet.',
    ),
    p(
      'You may ask for a refund of your whole wallet balance at any time. The amount is sent by NEFT to a bank account in the name of the registered customer within 5 to 7 working days.',
    ),
    p(
      'Returns after delivery depend on an inspection by our customer service. Please contact us with your order details and we will get back to you.',
    ),
  ],
  titled: [],
};

/**
 * Index 2, with one opening paragraph and 16 clauses. Where the other clauses pass a plain string,
 * 'You agree and confirm' passes objects, a lead-in `p` before each `ol`, so its shape is `['p',
 * 8, 'p', 7]`. The order matters: each lead-in ends in a colon and its points finish the sentence,
 * first eight undertakings, then seven forbidden uses. Swapping the lists would turn prohibitions
 * into promises. Points end in semicolons and the last one in a full stop, so a point appended to
 * a list takes over the stop. The test finds this clause by its exact title.
 */
const terms: FaqSection = {
  heading: 'Terms and Conditions',
  intro: [
    p(
      'These terms govern your use of the Tavelo Dairy App and of the services offered through it by Tavelo Dairy Farms ("Tavelo", "we", "us"). By signing in and using the app you accept them. Please read them carefully.',
    ),
  ],
  titledAs: 'clauses',
  titled: [
    titled(
      'Personal information',
      'We collect and use the personal information you give us (your name, mobile number and delivery address) as described in our privacy policy, to deliver your orders and to run your account.',
    ),
    titled(
      'Eligibility',
      'You may use the app only if you can enter into a binding contract under Indian law. Persons under 18 years of age may use it only under the supervision of a parent or guardian.',
    ),
    titled(
      'Licence and site access',
      'We grant you a limited licence to use the app for your personal, non-commercial ordering. You may not copy, resell, frame or otherwise exploit the app or any part of it, nor use data mining, robots or similar tools on it.',
    ),
    titled(
      'Account and registration obligations',
      'You are responsible for keeping your mobile number and the one-time codes sent to it confidential, and for every activity under your account. The information you give must be true, accurate, current and complete; we may suspend an account whose information is not.',
    ),
    titled(
      'Pricing',
      'Prices are those shown in the app when you order, including all taxes. Prices of dairy products may change with the season; an order is charged at the price in force on its delivery day.',
    ),
    titled(
      'Cancellation',
      'You may cancel a single order, or pause or change a subscription, until the cut-off time of the seller shown in the app. After the cut-off the order is prepared and delivered and cannot be cancelled.',
    ),
    titled(
      'Returns and refunds',
      'Returns at delivery are taken without charge and the amount stays in your wallet. A refund of the wallet balance is paid by NEFT to a bank account in the registered customer’s name within 5 to 7 working days. Returns after delivery depend on an inspection by our customer service.',
    ),
    titled(
      'You agree and confirm',
      { p: 'By using the app you agree and confirm that:' },
      {
        ol: [
          'you will use the app and its services for lawful purposes only;',
          'the delivery address you give is correct and someone there may receive the order;',
          'you will keep enough balance in your wallet for your orders and subscriptions;',
          'you will check the products at delivery and report any problem at once;',
          'you will not hold us responsible for a delivery missed because of a wrong address or no access;',
          'you allow us to contact you by call, message or notification about your orders;',
          'the payments you make are made with your own means of payment;',
          'you will abide by these terms and by any notice given in the app.',
        ],
      },
      { p: 'You may not use the app:' },
      {
        ol: [
          'for any purpose that is unlawful or forbidden by these terms;',
          'to order products for resale;',
          'to harass, abuse or harm our staff or the delivery persons;',
          'to give false information or to pose as another person;',
          'to upload viruses or any code that may harm the app or its users;',
          'to gain access to another customer’s account or data;',
          'to interfere with the working or the security of the app.',
        ],
      },
    ),
    titled(
      'Colours',
      'We take care to show the colours of our products accurately, but the colours you see depend on your screen, and we cannot promise that they match the product exactly.',
    ),
    titled(
      'Modification of terms and conditions',
      'We may change these terms at any time. The changed terms apply from the moment they are published in the app; using the app after that means you accept them.',
    ),
    titled(
      'Governing law and jurisdiction',
      'These terms are governed by the laws of India. Any dispute arising from them is subject to the exclusive jurisdiction of the courts of the district in which Tavelo Dairy Farms is registered.',
    ),
    titled(
      'Reviews, feedback and submissions',
      'Reviews, comments, ideas and other submissions you send us become our property and may be used by us without any obligation to you. They must not be unlawful, offensive or misleading.',
    ),
    titled(
      'Copyright and trademark',
      'All content of the app, its names, logos, texts, pictures and software, belongs to Tavelo or its licensors and is protected by the laws of copyright and trademark. You may not use them without our written permission.',
    ),
    titled(
      'Objectionable material',
      'You understand that content sent by other users or third parties may at times be objectionable to you. We are not responsible for such content, and we remove it when we become aware of it.',
    ),
    titled(
      'Indemnity',
      'You agree to indemnify and hold Tavelo, its staff and its sellers harmless against any claim, loss or expense arising from your breach of these terms or your misuse of the app.',
    ),
    titled(
      'Termination',
      'We may suspend or end your access to the app at any time if you breach these terms. You may stop using the app and delete your account at any time; the terms that by their nature outlive the account remain in force.',
    ),
  ],
};

/**
 * Index 3, with three opening paragraphs, no titled pieces and a link. The last paragraph names
 * the same three conditions that `prerequisites` reads for the deletion form: no active
 * subscription, no pending delivery and no negative balance. While one of them is unmet `formOf`
 * stays at 'A', so this text and that check have to change together. The link has no `before`,
 * which the shape records as `{ before: false, to: 'deleteAccount' }`, so a translation that adds
 * a lead-in fails the comparison. `text` is translated, but `to` is a key and must stay the same
 * in the other languages.
 */
const deleteAccount: FaqSection = {
  heading: 'How do I delete my account?',
  intro: [
    p(
      'Deleting your account is permanent: all your account data, your order history, subscriptions, referrals and rewards are lost and cannot be restored.',
    ),
    p('Our customer service can help you with the deletion or with any question before you decide.'),
    p(
      'An account can be deleted only when it has no active subscriptions, no pending deliveries and no negative wallet balance. Please settle these first.',
    ),
  ],
  titled: [],
  link: { text: 'Click here to delete your account', to: 'deleteAccount' },
};

/**
 * Index 4, with one opening paragraph and nine clauses. The first clause passes two strings to
 * `titled`, one per paragraph, so a translation that joins them no longer has the same shape. Its
 * second string names the outside services in use and needs editing when the app takes up or drops
 * one. The age of 13 here concerns the collecting of data, while the 18 in the terms concerns
 * ordering without a guardian, so the two limits are independent. "Children's privacy" has a
 * straight apostrophe, unlike the curly ones in the texts, and a lookup by title must use the same
 * character.
 */
const privacy: FaqSection = {
  heading: 'Privacy Policy',
  intro: [
    p(
      'Tavelo Dairy Farms built the Tavelo Dairy App as a commercial app. This page tells you how we collect, use and disclose personal information when you use it. By using the app you agree to the collection and use of information as described here. We use your information only to provide and improve the service and share it with no one except as described in this policy.',
    ),
  ],
  titledAs: 'clauses',
  titled: [
    titled(
      'Information collection and use',
      'For a better experience we ask you for certain personal information: your name, mobile number and delivery address. The app uses your location to find your delivery point on the map and to offer the products of your area.',
      'The app uses services of third parties that may collect information used to identify you: Google (maps and places), Razorpay (payments), location data of your device, and AWS (hosting of our servers).',
    ),
    titled(
      'Log data',
      'When you use the app and an error occurs, we collect data on your phone (log data): your device’s internet address, device name, operating system version, the configuration of the app, the time and date of your use and other statistics.',
    ),
    titled(
      'Cookies',
      'Cookies are small files used as anonymous unique identifiers. The app itself does not use cookies, but third-party code and libraries it uses may. You may accept or refuse them; if you refuse, some parts of the service may not work.',
    ),
    titled(
      'Service providers',
      'We may employ third-party companies and individuals to facilitate the service, to provide it on our behalf, to perform service-related work or to help us analyse how it is used. They have access to your personal information only to perform these tasks for us and are obliged not to disclose or use it for any other purpose.',
    ),
    titled(
      'Security',
      'We value your trust in giving us your personal information and use commercially acceptable means to protect it. But no method of transmission over the internet or of electronic storage is 100% secure, and we cannot guarantee its absolute security.',
    ),
    titled(
      'Links to other sites',
      'The app may contain links to other sites. If you follow a link of a third party you are directed to that site, which we do not operate. Please review its privacy policy; we have no control over and take no responsibility for the content, policies or practices of any third-party site or service.',
    ),
    titled(
      "Children's privacy",
      'The service is not addressed to anyone under the age of 13. We do not knowingly collect personal information from children under 13; if we learn that a child under 13 has given us personal information, we delete it at once. Parents or guardians who know of such a case, please contact us.',
    ),
    titled(
      'Changes to this privacy policy',
      'We may update this policy from time to time; please review this page periodically. We notify you of any change by publishing the new policy on this page. Changes take effect as soon as they are published.',
    ),
    titled(
      'Contact us',
      'If you have any question or suggestion about this privacy policy, do not hesitate to contact us through the Contact Us page of the app.',
    ),
  ],
};

/**
 * Index 5 is nothing but a heading and a link, so `intro` and `titled` are empty arrays, which the
 * test's table counts as 0 and 0. The sentence is split in two: `before` holds the lead-in and
 * `text` the words of the link itself, 'this link'. Because `before` is present, the shape is `{
 * before: true, to: 'usageGuide' }`, and a translation has to keep a lead-in even if its word
 * order would suit a single text better.
 */
const usageGuides: FaqSection = {
  heading: 'Where can I find guides on using the app?',
  intro: [],
  titled: [],
  link: {
    before: 'For assistance regarding the usage of Tavelo Dairy App, Kindly refer to',
    text: 'this link',
    to: 'usageGuide',
  },
};

/** The six sections of the FAQ screen, in order. */
export const FAQ_SECTIONS: readonly FaqSection[] = [
  aboutTheApp,
  returnsAndRefunds,
  terms,
  deleteAccount,
  privacy,
  usageGuides,
];
