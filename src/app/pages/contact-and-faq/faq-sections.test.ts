/*
 * Checks the English sections by position against a table of counts, then reduces the sections to
 * a shape without words so that the ml and hi translations can be compared with the English ones.
 * A paragraph, titled piece or list point added in one language alone fails that comparison.
 */
import type { FaqSection } from './faq-parts';
import { FAQ_SECTIONS } from './faq-sections';
import { FAQ_SECTIONS as HI } from './faq-sections.hi';
import { FAQ_SECTIONS as ML } from './faq-sections.ml';

/**
 * Gives the lengths of the numbered lists in one titled piece, skipping its paragraphs. A title
 * that matches nothing makes the lookup throw instead of giving an empty list.
 */
const numbered = (section: number, title: string) =>
  FAQ_SECTIONS[section].titled
    .find((t) => t.title === title)!
    .parts.flatMap((part) => ('ol' in part ? [part.ol.length] : []));

describe('the FAQ sections', () => {
  it.each([
    [0, 'What is Tavelo Dairy App?', 4, 11, undefined],
    [1, 'How do returns and refunds work?', 3, 0, undefined],
    [2, 'Terms and Conditions', 1, 16, undefined],
    [3, 'How do I delete my account?', 3, 0, 'deleteAccount'],
    [4, 'Privacy Policy', 1, 9, undefined],
    [5, 'Where can I find guides on using the app?', 0, 0, 'usageGuide'],
  ])(
    'section %i "%s": %i opening paragraphs, %i titled pieces, link %s',
    (i, heading, intro, titled, link) => {
      const section = FAQ_SECTIONS[i];
      expect(section.heading).toBe(heading);
      expect(section.intro.filter((part) => 'p' in part)).toHaveLength(intro);
      expect(section.titled).toHaveLength(titled);
      expect(section.link?.to).toBe(link);
    },
  );

  it('lists the undertakings as eight points, then seven forbidden uses', () => {
    expect(numbered(2, 'You agree and confirm')).toEqual([8, 7]);
  });

  /** Everything of a section but its words: the counts of paragraphs, pieces, list points and the link. */
  const shape = (sections: readonly FaqSection[]) =>
    sections.map((s) => ({
      intro: s.intro.map((part) => ('ol' in part ? part.ol.length : 'p')),
      titledAs: s.titledAs,
      titled: s.titled.map((t) => t.parts.map((part) => ('ol' in part ? part.ol.length : 'p'))),
      link: s.link && { before: s.link.before !== undefined, to: s.link.to },
    }));

  it.each([
    ['ml', ML],
    ['hi', HI],
  ])("the %s sections have the English ones' shape, every text written", (_, sections) => {
    expect(shape(sections)).toEqual(shape(FAQ_SECTIONS));
    const texts = JSON.stringify(sections);
    // Searching for the heading with its JSON quotes matches a whole string, so an English phrase
    // inside a longer translated text still passes.
    for (const section of FAQ_SECTIONS) expect(texts).not.toContain(JSON.stringify(section.heading));
  });
});
