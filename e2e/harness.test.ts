/*
 * Tests what the other browser tests rely on: the app page served for any path, the Content
 * Security Policy, the reporting of page errors and the demo server's request log. The first two
 * tests read plain replies without opening a page. The third provokes errors in a page and has to
 * allow them first, and the last calls the demo server straight from the test process.
 */
import { ROUTES } from './steps/api-paths';
import { DEMO, expect, test } from './kit';

test.describe('browser-test harness', () => {
  test('serves index.html for the root and for any app path', async ({ request }) => {
    for (const path of ['/', '/app/dashboard']) {
      const reply = await request.get(path);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe('text/html; charset=utf-8');
      expect(await reply.text()).toContain('<app-root');
    }
  });

  test('the app carries its Content Security Policy in the page and as a header', async ({
    request,
  }) => {
    const reply = await request.get('/');
    const sis = process.env['E2E_SIS_URL'];
    expect(reply.headers()['content-security-policy']).toContain(`connect-src 'self' ${sis}`);
    // Browsers ignore frame-ancestors in a meta tag, so the header has to carry it.
    expect(reply.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(await reply.text()).toMatch(
      new RegExp(`<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self';`),
    );
  });

  test('a blocked script is reported, so no test passes over one', async ({ page, pageErrors }) => {
    // One blocked script gives two console errors, the page listener's and the browser's own;
    // either one, if not allowed, would make the page fixture throw after the test.
    pageErrors.allow('Content Security Policy violation: script-src-elem');
    pageErrors.allow(/violates the following Content Security Policy directive/);
    await page.goto('/');
    // The wait starts before the script is added, or the message could pass unseen.
    const blocked = page.waitForEvent('console', (message) =>
      message.text().startsWith('Content Security Policy violation'),
    );
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://scripts.elsewhere.test/x.js';
      document.head.append(script);
    });
    expect((await blocked).text()).toContain('script-src-elem');
  });

  test("the demo server logs a request of this worker's app origin, starting from a reset log", async ({
    sis,
    baseURL,
  }) => {
    expect(await sis.requests()).toEqual([]);
    const origin = process.env['E2E_SIS_URL'];
    // Node sends this request, so the origin header is set by hand; it equals the space that sis
    // names in its control calls, which is how the entry lands in this worker's log.
    const reply = await fetch(
      `${origin}${ROUTES.tenant}?tenantCode=${encodeURIComponent(DEMO.tenant)}`,
      {
        headers: { client: DEMO.tenant, origin: baseURL ?? '' },
      },
    );
    expect(await reply.json()).toMatchObject({ Data: true });

    const [entry, ...others] = await sis.requests({ path: 'tenant/validate', method: 'get' });
    expect(others).toEqual([]);
    expect(entry).toMatchObject({
      seq: 1,
      method: 'GET',
      path: ROUTES.tenant,
      query: { tenantCode: 'demo' },
      headers: { client: 'demo' },
      body: '',
    });
  });
});
