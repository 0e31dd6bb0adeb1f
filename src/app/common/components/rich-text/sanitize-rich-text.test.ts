import { sanitizeRichText } from './sanitize-rich-text';

describe('sanitizeRichText', () => {
  it('keeps paragraphs, emphasis, lists and web links', () => {
    const markup =
      '<p>Dear <em>Jane</em>, <b>note</b>:</p><ul><li>one</li></ul><a href="https://x.test/a">more</a>';
    expect(sanitizeRichText(markup)).toBe(markup);
  });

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

  it.each([[undefined], [null], [42], ['']])('gives an empty text for %j', (markup) => {
    expect(sanitizeRichText(markup)).toBe('');
  });
});
