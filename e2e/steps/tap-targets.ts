import { Page } from '@playwright/test';

// The tap targets of a screen, measured by the area in which a tap reaches them.

/** A control too small to tap, as "what: width x height" in CSS px. */
export interface SmallTarget {
  readonly target: string;
  readonly width: number;
  readonly height: number;
  readonly least: number;
}

/** Every tap target is at least this wide and high; the header's buttons at least `HEADER_PX`. */
export const TARGET_PX = 24;
export const HEADER_PX = 44;

/**
 * The controls shown on the page whose hit area, measured by `elementFromPoint` outward from their
 * middle, is below the least size: `HEADER_PX` in the header, `TARGET_PX` elsewhere. Controls are
 * scrolled into view first; one covered by another (under a popup) is not measured.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    async ({ targetPx, headerPx }) => {
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="link"]',
        '[role="radio"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="option"]',
        '[role="menuitem"]',
      ].join(', ');
      // Far enough beyond any hit area for a header button.
      const REACH = 40;

      const all = (root: Document | ShadowRoot): Element[] =>
        [...root.querySelectorAll('*')].flatMap((element) =>
          element.shadowRoot ? [element, ...all(element.shadowRoot)] : [element],
        );
      // The composed tree: slotted content stands in its slot, a shadow root in its host.
      const parentOf = (node: Node): Node | null =>
        (node as Element).assignedSlot ??
        (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
      const within = (outer: Node, node: Node | null): boolean =>
        node !== null && (node === outer || within(outer, parentOf(node)));
      const deepHit = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (inner === null || inner === hit) {
            break;
          }
          hit = inner;
        }
        return hit;
      };
      const frames = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()} "${(
          element.getAttribute('aria-label') ??
          (element as HTMLElement).innerText ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40)}"`;

      // A control inside a component (the native button of an Ionic button) is the component's
      // element, which takes the taps around it too.
      const hostOf = (element: Element): Element => {
        const root = element.getRootNode();
        return root instanceof ShadowRoot ? hostOf(root.host) : element;
      };
      const controls = [
        ...new Set(
          all(document)
            .filter(
              (element) =>
                element.matches(CONTROLS) &&
                element.checkVisibility({ visibilityProperty: true }) &&
                !(element as HTMLInputElement).disabled,
            )
            .map(hostOf),
        ),
      ];
      const small: SmallTarget[] = [];
      for (const control of controls) {
        // A control inside another is measured as the outer one.
        if (controls.some((outer) => outer !== control && within(outer, parentOf(control)))) {
          continue;
        }
        let box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) {
          continue;
        }
        if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) {
          control.scrollIntoView({ block: 'center', inline: 'nearest' });
          await frames();
          box = control.getBoundingClientRect();
        }
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const hits = (px: number, py: number) => within(control, deepHit(px, py));
        if (!hits(x, y)) {
          continue;
        }
        const extent = (step: (d: number) => [number, number]) => {
          let d = 0;
          while (d < REACH && hits(...step(d + 1))) {
            d++;
          }
          return d;
        };
        const width = extent((d) => [x - d, y]) + extent((d) => [x + d, y]);
        const height = extent((d) => [x, y - d]) + extent((d) => [x, y + d]);
        const inHeader = (node: Node | null): boolean =>
          node !== null && ((node as Element).tagName === 'ION-HEADER' || inHeader(parentOf(node)));
        const least = inHeader(control) ? headerPx : targetPx;
        if (width + 1 < least || height + 1 < least) {
          small.push({ target: name(control), width: width + 1, height: height + 1, least });
        }
      }
      return small;
    },
    { targetPx: TARGET_PX, headerPx: HEADER_PX },
  );
}
