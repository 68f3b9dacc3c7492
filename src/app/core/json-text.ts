/** Entries of a long list turned into JSON per task: a few milliseconds on a slow phone. */
export const SLICE = 500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The text `JSON.stringify(value)` gives, byte for byte. A list longer than a slice is written a
 * slice per task, so that storing a big catalogue holds the page for no long task. The list must
 * not change until the text is done.
 */
export async function jsonText(value: unknown, yieldTask: () => Promise<void> = nextTask): Promise<string> {
  if (!Array.isArray(value) || value.length <= SLICE) return JSON.stringify(value);
  const parts: string[] = [];
  for (let i = 0; i < value.length; i += SLICE) {
    if (i > 0) await yieldTask();
    // A slice's text without its brackets; an empty element reads as null, as in the whole list.
    parts.push(JSON.stringify(value.slice(i, i + SLICE)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}
