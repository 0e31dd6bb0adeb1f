import DOMPurify from 'dompurify';

import { withoutEventHandlers } from './event-handler-attributes';

/**
 * Markup from the server reduced to formatting: scripts, event handlers, styles, classes and ids,
 * frames, embedded objects and media, forms and addresses other than http(s) and mail are removed,
 * so nothing in it can run or take over the screen.
 */
export function sanitizeRichText(markup: unknown, { links = true, oneLine = false } = {}): string {
  if (typeof markup !== 'string' || markup === '') {
    return '';
  }
  // A picture without a text says nothing to a screen reader; without `links`, the markup sits
  // inside something a tap opens, so its links become plain text that no one can focus.
  const readable = (node: Element) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) {
      node.setAttribute('alt', '');
    }
    if (!links && node.tagName === 'A') {
      node.removeAttribute('href');
    }
  };
  DOMPurify.addHook('afterSanitizeAttributes', readable);
  try {
    // A handler attribute reaching any parser is reported as a policy violation, run or not.
    const sanitized = sanitizeMarkup(withoutEventHandlers(markup));
    return oneLine ? withBlocksApart(sanitized) : sanitized;
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}

/** Elements that stand on lines of their own, and so run into their neighbours on one line. */
const BLOCKS =
  'address, article, aside, blockquote, caption, dd, div, dl, dt, figcaption, figure, footer, ' +
  'h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

const endsApart = (node: Node | null) => node === null || /\s$/.test(node.textContent ?? '');
const startsApart = (node: Node | null) => node === null || /^\s/.test(node.textContent ?? '');

/** Sanitized markup with a space between each block and what stands beside it. */
function withBlocksApart(markup: string): string {
  // A template's content is inert: nothing in it loads.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  for (const block of Array.from(holder.content.querySelectorAll(BLOCKS))) {
    if (!endsApart(block.previousSibling)) {
      block.before(' ');
    }
    if (!startsApart(block.nextSibling)) {
      block.after(' ');
    }
  }
  return holder.innerHTML;
}

function sanitizeMarkup(markup: string): string {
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
