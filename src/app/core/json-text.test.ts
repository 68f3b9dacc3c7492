/*
 * Checks that jsonText gives the same text as JSON.stringify whatever the value, and that it
 * spreads a long list over tasks in a fixed order. The yield function is passed in, so a test can
 * let it pass at once, hold it back, or prove it was never called.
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

  it("makes each slice, the join and the answer in tasks after the caller's", async () => {
    // Each yield parks its resolver here, so the loop below lets jsonText go on by exactly one
    // step at a time.
    const gates: (() => void)[] = [];
    const yieldTask = () => new Promise<void>((resolve) => gates.push(resolve));
    const stringify = vi.spyOn(JSON, 'stringify');
    const list = Array.from({ length: 2 * SLICE + 1 }, (_, i) => i);
    let done: string | undefined;
    void jsonText(list, yieldTask).then((text) => (done = text));
    // A timer fires after the pending promise callbacks, so each record is taken once the released
    // step has run as far as it can.
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
    const steps: [number, boolean][] = [];
    for (;;) {
      await settle();
      steps.push([stringify.mock.calls.length, done !== undefined]);
      const next = gates.shift();
      if (!next) break;
      next();
    }
    // The spy must be gone before the expected text is made with JSON.stringify below.
    stringify.mockRestore();
    // Nothing in the caller's task; a slice after each of three yields; the join; then the answer.
    expect(steps).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
      [3, false],
      [3, true],
    ]);
    expect(done).toBe(JSON.stringify(list));
  });

  it('makes a list of one slice at once', async () => {
    const yieldTask = vi.fn(async () => undefined);
    expect(await jsonText([1, 2], yieldTask)).toBe('[1,2]');
    expect(yieldTask).not.toHaveBeenCalled();
  });
});
