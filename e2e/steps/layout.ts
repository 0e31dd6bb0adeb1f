import type { Page } from '@playwright/test';

import { settled } from './accessibility';

// What larger text must not do to a screen: cut a text, lay one text over another, push anything
// sideways out of the window, or put a control out of reach.

/**
 * The texts the screens cut on purpose, by the element that cuts them: only there may a text be
 * clipped or end in an ellipsis, so that any other cut text fails.
 */
export const CUT_BY_DESIGN: readonly { readonly element: string; readonly why: string }[] = [
  { element: '.subject-line', why: "a notification's subject stands on one line" },
  { element: '.body-line', why: "a notification's body is clipped to one line" },
  { element: '.program-name', why: "the side menu's program line is cut with an ellipsis" },
  { element: '.head-name', why: "a transaction head's name is cut with an ellipsis" },
  {
    element: 'app-transaction-detail ion-title',
    why: "the transaction detail's title, its type code, is cut with an ellipsis",
  },
  {
    element: '.class-event, .class-event *, .fc-event-main, .fc-event-main-frame',
    why: "a class in the time grid: its lines in a box as tall as the class's time",
  },
];

/** Where content may scroll sideways, by the element that scrolls. */
export const SIDEWAYS_BY_DESIGN: readonly { readonly element: string; readonly why: string }[] = [
  { element: '.grid-host, .grid-host *', why: 'the time grid' },
  { element: '.tabs', why: "the roster's tab strip scrolls when its tabs do not fit" },
  { element: '.swiper', why: 'the slide box keeps the slides not shown beside the one shown' },
];

interface Rules {
  readonly cut: readonly string[];
  readonly sideways: readonly string[];
}

