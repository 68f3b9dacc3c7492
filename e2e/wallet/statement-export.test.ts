/*
 * Downloads a month's statement as CSV and compares its rows and totals with what the screen
 * shows, then checks the printed layout. A small parser undoes the file's quoting before the
 * comparison. Both kinds of test open the statement at a month, wait for the loading overlay to go
 * and for the number of entry boxes to hold still, and only then read the screen, since an earlier
 * read could catch a partial list.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/test';
import { DEMO, freshCustomer, serverCustomer, signIn, type Json } from '../support/customer';
import { statement } from './helpers';

/** A CSV text read back as rows of cells (quoted cells with commas, quotes and line breaks too). */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so "a ""b""" gives a "b". The pair has to be
      // tested before the single quote, which ends the quoted part.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Outside quotes, CR LF ends a row. An empty line therefore becomes a row of one empty cell,
      // which the test below uses to find where the entries end.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // Keeps a last row that has no line end. After a final CR LF both are empty and no extra row is
  // added.
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

async function openMonth(page: Page, back: number): Promise<void> {
  await page.goto('/account-statement');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (let i = 0; i < back; i++) {
    // The next click waits until the overlay of this load is gone, so each step starts from a
    // loaded month.
    await statement(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  await expect(statement(page).getByRole('button', { name: 'Download CSV' })).toBeEnabled({
    timeout: 15_000,
  });
}

/** The number of entry boxes once the list has rendered them all (it adds a slice per task). */
async function shownEntries(page: Page): Promise<number> {
  const boxes = statement(page).getByTestId('statement-entry');
  // No count equals -1, so it takes two equal counts in a row to settle, for an empty list too: 0
  // against -1 goes on, 0 against 0 ends.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await boxes.count();
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

const MONTHS: { name: string; customer: 'demo' | 'fresh'; back: number; entries: 'some' | 'none' }[] = [
  { name: 'the current month', customer: 'demo', back: 0, entries: 'some' },
  { name: 'last month', customer: 'demo', back: 1, entries: 'some' },
  { name: 'two months back', customer: 'demo', back: 2, entries: 'some' },
  { name: 'a month without entries', customer: 'fresh', back: 0, entries: 'none' },
];

for (const { name, customer, back, entries } of MONTHS) {
  test(`the CSV of ${name} gives back every entry and total the screen shows`, async ({ page, request }) => {
    const profile: Json =
      customer === 'demo' ? await serverCustomer(request, DEMO) : await freshCustomer(request);
    await signIn(page, profile);
    await openMonth(page, back);
    const screen = statement(page);
    const boxes = screen.getByTestId('statement-entry');
    if (entries === 'none') await expect(boxes).toHaveCount(0);
    else await expect(boxes.first()).toBeVisible();
    // Called for its wait alone, so that the days and amounts below are read from the complete
    // list.
    await shownEntries(page);
    const shownDays = await screen.getByTestId('entry-day').allTextContents();
    const shownAmounts = await screen.getByTestId('entry-amount').allTextContents();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    const bytes = await readFile(await download.path());
    // The file must start with the UTF-8 byte order mark. Decoded, it is one character, which
    // slice(1) drops; left in, it would stick to the first header cell and 'Date' would not match.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8').slice(1);
    const rows = parseCsv(text);
    const [header] = rows;
    expect(header.slice(0, 3)).toEqual(['Date', 'Transaction Value', 'Cost']);
    // The row with one empty cell parts the entries from the totals. Directly after the header it
    // has index 1, and slice(1, 1) gives no entry lines.
    const blank = rows.findIndex((r) => r.length === 1 && r[0] === '');
    const lines = rows.slice(1, blank);
    const totals = Object.fromEntries(rows.slice(blank + 1).map(([k, v]) => [k, v]));

    const month = totals['Month'];
    expect(download.suggestedFilename()).toBe(`tavelo-statement-${month}.csv`);
    const dateAt = header.indexOf('Date');
    const amountAt = header.indexOf('Transaction Value');
    for (const line of lines) expect(line[dateAt]).toMatch(new RegExp(`^${month}-\\d{2}$`));
    // The day starts at index 8 of a date cell: 2024-05-07 gives 07.
    const days = lines.map((l) => l[dateAt].slice(8));
    // Sorting both sides leaves the order of the rows out of the comparison, but a day or amount
    // that occurs twice must still do so on both.
    expect([...days].sort()).toEqual([...shownDays.map((d) => d.trim())].sort());
    expect(lines.map((l) => `₹${l[amountAt]}`).sort()).toEqual(shownAmounts.map((a) => a.trim()).sort());
    await expect(screen.getByTestId('current-balance')).toHaveText(`₹ ${totals['Current Balance']}`);
    await expect(screen.getByTestId('total-purchase')).toHaveText(`₹ ${totals['Total Purchase']}`);
    await expect(screen.getByTestId('total-discount')).toHaveText(`₹ ${totals['Discount']}`);
  });
}

test('printed, the statement is its layout alone: title, customer, totals and every entry, no controls', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const profile = await serverCustomer(request, DEMO);
  await signIn(page, profile);
  // A counter takes the place of window.print. The script runs before the page's own on each load,
  // so it has to be added ahead of the navigation in openMonth.
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void (window as unknown as { printed: number }).printed++;
  });
  await openMonth(page, 1);
  const screen = statement(page);
  await expect(screen.getByTestId('statement-entry').first()).toBeVisible();
  const count = await shownEntries(page);
  const layout = page.getByTestId('statement-print');
  await expect(layout).toBeHidden();
  await expectAccessible(page, { sizes: ['phone'] });

  await screen.getByRole('button', { name: 'Print / Save as PDF' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  // The replaced print leaves the page in screen media, so print media is switched on by hand to
  // see the layout.
  await page.emulateMedia({ media: 'print' });
  await expect(layout).toBeVisible();
  await expect(layout.getByRole('heading', { level: 1 })).toHaveText('Account statement');
  await expect(layout).toContainText(String(profile.name));
  await expect(layout).toContainText(String(profile.mobileNumber));
  await expect(layout.locator('tbody tr')).toHaveCount(count);
  await expect(layout.locator('dl').nth(1)).toContainText('Current balance');
  await expect(
    page.locator('button:visible, ion-button:visible, ion-menu:visible, input:visible'),
  ).toHaveCount(0);
  await page.emulateMedia({ media: 'screen' });

  // Off the screen, no layout is left behind in the page.
  await page.goto('/home');
  await expect(layout).toHaveCount(0);
});
