/*
 * Draws the icon through a host whose name is a signal, then compares the `d` attributes of the
 * paths with the glyph table. Taking the expected values from the table keeps the tests valid when
 * a drawing changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppIcon } from './icon';
import { GLYPHS } from './glyphs';

@Component({
  imports: [AppIcon],
  template: `<app-icon [name]="name()" />`,
})
class Host {
  readonly name = signal('check_circle');
}

async function render(
  name: string,
): Promise<{ svg: SVGSVGElement; host: Host; settle: () => Promise<void> }> {
  const fixture = TestBed.createComponent(Host);
  // Set before the first wait, so the host's default name is never what a test examines.
  fixture.componentInstance.name.set(name);
  await fixture.whenStable();
  const svg = fixture.nativeElement.querySelector('app-icon svg') as SVGSVGElement;
  return { svg, host: fixture.componentInstance, settle: () => fixture.whenStable() };
}

const pathData = (svg: SVGSVGElement) =>
  Array.from(svg.querySelectorAll('path'), (path) => path.getAttribute('d'));

describe('AppIcon', () => {
  it('draws the paths of a known glyph in an svg hidden from assistive technology', async () => {
    const { svg } = await render('access_time');
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(pathData(svg)).toEqual([...GLYPHS['access_time']]);
    // Fixes the number as well, showing that a glyph with several paths is drawn whole; the
    // comparison above would also hold for two empty lists.
    expect(pathData(svg)).toHaveLength(2);
  });

  // 'constructor' exists on every plain object through its prototype, so a bare lookup in the
  // table would return a function instead of nothing.
  it.each(['no_such_glyph', 'constructor', ''])(
    'draws an empty svg for the unknown name %j',
    async (name) => {
      const { svg } = await render(name);
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(pathData(svg)).toEqual([]);
    },
  );

  // The same `svg` element is read again after the change, since only the paths inside it are
  // replaced.
  it('redraws when the name changes', async () => {
    const { svg, host, settle } = await render('menu');
    host.name.set('arrow_back');
    await settle();
    expect(pathData(svg)).toEqual([...GLYPHS['arrow_back']]);
  });
});
