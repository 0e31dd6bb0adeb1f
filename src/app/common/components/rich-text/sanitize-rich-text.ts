import DOMPurify from 'dompurify';

/**
 * Markup from the server reduced to formatting: scripts, event handlers, styles, classes and ids,
 * frames, embedded objects and media, forms and addresses other than http(s) and mail are removed,
 * so nothing in it can run or take over the screen.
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
      'video',
      'audio',
    ],
    // Classes and ids would let the markup take on the app's own styles (an "ion-page" covers the screen).
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'background', 'class', 'id'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  });
}
