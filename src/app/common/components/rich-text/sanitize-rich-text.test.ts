/*
 * Feeds markup to sanitizeRichText and compares the returned string exactly, so each expected
 * value is written as the DOM serialises it after parsing. The cases go from what must survive,
 * through what must be dropped, to the two options `links` and `oneLine`. The last table adds a
 * second check: activeParts parses the result again and lists whatever could still run, so a wrong
 * expected string would not hide an active element or address.
 */
import { sanitizeRichText } from './sanitize-rich-text';

describe('sanitizeRichText', () => {
  it('keeps paragraphs, emphasis, lists and web links', () => {
    // The sample is already in serialised form (double quotes, closed tags), so the same constant
    // serves as input and expected output.
    const markup =
      '<p>Dear <em>Jane</em>, <b>note</b>:</p><ul><li>one</li></ul><a href="https://x.test/a">more</a>';
    expect(sanitizeRichText(markup)).toBe(markup);
  });

  // Some results differ by more than the removal. `src="x"` is relative, so it fails the
  // http(s)/mailto pattern and is dropped, after which the hook adds the empty `alt`. The `tbody`
  // comes from the HTML parser, which puts one around bare table rows.
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    [
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png" alt="">',
    ],
    ['<img src="x">', '<img alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://x.test"></iframe><p>y</p>', '<p>y</p>'],
    ['<form action="https://x.test"><input name="p"></form>', ''],
    ['<div class="ion-page" id="appContent"><p>x</p></div>', '<div><p>x</p></div>'],
    [
      '<table background="https://x.test/t.png"><tr><td>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      '<video src="https://x.test/v.mp4" autoplay></video><audio src="https://x.test/a.mp3"></audio>',
      '',
    ],
    ['<object data="https://x.test/o"></object><embed src="https://x.test/e">', ''],
  ])('removes what can run or take over the screen from %s', (markup, expected) => {
    expect(sanitizeRichText(markup)).toBe(expected);
  });

  // An `alt` that is present is kept as it stands; an empty one is added where there is none. With
  // `links: false` the `a` element stays but loses its `href`, which takes it out of the focus
  // order.
  it.each([
    [
      '<img src="https://x.test/a.png" alt="Campus map">',
      {},
      '<img src="https://x.test/a.png" alt="Campus map">',
    ],
    ['<img src="https://x.test/a.png">', {}, '<img src="https://x.test/a.png" alt="">'],
    ['<a href="https://x.test/a">more</a>', { links: false }, '<a>more</a>'],
    ['<a href="https://x.test/a">more</a>', { links: true }, '<a href="https://x.test/a">more</a>'],
  ])('keeps %s readable by a screen reader (%j)', (markup, options, expected) => {
    expect(sanitizeRichText(markup, options)).toBe(expected);
  });

  // Between two paragraphs one space is added, not two: the first `p` puts a space after itself,
  // and the second then finds that space before it. An inline `b` is no block, so "bold" and the
  // full stop stay together.
  it.each([
    ['<p>Join us!</p><p>Costumes are <em>optional</em>.</p>', 'Join us! Costumes are optional.'],
    ['<p>Attached:</p><ul><li>one.</li><li>two.</li></ul>after', 'Attached: one. two. after'],
    ['before<h2>heading</h2><div>a</div>', 'before heading a'],
    ['<p>spaced </p> <p>already</p>', 'spaced already'],
    ['<table><tr><td>a</td><td>b</td></tr></table>', 'a b'],
    ['<p>a <b>bold</b>.</p>', 'a bold.'],
    ['plain text', 'plain text'],
  ])('keeps the blocks of %s apart for one line', (markup, words) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeRichText(markup, { oneLine: true });
    // Runs of spaces are collapsed first, because "spaced " followed by the existing space between
    // the paragraphs already gives two.
    expect(holder.textContent?.replace(/\s+/g, ' ').trim()).toBe(words);
    // A block with no sibling on one side counts as apart there, so no space may appear at either
    // end of the text.
    expect(holder.textContent).not.toMatch(/^\s|\s$/);
  });

  // Spacing runs on the sanitised markup. The script is gone by then, the paragraphs are
  // neighbours, and one space separates them.
  it('keeps what it removes removed on one line', () => {
    expect(
      sanitizeRichText('<p onclick="run()">a</p><script>run()</script><p>b</p>', {
        oneLine: true,
      }),
    ).toBe('<p>a</p> <p>b</p>');
  });

  // A number is not turned into text: 42 gives an empty string, not "42".
  it.each([[undefined], [null], [42], ['']])('gives an empty text for %j', (markup) => {
    expect(sanitizeRichText(markup)).toBe('');
  });

  /** Whatever survives: no element that runs, no handler, no address but http(s) and mail. */
  function activeParts(markup: string): string[] {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    const found: string[] = [];
    for (const element of Array.from(holder.querySelectorAll('*'))) {
      if (/^(script|style|svg|math|iframe|object|embed|base|meta|link)$/i.test(element.localName)) {
        found.push(element.localName);
      }
      for (const attribute of Array.from(element.attributes)) {
        // Names that can hold an address are tested by value; handlers and `style` count as active
        // whatever their value.
        const address = /^(href|src|xlink:href|action|formaction|data)$/i.test(attribute.name);
        if (/^on/i.test(attribute.name) || attribute.name === 'style') {
          found.push(attribute.name);
        } else if (address && !/^(https?:|mailto:)/i.test(attribute.value.trim())) {
          // The value is recorded too, so a failing comparison with the empty list shows which
          // address got through.
          found.push(`${attribute.name}=${attribute.value}`);
        }
      }
    }
    return found;
  }

  // In the broken nested script, the parser takes `<script>` up to the first `</script>` as one
  // element. Removing it joins the leading "<" to the "/script>" behind it, which is plain text
  // and comes out escaped. In the broken markup, the `img` tag never closes, so the parser drops
  // it at the end of the text and closes `em` and `p`.
  it.each([
    ['a script tag', '<p>a</p><script>run()</script>', '<p>a</p>'],
    ['a script from a data address', '<script src="data:text/javascript,run()"></script>x', 'x'],
    ['an event handler', '<p onclick="run()">tap</p>', '<p>tap</p>'],
    [
      'a handler of an open element',
      '<details open ontoggle="run()"><summary>s</summary></details>',
      '<details open=""><summary>s</summary></details>',
    ],
    ['a javascript: link with a tab inside', '<a href="jav&#x09;ascript:run()">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>run()</script>">x</a>', '<a>x</a>'],
    ['an SVG handler', '<svg onload="run()"><circle r="5"/></svg><p>y</p>', '<p>y</p>'],
    [
      'an SVG script and link',
      '<svg><script>run()</script><a xlink:href="javascript:run()">x</a></svg>',
      '',
    ],
    ['a MathML mutation', '<math><mtext><table><mglyph><style><img src=x onerror=run()>', ''],
    ['a MathML link', '<math href="javascript:run()"><mi>x</mi></math>', ''],
    ['a CSS expression', '<p style="width: expression(run())">s</p>', '<p>s</p>'],
    [
      'CSS in a style element',
      '<style>p { background: url("javascript:run()") }</style><p>b</p>',
      '<p>b</p>',
    ],
    [
      'broken markup',
      '<p>unclosed <em>emphasis<img src=x onerror=run()//',
      '<p>unclosed <em>emphasis</em></p>',
    ],
    [
      'a broken nested script',
      '<<script>script>run()<</script>/script><p>after</p>',
      '&lt;/script&gt;<p>after</p>',
    ],
    ['a frame with its own page', '<iframe srcdoc="<script>run()</script>"></iframe>z', 'z'],
    [
      'a refresh and a base address',
      '<meta http-equiv="refresh" content="0;url=javascript:run()"><base href="javascript:/">m',
      'm',
    ],
  ])('leaves nothing active of %s, and keeps the formatting', (_class, markup, expected) => {
    const safe = sanitizeRichText(markup);
    expect(safe).toBe(expected);
    expect(activeParts(safe)).toEqual([]);
  });
});