/**
 * The layout faults of what is on screen: of the topmost popup, sheet or menu when one is open,
 * else of the screen. Each fault says what it is and where, as "cut: ...", "overlap: ...",
 * "sideways: ...", "outside: ..." or "unreachable: ...". Scroll positions are as they were after.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await settled(page);
  const rules: Rules = {
    cut: CUT_BY_DESIGN.map((entry) => entry.element),
    sideways: SIDEWAYS_BY_DESIGN.map((entry) => entry.element),
  };
  return page.evaluate(({ cut, sideways }: Rules) => {
    const faults: string[] = [];
    const SLACK = 1;

    /** The parent in the drawn tree: a slotted node's slot, a shadow root's host. */
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) {
        return node.assignedSlot;
      }
      if (node instanceof Text && node.assignedSlot) {
        return node.assignedSlot;
      }
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) {
        return parent.host;
      }
      return parent instanceof Element ? parent : null;
    };
    const inside = (node: Node, selectors: readonly string[]): boolean => {
      for (let at: Element | null = parentOf(node); at; at = parentOf(at)) {
        if (selectors.some((selector) => at?.matches(selector))) {
          return true;
        }
      }
      return false;
    };
    const isOrInside = (element: Element, selectors: readonly string[]): boolean =>
      selectors.some((selector) => element.matches(selector)) || inside(element, selectors);
    /** The element's own match, or its shadow host's for the element that draws the host's text. */
    const cutByDesign = (element: Element): boolean => {
      const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
      return cut.some(
        (selector) => element.matches(selector) || (host !== undefined && host.matches(selector)),
      );
    };

    /** Every node of the drawn tree under the root, shadow trees and slotted nodes included. */
    const drawnNodes = (root: Node): Node[] => {
      const found: Node[] = [];
      const visit = (node: Node) => {
        found.push(node);
        if (node instanceof HTMLSlotElement) {
          node.assignedNodes({ flatten: true }).forEach(visit);
        }
        const children = node instanceof Element && node.shadowRoot ? node.shadowRoot : node;
        children.childNodes.forEach(visit);
      };
      visit(root);
      return found;
    };

    /** The topmost open popup, sheet or side menu, else the whole page. */
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal, ion-popover, ion-alert, ion-loading, ion-menu.show-menu, app-notice-popup, .busy-overlay',
      ),
    ].filter(
      (element) => element.checkVisibility() && !element.classList.contains('overlay-hidden'),
    );
    const layer = overlays.reduce<Element>((top, element) => {
      const z = (candidate: Element) => Number(getComputedStyle(candidate).zIndex) || 0;
      return top === document.body || z(element) >= z(top) ? element : top;
    }, document.body);

    const nodes = drawnNodes(layer);
    const elements = nodes.filter(
      (node): node is HTMLElement =>
        node instanceof HTMLElement && node.checkVisibility({ visibilityProperty: true }),
    );
    const drawnText = (element: Element): string =>
      drawnNodes(element)
        .filter((node): node is Text => node instanceof Text)
        .map((node) => node.data)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
    const describe = (element: Element): string => {
      const tag = (at: Element) => {
        const classes = [...at.classList].slice(0, 2).join('.');
        return `<${at.tagName.toLowerCase()}${classes ? `.${classes}` : ''}>`;
      };
      const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
      return `${host ? `${tag(host)} ` : ''}${tag(element)} "${drawnText(element).slice(0, 40)}"`;
    };

    // Cut texts and sideways scrolling.
    for (const element of elements) {
      const style = getComputedStyle(element);
      // Nor is a text kept for screen readers only, in a box of a pixel, cut.
      const forReadersOnly = element.offsetWidth <= 1 && element.offsetHeight <= 1;
      if (style.display === 'inline' || style.display === 'contents' || forReadersOnly) {
        continue;
      }
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const wider = element.scrollWidth > element.clientWidth + SLACK;
      const taller = element.scrollHeight > element.clientHeight + SLACK;
      const sidewaysByDesign = isOrInside(element, sideways);
      const cutSideways =
        wider && (clips(style.overflowX) || style.textOverflow === 'ellipsis') && !sidewaysByDesign;
      const cutBelow = taller && clips(style.overflowY);
      if ((cutSideways || cutBelow) && drawnText(element) !== '' && !cutByDesign(element)) {
        faults.push(
          `cut: ${describe(element)} shows ${element.clientWidth} x ${element.clientHeight} of ${element.scrollWidth} x ${element.scrollHeight}`,
        );
      }
      if (wider && scrolls(style.overflowX) && !sidewaysByDesign) {
        faults.push(
          `sideways: ${describe(element)} scrolls ${element.scrollWidth - element.clientWidth} px`,
        );
      }
    }
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + SLACK) {
      faults.push(`sideways: the page scrolls ${page.scrollWidth - page.clientWidth} px`);
    }

    /** What of a box is drawn: the box less what its clipping ancestors cut away; null if nothing. */
    const drawnPart = (box: DOMRect, node: Node): DOMRect | null => {
      let { left, top, right, bottom } = box;
      for (let at: Element | null = parentOf(node); at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = at.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
          }
          if (style.overflowY !== 'visible') {
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
        }
      }
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    // Texts over texts, and texts outside the window.
    const texts: { text: string; boxes: DOMRect[] }[] = [];
    for (const node of nodes) {
      const owner = node.parentElement;
      if (
        !(node instanceof Text) ||
        node.data.trim() === '' ||
        owner === null ||
        !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .map((box) => drawnPart(box, node))
        .filter((box): box is DOMRect => box !== null);
      const text = node.data.replace(/\s+/g, ' ').trim().slice(0, 40);
      if (boxes.some((box) => box.left < -SLACK || box.right > innerWidth + SLACK)) {
        faults.push(`outside: "${text}" stands beyond the window's sides`);
      }
      texts.push({ text, boxes });
    }
    for (let one = 0; one < texts.length; one++) {
      for (let other = one + 1; other < texts.length; other++) {
        const crossing = texts[one].boxes.some((a) =>
          texts[other].boxes.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK,
          ),
        );
        if (crossing) {
          faults.push(`overlap: "${texts[one].text}" and "${texts[other].text}"`);
        }
      }
    }

    // Every control in view, or scrollable into it, and not covered by anything else there.
    const scrolled = elements
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
    const controls = elements.filter(
      (element) =>
        element.matches(
          'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="menuitem"], ion-button, ion-menu-button, ion-item[button]',
        ) &&
        !inside(element, ['.swiper-slide:not(.swiper-slide-active)']) &&
        // Ionic's own button inside its button element counts as that element.
        !(
          (element.getRootNode() as ShadowRoot).host?.matches(
            'ion-button, ion-menu-button, ion-item',
          ) ?? false
        ),
    );
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = drawnPart(control.getBoundingClientRect(), control);
      const x = box ? box.left + box.width / 2 : -1;
      const y = box ? box.top + box.height / 2 : -1;
      const root = control.getRootNode() as Document | ShadowRoot;
      const hit =
        box && x >= 0 && x <= innerWidth && y >= 0 && y <= innerHeight
          ? root.elementFromPoint(x, y)
          : null;
      if (hit === null || !(hit === control || control.contains(hit) || hit.contains(control))) {
        faults.push(
          `unreachable: ${describe(control)}${hit ? ` is under ${describe(hit)}` : ' stays out of view'}`,
        );
      }
    }
    for (const element of elements) {
      element.scrollTop = 0;
      element.scrollLeft = 0;
    }
    for (const { element, top, left } of scrolled) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    return faults;
  }, rules);
}
