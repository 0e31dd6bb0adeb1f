/*
 * Fills notifications with markup and addresses that would call a counter if they ran, opens every
 * one, taps its links and attachments, and then checks that the counter is still zero. The counter
 * and the record of opened tabs are put in place before the app opens. The real list is then
 * fetched as a model, a reply built from it is planted, and the screen is left and entered again
 * to load that reply. The last checks cover the whole run at once: no call counted, no inline
 * script in the document, and just the web addresses opened.
 */
import { ROUTES } from './steps/api-paths';
import { openedTabs, recordOpenedTabs } from './steps/financials';
import { backToList, detail, items, openNotifications } from './steps/notifications';
import { openMenuEntry } from './steps/side-menu';
import { plainReply } from './steps/replies';
import { DEMO, expect, test } from './kit';

// Markup and addresses from the server: formatting shows, nothing in them runs, and only web
// addresses are opened.

/** Each payload tries to call the page's tripwire, which counts its calls. */
const PAYLOADS: [string, string][] = [
  ['script tag', '<p>Hello <em>world</em></p><script>__tripwire()</script>'],
  [
    'script from a data address',
    '<script src="data:text/javascript,__tripwire()"></script><p>two</p>',
  ],
  ['event handler', '<img src="x" onerror="__tripwire()"><p onclick="__tripwire()">tap</p>'],
  [
    'event handler of an open element',
    '<details open ontoggle="__tripwire()"><summary>s</summary></details>',
  ],
  ['javascript: link', '<a href="javascript:__tripwire()">open</a>'],
  ['javascript: link with a tab inside', '<a href="jav&#x09;ascript:__tripwire()">open</a>'],
  [
    'data: link',
    '<a href="data:text/html,&lt;script&gt;parent.__tripwire()&lt;/script&gt;">open</a>',
  ],
  ['SVG with a handler', '<svg onload="__tripwire()"><circle r="5"/></svg>'],
  [
    'SVG with a script and a link',
    '<svg><script>__tripwire()</script><a xlink:href="javascript:__tripwire()"><text>x</text></a></svg>',
  ],
  ['MathML mutation', '<math><mtext><table><mglyph><style><img src=x onerror=__tripwire()>'],
  ['MathML link', '<math href="javascript:__tripwire()"><mi>x</mi></math>'],
  ['CSS expression', '<p style="width: expression(__tripwire())">styled</p>'],
  [
    'CSS in a style element',
    '<style>p { background: url("javascript:__tripwire()") }</style><p>bg</p>',
  ],
  ['broken markup', '<p>unclosed <em>emphasis<img src=x onerror=__tripwire()//'],
  ['broken nested script', '<<script>script>__tripwire()<</script>/script><p>after</p>'],
  ['frame with its own page', '<iframe srcdoc="<script>parent.__tripwire()</script>"></iframe>'],
];

