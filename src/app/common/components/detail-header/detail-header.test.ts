/*
 * Renders the real header inside a small host screen and checks where the projected pieces land
 * and how back taps travel out. `render` builds a new host for each test and hands back the
 * elements, and `partsOf` reduces a parent's children to short strings, so one comparison covers
 * both presence and order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GLYPHS } from '../icon/glyphs';
import { DetailHeader } from './detail-header';

@Component({
  imports: [DetailHeader],
  template: `<app-detail-header (back)="backs = backs + 1">
    <div class="title" role="heading" aria-level="1">CS 301</div>
    <span slot="end" class="end">Due</span>
    <div below-toolbar class="tabs" role="tablist"></div>
  </app-detail-header>`,
})
class Screen {
  /**
   * Grows by one for each `back` event, so an event lost or sent twice shows in the number.
   */
  backs = 0;
}

// The back button's name is checked in the browser tests: Ionic hands it on to the button inside.
async function render() {
  const fixture = TestBed.createComponent(Screen);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const header = element.querySelector('app-detail-header > ion-header');
  const back = element.querySelector<HTMLElement>(
    'ion-toolbar > ion-buttons[slot="start"] > ion-button',
  );
  // `querySelector` gives null when nothing matches; throwing here names the problem and lets the
  // tests use both elements without null checks.
  if (!header || !back) {
    throw new Error('no header with a back button');
  }
  return { screen: fixture.componentInstance, header, back };
}

/** Each child as its tag, with the class of the screen's own elements (Ionic adds classes of its own). */
const partsOf = (parent: Element) =>
  Array.from(parent.children, (child) =>
    child.localName.startsWith('ion-') ? child.localName : `${child.localName}.${child.className}`,
  );

describe('DetailHeader', () => {
  it('draws the back button first in the toolbar, then the screen’s title and end items, and under the toolbar the rest', async () => {
    const { header, back } = await render();
    // Children of the header come first, then those of its toolbar: `below-toolbar` content must
    // be a sibling of the toolbar, not inside it.
    expect(partsOf(header)).toEqual(['ion-toolbar', 'div.tabs']);
    expect(partsOf(header.children[0])).toEqual(['ion-buttons', 'div.title', 'span.end']);
    expect(header.children[0].getAttribute('color')).toBe('primary');
    expect(Array.from(back.querySelectorAll('path'), (path) => path.getAttribute('d'))).toEqual([
      ...GLYPHS['arrow_back'],
    ]);
  });

  it('tells the screen of each tap on the back button', async () => {
    const { screen, back } = await render();
    back.click();
    back.click();
    expect(screen.backs).toBe(2);
  });
});
