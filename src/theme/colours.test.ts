/*
 * Scans the styles under src/app for colours written out literally and fails with a list of them.
 * `literalColours` does the work: it strips comments, cuts the text into declarations and tests
 * each value for a hex, a colour function or a colour name. The first tests pin down that function
 * on small samples, and the last one runs it over the real files.
 */
import { join, relative } from 'node:path';
import { styleFiles, stylesOf } from '../testing/style-files';

// Every colour of a screen comes from the tokens (src/theme/tokens.scss, light and dark), so that
// the dark theme cannot forget one. A hex, rgb()/hsl() of literal numbers or a named colour in a
// screen's styles is a fault unless its line says why with `/* exact: ... */`.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
/**
 * Captures the property, the value up to the next semicolon or brace, and whatever follows the
 * semicolon on the same line. That third part is there so an `exact:` comment after the
 * declaration is seen together with it.
 */
const DECLARATION = /(?:^|[\s;{(])(--[\w-]+|[a-z-]+)\s*:([^;{}]*)(;[^\n]*)?/g;
/**
 * The closing word boundary keeps longer words out: `#fff` matches, but `#facet` does not, because
 * a letter follows its hex digits.
 */
const HEX = /#[0-9a-f]{3,8}\b/i;
// rgb(255, 0, 0) is a literal; rgba(var(--ion-color-primary-rgb), 0.12) takes a token's channels.
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.]/i;

/** The declarations of a style text that hold a colour off the tokens. */
function literalColours(styles: string): string[] {
  const found: string[] = [];
  const text = styles.replace(/\/\*(?!\s*exact:)[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const [, property, value, rest = ''] of text.matchAll(DECLARATION)) {
    // The reason may stand before the semicolon, inside the value, or after it, so both parts are
    // searched.
    if (/\/\*\s*exact:/.test(value + rest)) continue;
    // url(...) may name a file after a colour, a token may be named after one.
    const bare = value.replace(/url\([^)]*\)/g, '').replace(/--[\w-]+/g, '');
    // Whole words are compared, so `1px solid red` gives px, solid and red, and only the last is a
    // colour name. Lower case lets `Black` match the list; a value without letters gives an empty
    // list.
    const words = bare.toLowerCase().match(/[a-z]+/g) ?? [];
    // A custom property may hold a word that is no colour, so names count there only if the
    // property's own name suggests one, as `--color` does. Hex values and colour functions are
    // tested whatever the property.
    const named = !property.startsWith('--') || /colou?r|background|border|shadow|fill|stroke/.test(property);
    if (HEX.test(bare) || FUNCTION.test(bare) || (named && words.some((w) => NAMED.has(w)))) {
      // The value keeps its leading space, which is why the samples expect `color: #fff` and not
      // `color:#fff`.
      found.push(`${property}:${value}`);
    }
  }
  return found;
}

describe('colours come from the tokens', () => {
  // Each row pairs a style text, which also names the test, with the declarations it must yield.
  // The rows with an empty list guard against false alarms, such as a file or token named after a
  // colour.
  it.each([
    ['color: #fff;', ['color: #fff']],
    ['.a { border: 1px solid #B0BEC5; }', ['border: 1px solid #B0BEC5']],
    ['background: rgba(0, 0, 0, 0.45);', ['background: rgba(0, 0, 0, 0.45)']],
    ['box-shadow: 0 1px 2px rgb(0 0 0 / 20%);', ['box-shadow: 0 1px 2px rgb(0 0 0 / 20%)']],
    ['--background: hsl(120, 50%, 40%);', ['--background: hsl(120, 50%, 40%)']],
    ['color: white;', ['color: white']],
    ['--color: Black;', ['--color: Black']],
    ['outline: 2px solid red;', ['outline: 2px solid red']],
    ['color: var(--tv-text-color);', []],
    ['background: rgba(var(--ion-color-primary-rgb), 0.12);', []],
    ['background: transparent; color: currentColor; border-color: inherit;', []],
    ["background: url('/assets/imgs/voucher-grey.svg') center;", []],
    ['white-space: nowrap; --swiper-navigation-size: 44px;', []],
    ['color: #000; /* exact: the gateway asks for its own black */', []],
    ['/* a grey card: #eee */ color: var(--tv-text-muted);', []],
    ['&.gold { color: var(--tv-warning-text); }', []],
    ['border: 1px solid var(--tv-gold-border);', []],
  ])('%s', (styles, expected) => {
    expect(literalColours(styles)).toEqual(expected);
  });

  it("in every screen's and shared piece's styles", () => {
    // Relies on the tests being run from the project's root. The token file lies in src/theme,
    // outside this folder, so its literal colours are not scanned.
    const app = join(process.cwd(), 'src/app');
    // Sources without a `styles` template add nothing, so services and other plain code need no
    // filtering out.
    const faults = styleFiles(app).flatMap((path) =>
      literalColours(stylesOf(path)).map((d) => `${relative(app, path)}: ${d.trim()}`),
    );
    // Comparing with an empty list, not a count, makes a failure print each file and declaration
    // at fault.
    expect(faults).toEqual([]);
  });
});
