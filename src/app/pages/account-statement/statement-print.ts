/*
 * Turns a month's statement into a layout for paper. `printModel` settles every text first, as
 * plain strings; `printElement` only places them in a heading, two lists and a table. The page
 * appends that element to its body for the browser's print, while `printDocumentHtml` wraps the
 * same element in a document of its own for sharing. Both use `STYLE`, which is written for the
 * first case and adapted for the second.
 */
import type { ApiRecord } from '../../api/data.service';
import type { TextKey, TextOf } from '../../core/language';
import type { StatementEntry } from './account-statement.logic';

/** What the print layout shows: every text already in the customer's language. */
export interface PrintModel {
  title: string;
  month: string;
  customer: [label: string, value: string][];
  totals: [label: string, value: string][];
  /**
   * One heading per cell of each row, in the same order.
   */
  columns: string[];
  rows: string[][];
}

/** The screen's fields of an entry, by their label keys; returns shown with the sign reversed. */
const PARTS: [field: string, label: TextKey][] = [
  ['tnxAmount', 'statement.value'],
  ['cost', 'statement.cost'],
  ['returnAmount', 'statement.returns'],
  ['onlinePayment', 'statement.gateway'],
  ['cashPayment', 'statement.cash'],
  ['offlinePayment', 'statement.other'],
  ['errorAdjustment', 'statement.error'],
  ['referralAmount', 'statement.referrals'],
  ['welcomeAmount', 'statement.welcome'],
  ['taveloFamilyBonus', 'statement.family'],
  ['giftCardAmount', 'statement.voucher'],
];

/**
 * Cuts a colon at the end with the spaces around it: "Cost : " becomes "Cost". A colon inside the
 * text stays.
 */
const label = (text: string) => text.replace(/\s*:\s*$/, '');
/**
 * Null and undefined show as "₹ 0"; other values are not rounded, so 12.25 gives "₹ 12.25".
 */
const rupees = (value: unknown) => `₹ ${value ?? 0}`;

/**
 * A return of 10 gives -10; one that is missing or not a number gives 0. Other fields pass as they
 * are.
 */
function part(entry: ApiRecord, field: string): unknown {
  const value = entry[field];
  if (field === 'returnAmount') return typeof value === 'number' && value !== 0 ? -value : 0;
  return value;
}

/**
 * `PARTS` yields both headings and cells, so a field added there keeps them aligned: the day plus
 * eleven parts makes twelve. The bonus columns stay even when 0, unlike in the unfolded entry,
 * since all rows share one set of columns. Without a customer the name and number are empty.
 */
export function printModel(
  text: TextOf,
  month: string,
  customer: { name?: unknown; mobileNumber?: unknown } | null,
  totals: { currentBalance: unknown; totalPurchaseAmount: unknown; totalDiscount: unknown },
  entries: readonly StatementEntry[],
): PrintModel {
  return {
    title: text('statement.printTitle'),
    month,
    customer: [
      [text('statement.customer'), String(customer?.name ?? '')],
      [text('statement.mobile'), String(customer?.mobileNumber ?? '')],
    ],
    totals: [
      [label(text('statement.currentBalance')), rupees(totals.currentBalance)],
      [label(text('statement.totalPurchase')), rupees(totals.totalPurchaseAmount)],
      [label(text('statement.discount')), rupees(totals.totalDiscount)],
    ],
    columns: [text('statement.day'), ...PARTS.map(([, key]) => label(text(key)))],
    rows: entries.map((entry) => [entry.date, ...PARTS.map(([field]) => rupees(part(entry, field)))]),
  };
}

/**
 * In print all other children of `body` are hidden, so the element must be a direct child of it.
 * Ionic fixes the body to the screen's height; without the reset a long statement would be cut
 * after the first page. `table-header-group` repeats the headings on each page.
 * `printDocumentHtml` removes the first rule by its exact text, so change both together.
 */
