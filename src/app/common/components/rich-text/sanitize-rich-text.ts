import DOMPurify from 'dompurify';

/**
 * Markup from the server reduced to formatting: scripts, event handlers, styles, frames, forms and
 * addresses other than http(s) and mail are removed, so nothing in it can run.
 */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') {
    return '';
  }
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  });
}
