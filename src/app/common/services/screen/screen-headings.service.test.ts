/*
 * Exercises focus and tab title against a hand-written page in the test document. A heading is
 * passed to entered, focus is then moved or dropped by hand, and recover decides who gets it back.
 * The order matters: entered forgets the last used control, so an opener counts only if it is
 * focused afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { ScreenHeadings } from './screen-headings.service';

describe('ScreenHeadings', () => {
  let headings: ScreenHeadings;
  let heading: HTMLElement;

  beforeEach(() => {
    // The service subscribes to router events when created, so a router is needed even without
    // routes.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    headings = TestBed.inject(ScreenHeadings);
    document.body.innerHTML = `
      <h1 tabindex="-1"><span>Current Terms</span><span>Attendance</span></h1>
      <input aria-label="Username" />
      <ion-popover><button type="button">CANCEL</button></ion-popover>`;
    heading = document.querySelector('h1') as HTMLElement;
  });

  afterEach(() => {
    // Detaches the old heading, and recover does nothing for a heading that is no longer
    // connected.
    document.body.innerHTML = '';
  });

  it('focuses the heading of a screen entered and titles the tab with its words', async () => {
    await headings.entered(heading);
    expect(document.activeElement).toBe(heading);
    expect(TestBed.inject(Title).getTitle()).toBe('Current Terms Attendance - Corvanta');
  });

  it.each([
    ['a field, as on sign-in', 'input'],
    ['an open popup', 'ion-popover button'],
  ])('leaves the focus in %s', async (_where, selector) => {
    const focused = document.querySelector(selector) as HTMLElement;
    focused.focus();
    await headings.entered(heading);
    expect(document.activeElement).toBe(focused);
    // The title is set before the focus is considered, so it changes even when the heading does
    // not take the focus.
    expect(TestBed.inject(Title).getTitle()).toBe('Current Terms Attendance - Corvanta');
  });

  it('gives the heading the focus that a closed popup left nowhere, and only then', async () => {
    const field = document.querySelector('input') as HTMLElement;
    field.focus();
    await headings.entered(heading);
    // The field still has the focus, so recover returns without touching it.
    headings.recover();
    expect(document.activeElement).toBe(field);

    field.blur();
    document.dispatchEvent(new CustomEvent('ionPopoverDidDismiss'));
    // The dismiss listener puts recover in a timeout of its own; this later timeout lets it run
    // first. The field was focused before entered, so it is no longer the opener and the heading
    // gets the focus.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(heading);
  });

  it('gives the focus that a closed popup left nowhere back to the control it was opened from', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="ion-page"><h1 tabindex="-1">Bills</h1><button type="button">Filter</button></div>
      <div class="ion-page"><button type="button">Elsewhere</button></div>`,
    );
    const [screen, other] = [...document.querySelectorAll<HTMLElement>('.ion-page')];
    const pageHeading = screen.querySelector('h1') as HTMLElement;
    const [opener, away] = [screen, other].map(
      (page) => page.querySelector('button') as HTMLElement,
    );
    await headings.entered(pageHeading);

    opener.focus();
    // Blurring leaves the focus on the body, the state in which recover acts.
    (document.activeElement as HTMLElement).blur();
    headings.recover();
    expect(document.activeElement).toBe(opener);

    // Gone from the screen, or on another screen, the control yields to the heading.
    for (const lost of [() => opener.remove(), () => away.focus()]) {
      // The first case disconnects the remembered button; the second makes the button of the other
      // page the remembered one, and its page differs from the heading's.
      lost();
      (document.activeElement as HTMLElement).blur();
      headings.recover();
      expect(document.activeElement).toBe(pageHeading);
    }
  });

  it('titles the tab with the app alone for a heading without words, and forgets a heading left', async () => {
    heading.textContent = '';
    await headings.entered(heading);
    expect(TestBed.inject(Title).getTitle()).toBe('Corvanta');

    // With no heading remembered, recover returns early and the focus stays on the body.
    headings.left(heading);
    (document.activeElement as HTMLElement).blur();
    headings.recover();
    expect(document.activeElement).toBe(document.body);
  });
});
