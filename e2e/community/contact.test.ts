/*
 * Checks the contact screen and the FAQ screen in the browser: their titles, the card's text, the
 * sections that fold, and where the links lead. The title tests are made from tables, one test per
 * address flag, so a new case is a new row. Links that leave the app open a popup, which is
 * answered with a local page, and the popup's address is compared with the expected one. Section
 * numbers are zero-based and follow the order of the headings list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { screen } from '../support/app';
import { expectAccessible } from '../support/axe';

/** The FAQ screen's six headings, in order. */
export const FAQ_HEADINGS = [
  'What is Tavelo Dairy App?',
  'How do returns and refunds work?',
  'Terms and Conditions',
  'How do I delete my account?',
  'Privacy Policy',
  'Where can I find guides on using the app?',
];

const GUIDE = 'https://video.example/tavelo/guide';
const CHAT = 'https://wa.me/919000000101?text=Hi%2C%20I%20need%20assistance%20with%20my%20Tavelo%20account';

/** Opens outside the app land on a blank page here, so that no outside host is asked. */
async function catchOutsideOpens(page: Page): Promise<void> {
  // The route is set on the context because a popup is a page of its own, which a route set on
  // `page` would not cover. It must be in place before the tap.
  await page
    .context()
    .route(/^https:\/\/(video\.example|wa\.me)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
}

async function opensOutside(page: Page, tap: () => Promise<void>): Promise<string> {
  // Waiting starts before the tap and is awaited after it; begun later, it could miss a popup that
  // had opened already.
  const popup = page.waitForEvent('popup');
  await tap();
  return (await popup).url();
}

/**
 * Null for the text and the address means that no card is shown: the flag "maybe" still gets the
 * "Contact Us" title.
 */
const contacts: [flag: string, title: string, text: string | null, opens: string | null][] = [
  [
    'true',
    'FAQs',
    'For assistance regarding the usage of Tavelo Dairy App, kindly refer to the below link.',
    GUIDE,
  ],
  [
    'false',
    'Contact Us',
    'For individual assistance concerning your Tavelo account connect with us on Whatsapp.',
    CHAT,
  ],
  ['maybe', 'Contact Us', null, null],
];

for (const [flag, title, text, opens] of contacts) {
  test(`/contact/${flag} is titled "${title}" with ${opens ? 'its card' : 'no card'}`, async ({ page }) => {
    await catchOutsideOpens(page);
    await page.goto(`/contact/${flag}`);
    const contact = screen(page, 'app-contact');
    await expect(contact.locator('ion-title')).toHaveText(title);
    const click = contact.getByRole('button', { name: 'Click here' });
    if (!text || !opens) {
      await expect(contact.locator('.card')).toHaveCount(0);
      await expect(click).toHaveCount(0);
      return;
    }
    // The pattern has no end anchor, so the card may hold more after the text. Full stops alone
    // are escaped, so a row's text must hold no other regex characters.
    await expect(contact.locator('.card')).toHaveText(new RegExp(`^${text.replace(/[.]/g, '\\.')}`));
    // The "true" variant has its axe run in the route table of the accessibility tests.
    if (flag === 'false') await expectAccessible(page);
    expect(await opensOutside(page, () => click.click())).toBe(opens);
  });
}

const faq = (page: Page) => screen(page, 'app-contact-and-faq');
const arrow = (page: Page, i: number) => faq(page).getByTestId('faq-section').nth(i).locator('button.arrow');
/**
 * A closed section has no `.body` element, so the result lists the open ones in page order: first
 * and third open give [0, 2]. It reads once without waiting and gives [] while no section is
 * rendered, so callers wait for the screen first.
 */
const openSections = async (page: Page) =>
  faq(page)
    .getByTestId('faq-section')
    .evaluateAll((sections) => sections.flatMap((s, i) => (s.querySelector('.body') ? [i] : [])));

for (const [flag, title] of [
  ['true', 'FAQs'],
  ['false', 'Contact Us'],
  ['other', 'Contact Us'],
] as const) {
  test(`/contact-and-faq/${flag} is titled "${title}" over the same six closed sections`, async ({
    page,
  }) => {
    await page.goto(`/contact-and-faq/${flag}`);
    await expect(faq(page).locator('ion-title')).toHaveText(title);
    await expect(faq(page).getByRole('heading', { level: 2 })).toHaveText(FAQ_HEADINGS);
    expect(await openSections(page)).toEqual([]);
  });
}

test('the FAQ sections open and close by their arrows only, each on its own', async ({ page }) => {
  await page.goto('/contact-and-faq/true');
  await expect(arrow(page, 0)).toBeVisible();
  await faq(page).getByRole('heading', { name: FAQ_HEADINGS[0] }).click();
  expect(await openSections(page)).toEqual([]);

  // Each row builds on the one before. The second tap on 0 turns [0, 2, 5] into [2, 5], and the
  // other two stay open.
  const steps: [tap: number, open: number[]][] = [
    [0, [0]],
    [2, [0, 2]],
    [5, [0, 2, 5]],
    [0, [2, 5]],
    [3, [2, 3, 5]],
    [5, [2, 3]],
  ];
  for (const [tap, open] of steps) {
    // The icon's name is read before the tap, so the check below needs a change and not the names
    // themselves.
    const before = await arrow(page, tap).locator('ion-icon').getAttribute('name');
    await arrow(page, tap).click();
    // the screen renders on the next frame (zoneless), so the sections are read until they settle
    await expect.poll(() => openSections(page)).toEqual(open);
    await expect(arrow(page, tap)).toHaveAttribute('aria-expanded', String(open.includes(tap)));
    expect(await arrow(page, tap).locator('ion-icon').getAttribute('name')).not.toBe(before);
  }
  // The steps end with [2, 3] open, so the region of section 2 is there to be read.
  await expect(faq(page).getByRole('region', { name: FAQ_HEADINGS[2] })).toContainText('Termination');
  await expectAccessible(page);
});

test('the FAQ links open the account deletion screen and the usage guides', async ({ page }) => {
  await catchOutsideOpens(page);
  await page.goto('/contact-and-faq/true');
  await arrow(page, 5).click();
  const guides = faq(page).getByRole('region', { name: FAQ_HEADINGS[5] });
  await expect(guides).toHaveText(
    'For assistance regarding the usage of Tavelo Dairy App, Kindly refer to this link',
  );
  expect(await opensOutside(page, () => guides.getByRole('link', { name: 'this link' }).click())).toBe(GUIDE);

  // The guide opened in a popup, so this page is still on the FAQ screen. The deletion link stays
  // inside the app and moves the page itself.
  await arrow(page, 3).click();
  await faq(page).getByRole('link', { name: 'Click here to delete your account' }).click();
  await page.waitForURL('**/delete-account');
});
