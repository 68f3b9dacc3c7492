/*
 * Feeds paymentOutcome hand-overs built by two small fixtures and checks the parts of its result.
 * The table compares the two panels and the footer, the next test the amounts, and the last one
 * the input that yields null.
 */
import { paymentOutcome } from './payment-success.logic';

/**
 * The reply is spread last, so a case can add a mode or override the defaults. An omitted
 * eligibleAmt becomes 199, while an explicit null stays null.
 */
const state = (paidAmt: number, reply: Record<string, unknown>, eligibleAmt: unknown = 199) => ({
  paidAmt,
  eligibleAmt,
  paymentResponse: { statusCode: 1, updateAmount: 700, ...reply },
});
const gift = { giftCardDetails: { id: 4, giftAmount: 19 } };

describe('payment result panels', () => {
  // The footer needs eligibleAmt > paidAmt, so paying exactly 199 against 199 gives false, and 100
  // gives true. A null threshold turns it off whatever was paid.
  it.each([
    ['below the threshold, no voucher details', state(100, { mode: 'upi' }), [false, false, true]],
    ['UPI at the threshold with details', state(199, { mode: 'upi', ...gift }), [false, true, false]],
    ['card above the threshold with details', state(500, { mode: 'card', ...gift }), [true, false, false]],
    ['at the threshold without details', state(199, { mode: 'upi' }), [false, false, false]],
    ['another mode with details', state(500, { mode: 'wallet', ...gift }), [false, false, false]],
    // The conditions are independent: a voucher below the threshold shows the panel and the footer.
    ['card below the threshold with details', state(50, { mode: 'card', ...gift }), [true, false, true]],
    ['no threshold handed over', state(50, { mode: 'card' }, null), [false, false, false]],
  ])('%s', (_label, handOver, [missed, won, footer]) => {
    expect(paymentOutcome(handOver)).toMatchObject({ missed, won, footer });
  });

  it('takes the amounts as handed over, the voucher amount from the details', () => {
    expect(paymentOutcome(state(250, { mode: 'upi', ...gift }))).toMatchObject({
      paidAmt: 250,
      eligibleAmt: 199,
      updateAmount: 700,
      giftAmount: 19,
    });
  });

  it.each([[undefined], [null], [{}], [{ paidAmt: '5', paymentResponse: {} }], [{ paidAmt: 5 }]])(
    'has nothing to show for the hand-over %j',
    (handOver) => expect(paymentOutcome(handOver)).toBeNull(),
  );
});