const STYLE = `
@media screen { .tv-statement-print { display: none; } }
@media print {
  @page { margin: 12mm; }
  html, body { position: static !important; overflow: visible !important; height: auto !important;
    width: auto !important; max-width: none !important; background: #fff !important; }
  body > :not(.tv-statement-print) { display: none !important; }
  .tv-statement-print { display: block; color: #000; font: 10pt/1.4 system-ui, sans-serif; }
}
.tv-statement-print h1 { font-size: 16pt; margin: 0 0 4pt; }
.tv-statement-print h2 { font-size: 12pt; margin: 0 0 8pt; font-weight: normal; }
.tv-statement-print dl { display: grid; grid-template-columns: max-content auto; gap: 2pt 12pt; margin: 0 0 10pt; }
.tv-statement-print dt { font-weight: bold; }
.tv-statement-print dd { margin: 0; }
.tv-statement-print table { width: 100%; border-collapse: collapse; }
.tv-statement-print th, .tv-statement-print td { border: 1px solid #888; padding: 2pt 4pt; text-align: right; }
.tv-statement-print td { white-space: nowrap; }
.tv-statement-print th:first-child, .tv-statement-print td:first-child { text-align: left; }
.tv-statement-print thead { display: table-header-group; }
.tv-statement-print tr { break-inside: avoid; }
`;

function pairs(doc: Document, list: [string, string][]): HTMLElement {
  const dl = doc.createElement('dl');
  for (const [name, value] of list) {
    const dt = doc.createElement('dt');
    dt.textContent = name;
    const dd = doc.createElement('dd');
    dd.textContent = value;
    // Names and values alternate as direct children, which the two-column grid sets side by side.
    dl.append(dt, dd);
  }
  return dl;
}

/**
 * The print layout as an element for the end of `body` (shown only in print, where it is all that
 * is shown), built from texts only: nothing from the server is read as markup.
 */
export function printElement(doc: Document, model: PrintModel): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'tv-statement-print';
  root.dataset['testid'] = 'statement-print';
  // The rules travel inside the element, so removing it also ends their hold on the page; left
  // behind, they would blank the print of other screens.
  const style = doc.createElement('style');
  style.textContent = STYLE;
  const title = doc.createElement('h1');
  title.textContent = model.title;
  const month = doc.createElement('h2');
  month.textContent = model.month;
  const table = doc.createElement('table');
  const head = table.createTHead().insertRow();
  for (const column of model.columns) {
    // `insertCell` would make a `td`, so heading cells are created by hand.
    const th = doc.createElement('th');
    th.scope = 'col';
    th.textContent = column;
    head.append(th);
  }
  const body = table.createTBody();
  for (const row of model.rows) {
    const tr = body.insertRow();
    for (const value of row) tr.insertCell().textContent = value;
  }
  root.append(style, title, month, pairs(doc, model.customer), pairs(doc, model.totals), table);
  return root;
}

/** The print layout as a page of its own (the file a phone shares). */
export function printDocumentHtml(doc: Document, model: PrintModel, lang: string): string {
  const element = printElement(doc, model);
  // The copy inside the element goes, as the adapted rules stand in the head.
  element.querySelector('style')?.remove();
  const style = STYLE.replace('@media screen { .tv-statement-print { display: none; } }', '');
  const titleEl = doc.createElement('title');
  titleEl.textContent = `${model.title} ${model.month}`;
  const styleEl = doc.createElement('style');
  // `STYLE` sets the display and font only for print; this last rule makes the shared page
  // readable on a screen too.
  styleEl.textContent = style + '.tv-statement-print { display: block; font-family: system-ui, sans-serif; }';
  // `outerHTML` escapes text as it writes it, so a name such as "Asha <i>" arrives as "Asha
  // &lt;i&gt;" and still reads as text.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">${titleEl.outerHTML}${styleEl.outerHTML}</head><body>${element.outerHTML}</body></html>`;
}
