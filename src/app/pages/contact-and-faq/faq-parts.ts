/** A paragraph, or a numbered list. */
export type Part = { readonly p: string } | { readonly ol: readonly string[] };

/** A titled piece of a section: a reason, a clause of the terms, a heading of the policy. */
export interface Titled {
  readonly title: string;
  readonly parts: readonly Part[];
}

/** Where a link inside a section leads: the account deletion screen, or the usage-guide channel. */
export type FaqLink = 'deleteAccount' | 'usageGuide';

export interface FaqSection {
  readonly heading: string;
  readonly intro: readonly Part[];
  readonly titled: readonly Titled[];
  /** How the titled pieces are set: a list of reasons, or clauses one after another. */
  readonly titledAs?: 'list' | 'clauses';
  readonly link?: { readonly before?: string; readonly text: string; readonly to: FaqLink };
}

/** The FAQ screen has six sections in every language. */
export const FAQ_SECTION_COUNT = 6;

export const p = (text: string): Part => ({ p: text });
export const titled = (title: string, ...parts: (string | Part)[]): Titled => ({
  title,
  parts: parts.map((part) => (typeof part === 'string' ? p(part) : part)),
});
