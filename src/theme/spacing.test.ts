import { join, relative } from 'node:path';
import { styleFiles, stylesOf } from '../testing/style-files';

// Padding, margin and gap come from the --tv-space-* tokens (src/theme/tokens.scss). Left as px:
// 1-2 px nudges below the smallest step, and a value whose line says why with `/* exact: ... */`.
const SPACING =
  /(?:^|[\s;{])((?:--)?(?:inner-)?(?:padding|margin|gap|row-gap|column-gap)(?:-[a-z]+)*)\s*:([^;{}]*);([^\n]*)/g;
const PX = /(?<![\w.-])-?(\d+(?:\.\d+)?)px\b/g;

/** The spacing declarations of a style text that hold a literal px value off the tokens. */
function literalSpacing(styles: string): string[] {
  const found: string[] = [];
  for (const [, property, value, rest] of styles.matchAll(SPACING)) {
    if (/\/\*\s*exact:/.test(value + rest)) continue;
    if ([...value.matchAll(PX)].some((m) => Number(m[1]) > 2)) found.push(`${property}:${value}`);
  }
  return found;
}

describe('spacing comes from the tokens', () => {
  it.each([
    ['padding: 10px 14px;', ['padding: 10px 14px']],
    ['.a { margin-top: -6px; }', ['margin-top: -6px']],
    ['gap: var(--tv-space-2) 18px;', ['gap: var(--tv-space-2) 18px']],
    ['--padding-start: 12px;', ['--padding-start: 12px']],
    ['row-gap: 3px;', ['row-gap: 3px']],
    ['padding: var(--tv-space-3) var(--tv-space-4);', []],
    ['margin: 2px 0 0;', []],
    ['gap: 28px; /* exact: room for the "or" */', []],
    ['width: 48px; border: 1px solid; scroll-padding-top: 12px;', []],
    ['padding: 0 calc(var(--tv-space-4) + env(safe-area-inset-left));', []],
  ])('%s', (styles, expected) => {
    expect(literalSpacing(styles)).toEqual(expected);
  });

  it("in every screen's and shared piece's styles", () => {
    const app = join(process.cwd(), 'src/app');
    const faults = styleFiles(app).flatMap((path) =>
      literalSpacing(stylesOf(path)).map((d) => `${relative(app, path)}: ${d.trim()}`),
    );
    expect(faults).toEqual([]);
  });
});