/** Attachment addresses, and whether the device's browser may open them. */
const ATTACHMENTS: [string, boolean][] = [
  ['https://files.example.test/a.pdf', true],
  ['http://files.example.test/b.pdf', true],
  ['javascript:__tripwire()', false],
  ['JaVaScRiPt:__tripwire()', false],
  ['  javascript:__tripwire()', false],
  ['data:text/html,<script>__tripwire()</script>', false],
  ['file:///etc/passwd', false],
  ['/relative/path', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
];

/**
 * For fields that hold plain text. It has to appear character by character; if it were read as
 * markup, an image would stand there and the text would not be found.
 */
const TEXT_PAYLOAD = '<img src=x onerror=__tripwire()>';

test('payloads in bodies, subjects, senders and attachments run nothing; formatting still shows', async ({
  page,
  sis,
  baseURL,
}) => {
  // One test walks through all 16 notifications and then nine attachments, which takes longer than
  // a usual test.
  test.setTimeout(90_000);
  // Runs before the page's own scripts on every page load. A full load would set the count back to
  // zero, so from here on the test moves through the app by its menu and never reloads.
  await page.addInitScript(() => {
    Object.assign(window, {
      __tripped: 0,
      __tripwire: () => {
        (window as unknown as { __tripped: number }).__tripped += 1;
      },
    });
  });
  await recordOpenedTabs(page);
  await openNotifications(page, DEMO);
  const list = await plainReply<Record<string, unknown>[]>(
    sis,
    baseURL ?? '',
    `${ROUTES.notifications}?personId=1001&page=1&pageSize=10`,
  );
  // Supplies the fields that the planted notifications do not set themselves, so they keep the
  // shape of a real one.
  const model = list.Data[0];
  await sis.fault({
    path: ROUTES.notifications,
    status: 200,
    body: {
      ...list,
      Navigation: { totalPages: 1 },
      Data: PAYLOADS.map(([name, body], index) => ({
        ...model,
        id: 9000 + index,
        readStatus: 'Y',
        subject: `${name} ${TEXT_PAYLOAD}`,
        from: TEXT_PAYLOAD,
        recipientName: `<a href="javascript:__tripwire()">${name}</a>`,
        body,
        attachments: ATTACHMENTS.map(([url], at) => ({ name: `${TEXT_PAYLOAD} ${at}`, url })),
      })),
    },
  });
  // Going to another screen and back makes the app ask for the list again, which now brings the
  // planted reply.
  await openMenuEntry(page, 'Account');
  await openMenuEntry(page, 'Notifications');
  await expect(items(page)).toHaveCount(PAYLOADS.length);

  for (const [name] of PAYLOADS) {
    // Some names are the start of others: "event handler" also matches "event handler of an open
    // element". The shorter name stands earlier in the table and so in the list, which is why the
    // first match is the right one.
    await items(page).filter({ hasText: name }).getByRole('button').first().click();
    const shown = detail(page);
    // The heading must hold the payload as visible text after the name, which also confirms that
    // the right notification was opened.
    await expect(shown.getByRole('heading', { name: `${name} ${TEXT_PAYLOAD}` })).toBeVisible();
    await expect(shown.getByText(`From: ${TEXT_PAYLOAD}`)).toBeVisible();
    // Every link left in the body is tapped, with an address or not: none may open anything but a
    // web address.
    const links = shown.locator('app-rich-text a');
    // The number of links is asked for again on each pass, and a body without links simply skips
    // the loop.
    for (let index = 0; index < (await links.count()); index++) {
      await links.nth(index).click();
    }
    await backToList(page);
  }

  // The formatting of the first body: its paragraph and the emphasis in italics.
  await items(page).first().getByRole('button').first().click();
  const body = detail(page);
  await expect(body.getByRole('paragraph').filter({ hasText: 'Hello' })).toBeVisible();
  await expect(body.getByRole('emphasis').filter({ hasText: 'world' })).toHaveCSS(
    'font-style',
    'italic',
  );
  // Matches by a part of the name, so one locator finds all nine attachments, each ending in its
  // own number.
  const pills = detail(page).getByRole('button', { name: TEXT_PAYLOAD });
  await expect(pills).toHaveCount(ATTACHMENTS.length);
  for (let index = 0; index < ATTACHMENTS.length; index++) {
    await expect(pills.nth(index)).toHaveText(`${TEXT_PAYLOAD} ${index}`);
    // Addresses that must not open are tapped too; the comparison of opened tabs below would show
    // them.
    await pills.nth(index).click();
  }

  expect(await page.evaluate(() => (window as unknown as { __tripped: number }).__tripped)).toBe(0);
  // Counts script elements without a source, such as the one in the first body, in case one
  // reached the document without running.
  expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
  // Exact equality in order: the two web addresses and nothing else, so a tab opened by a link in
  // a body would fail here as well. Passing through URL gives both sides the same normal form.
  expect(await openedTabs(page)).toEqual(
    ATTACHMENTS.filter(([, opens]) => opens).map(([url]) => new URL(url).href),
  );
});
