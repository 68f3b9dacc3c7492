/*
 * Checks how the deletion reply becomes three flags, and how these and the tick box choose form A,
 * B or C.
 */
import { formOf, prerequisites } from './delete-account.logic';

describe('the deletion prerequisites', () => {
  it.each([
    [
      { singleOrder: 1, subscription: 1, balance: 1 },
      { sing: true, subs: true, bala: true },
    ],
    // A negative balance blocks the deletion like the other two.
    [
      { singleOrder: 1, subscription: 1, balance: 0 },
      { sing: true, subs: true, bala: false },
    ],
    [
      { singleOrder: 0, subscription: 1, balance: 1 },
      { sing: false, subs: true, bala: true },
    ],
    [
      { singleOrder: 1, subscription: 0, balance: 1 },
      { sing: true, subs: false, bala: true },
    ],
    [
      { singleOrder: '1', subscription: true, balance: 1 },
      { sing: false, subs: false, bala: true },
    ],
    [{}, { sing: false, subs: false, bala: false }],
    [null, { sing: false, subs: false, bala: false }],
  ])('%j gives %j', (reply, flags) => {
    // `as never` lets ill-typed replies past the compiler: the text '1' and `true` must count as
    // unmet, like an empty or null reply.
    expect(prerequisites(reply as never)).toEqual(flags);
  });

  // The starting point with everything met; the last three rows switch off one flag each, which
  // gives 'A' even with the box ticked.
  const met = { sing: true, subs: true, bala: true };
  it.each([
    [met, false, 'B'],
    [met, true, 'C'],
    [{ ...met, bala: false }, true, 'A'],
    [{ ...met, subs: false }, false, 'A'],
    [{ ...met, sing: false }, true, 'A'],
  ] as const)('%j with the box ticked %s shows form %s', (flags, ticked, form) => {
    expect(formOf(flags, ticked)).toBe(form);
  });
});
