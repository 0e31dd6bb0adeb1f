/*
 * Tests the removal of event handler attributes from markup in two ways. Simple inputs are
 * compared with the exact text expected, while hostile and generated ones are parsed after the cut
 * and must show no attribute starting with "on". The second way judges the result as a parser sees
 * it, whatever text the function leaves.
 */
import { withoutEventHandlers } from './event-handler-attributes';

/** The handler attributes a browser's parser gives the markup's elements (jsdom parses to the standard). */
function parsedHandlers(markup: string): string[] {
  // Parsing as text/html accepts broken markup without throwing and runs no scripts, so any input
  // can be tried.
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  return Array.from(parsed.querySelectorAll('*')).flatMap((element) =>
    Array.from(element.attributes)
      .filter((attribute) => /^on/i.test(attribute.name))
      .map((attribute) => `${element.localName}[${attribute.name}]`),
  );
}

describe('withoutEventHandlers', () => {
  // Only the attribute goes and the space before it stays, hence `<p >`. The name decides by its
  // start: `ontology` is cut, `data-on` is kept, and so are words in text or in a quoted value.
  it.each([
    ['<p onclick="run()">tap</p>', '<p >tap</p>'],
    ['<IMG SRC=x ONERROR=run()>', '<IMG SRC=x >'],
    ["<p title='a' onmouseover='run()' lang=en>x</p>", "<p title='a'  lang=en>x</p>"],
    ['<p/onclick=run()>x', '<p/>x'],
    ['<p title="x"onclick="run()">x</p>', '<p title="x">x</p>'],
    ['<details open ontoggle>s</details>', '<details open >s</details>'],
    ['<svg onload=run()><circle r=5 /></svg>', '<svg ><circle r=5 /></svg>'],
    ['<p>Meet us on Monday, one to one</p>', '<p>Meet us on Monday, one to one</p>'],
    ['<p title="on Monday">x</p>', '<p title="on Monday">x</p>'],
    ['<p data-on="1" ontology=x>', '<p data-on="1" >'],
    ['a < b and c<d onclick=x', 'a < b and c<d '],
    ['<p onclick="unclosed', '<p '],
  ])('cuts the handlers out of %j', (markup, expected) => {
    expect(withoutEventHandlers(markup)).toBe(expected);
  });

  it.each([
    ['a value that hides a tag', '<a title="<img onerror=run()>">x</a>'],
    [
      'a comment that pairs quotes with a later tag',
      '<!-- <a title=" --> <img src onerror=run()> "-->',
    ],
    ['raw text in foreign content', '<svg><style><img src onerror=run()></style></svg>'],
    ['a noscript breakout', '<noscript><p title="</noscript><img src onerror=run()>"></noscript>'],
    ['a MathML mutation', '<math><mtext><table><mglyph><style><img src=x onerror=run()>'],
    ['a cut that joins a new handler', '<p o<b onclick=1>nclick=2>x'],
    ['quotes opened in one tag and closed in another', `<a title="<b onclick='" onmouseover=x>'>`],
    ['carriage returns as spaces', '<p\ronclick=run()\r\nonfocus=run()>'],
    ['a second body merging its handler', '<body><body onload=run()>'],
  ])('leaves a parser no handler in %s', (_case, markup) => {
    expect(parsedHandlers(withoutEventHandlers(markup))).toEqual([]);
  });

  it('leaves a parser no handler in any of 1,500 markups built from the pieces that confuse tokenizers', () => {
    const pieces = [
      '<',
      '>',
      '/',
      '=',
      '"',
      "'",
      ' ',
      '\n',
      '\r',
      'a',
      'p',
      'on',
      'onclick',
      'onerror=x',
      '<img ',
      '<svg>',
      '</svg>',
      '<math>',
      '<style>',
      '</style>',
      '<script>',
      '</script>',
      '<!--',
      '-->',
      '<noscript>',
      '</noscript>',
      '<textarea>',
      '</textarea>',
      '<title>',
      '</title>',
      '<![CDATA[',
      ']]>',
      '&quot;',
      '`',
      '<table>',
      '<template>',
    ];
    // A fixed seed makes every run build the same markups, so a failure can be repeated. From 7
    // the first step gives 1282168116, and `next(24)` returns 12, so the first markup has 4 + 12 =
    // 16 pieces.
    let seed = 7;
    const next = (limit: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % limit;
    };
    // Collects the markups themselves, so a failed comparison prints the inputs that leaked.
    const leaks: string[] = [];
    for (let run = 0; run < 1500; run++) {
      const markup = Array.from({ length: 4 + next(24) }, () => pieces[next(pieces.length)]).join(
        '',
      );
      if (parsedHandlers(withoutEventHandlers(markup)).length > 0) {
        leaks.push(markup);
      }
    }
    expect(leaks).toEqual([]);
    // A parse per markup: slow in the test document, never for the app.
  }, 60_000);

  it('gets through 100,000 characters of opened tags at once', () => {
    // The 50,000 openings contain no `>`, so a scan that restarted at each `<` and ran to the end
    // would take quadratic time. No duration is asserted; only the test runner's time limit bounds
    // it.
    const markup = '<a'.repeat(50_000) + ' onclick=x>';
    expect(withoutEventHandlers(markup)).toBe('<a'.repeat(50_000) + ' >');
  });
});
