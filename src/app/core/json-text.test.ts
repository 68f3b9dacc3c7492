/*
 * Checks that jsonText gives the same string as JSON.stringify for lists around the slice length
 * and for values that are no list, and that it hands control back between slices. Both tests pass
 * their own yield function, so no timer runs.
 */
import { jsonText, SLICE } from './json-text';

const entry = (i: number) => ({
  id: i,
  name: `Item "${i}"`,
  price: { value: i / 4 },
  tags: [i % 2 === 0, null],
});

describe('JSON text a slice per task', () => {
  it.each([
    ['a short list', Array.from({ length: 3 }, (_, i) => entry(i))],
    ['a list of exactly one slice', Array.from({ length: SLICE }, (_, i) => entry(i))],
    ['a list one past a slice', Array.from({ length: SLICE + 1 }, (_, i) => entry(i))],
    [
      'a long list with undefined entries',
      [...Array.from({ length: 2 * SLICE + 7 }, (_, i) => (i % 9 ? entry(i) : undefined)), 1],
    ],
    ['a record', { prod: [entry(1)] }],
    ['null', null],
    ['a text', 'tok-1'],
  ])('gives what JSON.stringify gives for %s', async (_, value) => {
    expect(await jsonText(value, async () => undefined)).toBe(JSON.stringify(value));
  });

  it('yields between slices, not before the first', async () => {
    const yields = vi.fn(async () => undefined);
    // With 3 * 500 + 1 = 1501 entries the slices start at 0, 500, 1000 and 1500; three of them are
    // preceded by a yield.
    await jsonText(
      Array.from({ length: 3 * SLICE + 1 }, (_, i) => i),
      yields,
    );
    expect(yields).toHaveBeenCalledTimes(3);
    await jsonText(
      Array.from({ length: SLICE }, (_, i) => i),
      yields,
    );
    // Still three: a list of exactly SLICE entries is written in one go and adds no call.
    expect(yields).toHaveBeenCalledTimes(3);
  });
});
