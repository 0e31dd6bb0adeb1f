/*
 * Drives the choice list through a host that binds the selected key both ways and passes a done
 * action. A click goes from the row to the list's handler, which writes the host's signal and then
 * calls `done`; `calls` keeps what was seen at that moment. The helpers find rows by their visible
 * text and read the checked state from `aria-checked`, so the tests depend on what assistive
 * technology is given.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GLYPHS } from '../icon/glyphs';
import { FilterPopupCtrl } from './filter-popup';
import { PopupItem } from './popup-item';

@Component({
  imports: [FilterPopupCtrl],
  template: `<app-filter-popup
    label="Select"
    [list]="items"
    [(selectedItem)]="selected"
    [onDone]="done"
  />`,
})
class Caller {
  /**
   * The last two keys differ only in type, number 301 and text '301', so a loose comparison would
   * check both rows at once.
   */
  readonly items: PopupItem[] = [
    { key: 'all', value: 'All Terms' },
    { key: 'current', value: 'Current Terms' },
    { key: 301, value: 'Fall 2026' },
    { key: '301', value: 'Term 301 as text' },
  ];
  readonly selected = signal<unknown>('current');
  /** The selected key as the done action saw it, with the key it was given. */
  readonly calls: [unknown, unknown][] = [];
  /**
   * Reads the signal during the call, not afterwards, which is what makes the order of write and
   * call visible: with the old order reversed, choosing 301 from the start state would record
   * [301, 'current'].
   */
  readonly done = (key: unknown) => this.calls.push([key, this.selected()]);
}

async function render() {
  const fixture = TestBed.createComponent(Caller);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not a stored array, so each use sees the rows as they stand after the latest
  // redraw.
  const radios = () => Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
  const radio = (name: string) => {
    const found = radios().find((candidate) => candidate.textContent?.trim() === name);
    if (!found) {
      throw new Error(`no radio ${name}`);
    }
    return found;
  };
  const checked = () =>
    radios()
      .filter((candidate) => candidate.getAttribute('aria-checked') === 'true')
      .map((candidate) => candidate.textContent?.trim());
  return { fixture, caller: fixture.componentInstance, element, radio, checked };
}

describe('filter popup', () => {
  it('shows one radio per item in list order, the selected one checked and filled', async () => {
    const { element, checked } = await render();
    const rows = Array.from(element.querySelectorAll('.item'), (row) => row.textContent?.trim());
    expect(rows).toEqual(['All Terms', 'Current Terms', 'Fall 2026', 'Term 301 as text']);
    expect(checked()).toEqual(['Current Terms']);
    expect(element.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Select');
    const marks = Array.from(element.querySelectorAll('.mark path'), (path) =>
      path.getAttribute('d'),
    );
    // One mark per item in list order; the second is filled because the host starts with
    // 'current'.
    expect(marks).toEqual([
      ...GLYPHS['radio_button_unchecked'],
      ...GLYPHS['radio_button_checked'],
      ...GLYPHS['radio_button_unchecked'],
      ...GLYPHS['radio_button_unchecked'],
    ]);
  });

  it('choosing writes the caller variable first, then calls the done action with the key', async () => {
    const { fixture, caller, radio, checked } = await render();
    radio('Fall 2026').click();
    await fixture.whenStable();
    expect(caller.calls).toEqual([[301, 301]]);
    expect(caller.selected()).toBe(301);
    expect(checked()).toEqual(['Fall 2026']);
  });

  it('keys compare exactly: a text key is another item than a number key', async () => {
    const { fixture, caller, radio, checked } = await render();
    caller.selected.set('301');
    await fixture.whenStable();
    expect(checked()).toEqual(['Term 301 as text']);
    radio('Fall 2026').click();
    // Needs no wait: the click handler runs synchronously and the signal already holds its new
    // value. Only checks on the drawn rows need `whenStable` first.
    expect(caller.calls).toEqual([[301, 301]]);
  });

  it("the selected item's label chooses it again; its filled mark does not react", async () => {
    const { fixture, caller, element, radio } = await render();
    // The selected row is the one whose `.item` is not a button, so this selector reaches its
    // filled mark. The optional call would also pass over a missing mark in silence.
    element.querySelector<HTMLElement>('.item:not(button) .mark')?.click();
    expect(caller.calls).toEqual([]);
    radio('Current Terms').click();
    await fixture.whenStable();
    expect(caller.calls).toEqual([['current', 'current']]);
  });

  it("another item's empty mark chooses it", async () => {
    const { caller, radio } = await render();
    // Here the mark sits inside the radio itself, so the click bubbles up to it.
    radio('All Terms').querySelector<HTMLElement>('.mark')?.click();
    expect(caller.calls).toEqual([['all', 'all']]);
  });
});
