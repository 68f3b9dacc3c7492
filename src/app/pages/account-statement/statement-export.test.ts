/*
 * Pins down the text of the CSV file, the form of its dates and the content of the print layout.
 * The CSV cases compare whole rows, so a missing or additional comma fails them. The layout case
 * goes through both steps, from entries to model and from model to element, and needs a test
 * environment with a DOM.
 */
import { isoDay, statementCsv } from './statement-export';
import { printElement, printModel } from './statement-print';
import type { StatementEntry } from './account-statement.logic';

/**
 * Twelve names written out, not taken from the export's own table, so a renamed or moved column
 * fails here.
 */
const HEADER =
  'Date,Transaction Value,Cost,Returns,Gateway Payment,Cash Payment,Other Payment,Error Adjustment,Referrals Received,Welcome Bonus,Tavelo Family Bonus,Recharge Voucher';

/** The file's rows as cells (a plain split: the cases below quote only where they say so). */
const rowsOf = (csv: string) => csv.slice(1).split('\r\n');

describe('statement CSV', () => {
  it('starts with a byte-order mark, a header row, one row per entry as sent, then the totals', () => {
    const csv = statementCsv(
      {
        currentBalance: 1250.5,
        totalPurchaseAmount: 840,
        totalDiscount: 12.25,
        customerAccountStatementList: [
          { date: '2027-01-17T06:30:00', tnxAmount: -56.5, cost: 56.5, returnAmount: 10, onlinePayment: 0 },
          { date: '2027-01-03T06:30:00', tnxAmount: 500, onlinePayment: 500, giftCardAmount: null },
        ],
      },
      '2027-01',
    );
    // `rowsOf` cuts the first character whatever it is, so the mark needs this check of its own.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // Missing fields and null both give an empty cell, while 0 is written. The return stays 10
    // here, though the print shows -10. The last '' comes from the line break that ends the file.
    expect(rowsOf(csv)).toEqual([
      HEADER,
      '2027-01-17,-56.5,56.5,10,0,,,,,,,',
      '2027-01-03,500,,,500,,,,,,,',
      '',
      'Month,2027-01',
      'Current Balance,1250.5',
      'Total Purchase,840',
      'Discount,12.25',
      '',
    ]);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { customerAccountStatementList: [] }],
    ['a list that is not a list', { customerAccountStatementList: 'none' }],
  ])('a month with %s has the header and the totals only', (_, list) => {
    const csv = statementCsv(
      { currentBalance: 0, totalPurchaseAmount: 0, totalDiscount: 0, ...list },
      '2026-11',
    );
    expect(rowsOf(csv)).toEqual([
      HEADER,
      '',
      'Month,2026-11',
      'Current Balance,0',
      'Total Purchase,0',
      'Discount,0',
      '',
    ]);
  });

  // Additional columns follow in the order first seen: `note` from the first entry, `orderId` from
  // the second. Each row leaves the other's column empty, hence the comma that ends the first.
  it('keeps every other field of an entry in a column of its own, quoted where it holds a comma or quote', () => {
    const csv = statementCsv(
      {
        customerAccountStatementList: [
          { date: '2027-01-05', tnxAmount: 1, note: 'Refund, "late" pouch' },
          { date: '2027-01-04', tnxAmount: 2, orderId: 77 },
        ],
      },
      '2027-01',
    );
    const [header, first, second] = rowsOf(csv);
    expect(header).toBe(`${HEADER},note,orderId`);
    expect(first).toBe('2027-01-05,1,,,,,,,,,,,"Refund, ""late"" pouch",');
    expect(second).toBe('2027-01-04,2,,,,,,,,,,,,77');
  });

  // Without an offset these times are read as local, so the expected day holds in whatever time
  // zone the tests run.
  it.each([
    ['2027-01-17T06:30:00', '2027-01-17'],
    ['2027-01-17', '2027-01-17'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('the date %j is written %j', (value, expected) => {
    expect(isoDay(value)).toBe(expected);
  });
});

describe('statement print layout', () => {
  // Ends in " : " to show where the colon is cut, and looks like a tag to show that labels stay
  // text.
  const text = (key: string) => `<${key}> : `;
  const entries = [
    { date: '17', isExpanded: false, tnxAmount: 56, cost: 56, returnAmount: 10 },
    { date: '03', isExpanded: true, tnxAmount: '<b>500</b>' },
  ] as StatementEntry[];

  it('has one row per entry with its parts as the screen shows them, and texts stay texts', () => {
    const model = printModel(
      text,
      'Jan 2027',
      { name: 'Asha <i>', mobileNumber: '9000000001' },
      { currentBalance: 10, totalPurchaseAmount: 20, totalDiscount: null },
      entries,
    );
    // Day, value, cost and returns: 10 turns into -10, and the fields the second entry lacks read
    // 0.
    expect(model.rows.map((r) => r.slice(0, 4))).toEqual([
      ['17', '₹ 56', '₹ 56', '₹ -10'],
      ['03', '₹ <b>500</b>', '₹ 0', '₹ 0'],
    ]);
    expect(model.totals[2]).toEqual(['<statement.discount>', '₹ 0']);
    const element = printElement(document, model);
    expect(element.querySelectorAll('tbody tr')).toHaveLength(2);
    // Would find elements if "<b>500</b>" or "Asha <i>" were parsed as markup.
    expect(element.querySelectorAll('b, i')).toHaveLength(0);
    expect(element.textContent).toContain('Asha <i>');
    // The day's heading keeps its colon: it is the one column text not passed through `label`.
    expect(element.querySelector('thead th')?.textContent).toBe('<statement.day> : ');
  });
});
