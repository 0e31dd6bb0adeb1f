/**
 * The Content Security Policy of the built app. Scripts come only from the app itself and requests go
 * only to the app and the institution's server. Styles need 'unsafe-inline': Ionic and the calendar set
 * style attributes and add style elements at run time, and Angular adds the components' styles so.
 */
export function contentSecurityPolicy(sisOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Pictures of the person and in notification bodies may come from anywhere on https.
    `img-src 'self' data: blob: https: ${sisOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${sisOrigin}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** What a static host sends with every file of the app; frame-ancestors works only as a header. */
export function securityHeaders(sisOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(sisOrigin)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the policy as its first head element, so it covers everything the page loads. */
export function withPolicyMeta(indexHtml: string, sisOrigin: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(sisOrigin))}">`;
  if (!/<head>/i.test(indexHtml)) {
    throw new Error('index.html has no <head> to carry the Content Security Policy');
  }
  return indexHtml.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
