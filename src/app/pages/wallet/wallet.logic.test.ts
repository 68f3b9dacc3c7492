/*
 * Pins down the wallet's pure rules: what the amount field accepts, which voucher card shows, how
 * a gateway order is read and how checkout options are built. The last group covers the guard that
 * lets a payment be handled once. Nothing is rendered or sent; keystrokes and gateway results are
 * plain objects.
 */
import { offContract } from '../../../testing/off-contract';
import type { GatewayResult } from '../../core/payment-checkout';
import {
  checkoutOptions,
  createdOrder,
  oncePerPayment,
  amountInsertion,
  validAmount,
  voucherCard,
  wholeRupeeText,
} from './wallet.logic';

describe('the amount field', () => {
  /** Types the text key by key, as the field would see it; the text the field ends up holding. */
  function typed(keys: string[]): string {
    let text = '';
    let afterPoint = false;
    for (const key of keys) {
      const edit =
        key === 'Backspace'
          ? { inputType: 'deleteContentBackward', data: null }
          : { inputType: 'insertText', data: key };
      // The flag returned for one key is handed in with the next, as the page does; without it the
      // digits after a point would look like ordinary ones.
      const outcome = amountInsertion(edit, afterPoint);
      afterPoint = outcome.afterPoint;
      // A refused key leaves the text alone, but its flag has already been stored above, so the
      // keys that follow are still judged correctly.
      if (outcome.refuse) continue;
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    }
    return text;
  }

  // In the Backspace case the point and the 5 were refused, so the field holds "1"; Backspace
  // removes that 1 and ends the refusal, and the 3 then stands alone.
  it.each([
    [['1', '2', '.', '5', '0'], '12'],
    [['0', '.', '5'], '0'],
    [['1', '.', '5', 'Backspace', '3'], '3'],
    [['1', '.', '.', '9'], '1'],
    [['2', '0', '0'], '200'],
  ])('typing %j leaves %j: the digits after a point never join the rupees', (keys, text) =>
    expect(typed(keys)).toBe(text),
  );

  // The flag goes in as true and must come out false: a longer text is a fresh edit, even when a
  // point was refused just before.
  it.each([
    ['insertText', '12.50'],
    ['insertFromPaste', '12.50'],
    ['insertCompositionText', '12.'],
  ])('lets a longer %s of %j in, to be cut at its point', (inputType, data) =>
    expect(amountInsertion({ inputType, data }, true)).toEqual({ refuse: false, afterPoint: false }),
  );

  it.each([
    ['12.50', { text: '12', cut: true }],
    ['.5', { text: '', cut: true }],
    ['1250', { text: '1250', cut: false }],
  ])('a filled %j keeps %j', (text, kept) => expect(wholeRupeeText(text)).toEqual(kept));

  // "1e3" would pass `Number` as 1000, so the digits-only check has to refuse it. The twenty nines
  // pass that check and fail as too large for a safe integer.
  it.each([
    ['1', 1],
    [' 250 ', 250],
    [199, 199],
    ['', null],
    ['0', null],
    ['0.5', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
    ['99999999999999999999', null],
  ])('takes %j as %j rupees', (typed, rupees) => expect(validAmount(typed)).toBe(rupees));
});

describe('the voucher card', () => {
  // The threshold itself counts as reached: 198 of 199 still advertises, 199 confirms. A null or
  // zero threshold shows no card, whatever was typed.
  it.each([
    ['', 199, 'advert'],
    ['198', 199, 'advert'],
    ['199', 199, 'confirm'],
    ['1000', 199, 'confirm'],
    ['50', null, 'none'],
    ['', 0, 'none'],
  ] as const)('amount %j with threshold %j shows %s', (typed, eligible, card) =>
    expect(voucherCard(typed, eligible)).toBe(card),
  );
});

describe('gateway order and checkout options', () => {
  // The status, the gateway id and the server's id must all be usable. An empty gateway id is as
  // bad as a missing one, since the checkout is opened with it.
  it.each([
    [
      { statusCode: 1, orderEntity: { id: 'order_a' }, orderId: 7 },
      { gatewayOrderId: 'order_a', orderId: 7 },
    ],
    [{ statusCode: 0, orderEntity: { id: 'order_a' }, orderId: 7 }, null],
    [{ statusCode: 1, orderEntity: null, orderId: 7 }, null],
    [{ statusCode: 1, orderEntity: { id: '' }, orderId: 7 }, null],
  ])('reads %j as %j', (reply, order) => expect(createdOrder(offContract(reply))).toEqual(order));

  it('builds the options in paise with the gateway order id and the profile as prefill', () => {
    const handler = () => undefined;
    const options = checkoutOptions(
      {
        gatewayOrderId: 'order_a',
        rupees: 1,
        customer: { id: 3, emailId: 'a@b.in', mobileNumber: '9000000001', name: 'Anu' },
        keyId: 'key_1',
        logo: 'logo.png',
      },
      handler,
    );
    // One rupee becomes 100 paise. The handler is compared by reference, so wrapping it inside
    // `checkoutOptions` would fail here.
    expect(options).toEqual({
      description: 'Wallet Recharge',
      image: 'logo.png',
      currency: 'INR',
      key: 'key_1',
      order_id: 'order_a',
      amount: 100,
      name: 'Tavelo',
      prefill: { email: 'a@b.in', contact: '9000000001', name: 'Anu' },
      theme: { color: '#2699FB' },
      handler,
    });
  });
});

/**
 * Only the payment id varies, because that is what `oncePerPayment` tells payments apart by.
 */
const result = (paymentId: string): GatewayResult => ({
  razorpay_payment_id: paymentId,
  razorpay_order_id: 'order_a',
  razorpay_signature: 'sig',
});

describe('the success action', () => {
  it('runs once per payment, whichever report comes first, and again for another payment', () => {
    const seen: string[] = [];
    const action = oncePerPayment((r) => seen.push(r.razorpay_payment_id));
    action(result('pay_1'));
    action(result('pay_1'));
    action(result('pay_2'));
    expect(seen).toEqual(['pay_1', 'pay_2']);
  });
});
