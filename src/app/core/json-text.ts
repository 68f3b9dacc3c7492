import { nextTask } from './next-task';

/** Entries of a long list turned into JSON per task: a few milliseconds on a slow phone. */
export const SLICE = 500;

/**
 * The text `JSON.stringify(value)` gives, byte for byte. A list longer than a slice is written a
 * slice per task, joined in a task of its own, and given in a later one, so that neither the
 * caller's task nor what the caller does with the text (storing it) gets a slice or the join added:
 * storing a big catalogue holds the page for no long task. The list must not change until the text
 * is done.
 */
export async function jsonText(value: unknown, yieldTask: () => Promise<void> = nextTask): Promise<string> {
  if (!Array.isArray(value) || value.length <= SLICE) return JSON.stringify(value);
  const parts: string[] = [];
  for (let i = 0; i < value.length; i += SLICE) {
    await yieldTask();
    // A slice's text without its closing bracket, and without the opening one after the first; an
    // empty element reads as null, as in the whole list.
    const text = JSON.stringify(value.slice(i, i + SLICE));
    parts.push(i === 0 ? text.slice(0, -1) : `,${text.slice(1, -1)}`);
  }
  await yieldTask();
  parts.push(']');
  // One flat text: a text of pieces would be copied together again inside the store's write.
  const text = parts.join('');
  await yieldTask();
  return text;
}
