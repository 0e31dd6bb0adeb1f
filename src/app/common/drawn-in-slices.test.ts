/*
 * Drives the frame-by-frame drawing of a list with animation frames run by hand. The stubbed
 * requestAnimationFrame only queues callbacks, so drawn rows grow when nextFrame empties the
 * queue, and TestBed.tick runs the effect that asks for the next frame. The last suite checks the
 * plain cutting of a list into slices.
 */
import { Signal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SLICE_ROWS, drawnInSlices, slicesOf } from './drawn-in-slices';

const rows = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('drawnInSlices', () => {
  let frames: FrameRequestCallback[];
  let list: ReturnType<typeof signal<readonly number[]>>;
  let drawn: Signal<readonly number[]>;

  /** Runs the frames asked for so far, then the effects they woke. */
  const nextFrame = () => {
    // The queue is swapped before it runs, so a frame requested by the woken effects waits for the
    // next call.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(0));
    TestBed.tick();
  };

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    list = signal<readonly number[]>([]);
    drawn = TestBed.runInInjectionContext(() => drawnInSlices(list));
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws a list of one slice or less whole at once', () => {
    list.set(rows(SLICE_ROWS));
    TestBed.tick();
    expect(drawn()).toEqual(rows(SLICE_ROWS));
  });

  it('draws a long list one slice more per frame, in order, until all of it is drawn', () => {
    // With 85 rows the count goes 40, 80, 120; once it covers the length the source array itself
    // is returned, hence toBe.
    const long = rows(SLICE_ROWS * 2 + 5);
    list.set(long);
    TestBed.tick();
    expect(drawn()).toEqual(rows(SLICE_ROWS));
    nextFrame();
    expect(drawn()).toEqual(rows(SLICE_ROWS * 2));
    nextFrame();
    expect(drawn()).toBe(long);
    nextFrame();
    expect(drawn()).toBe(long);
  });

  it('shows a replaced list at once up to what was drawn, and grows it from there', () => {
    list.set(rows(SLICE_ROWS * 3));
    TestBed.tick();
    nextFrame();
    // The count stays at 80 when the list is replaced, so 80 new rows show without a frame; adding
    // 1000 tells them from the old ones.
    list.set(rows(SLICE_ROWS * 3).map((row) => row + 1000));
    TestBed.tick();
    expect(drawn()).toEqual(rows(SLICE_ROWS * 2).map((row) => row + 1000));
  });

  it('draws as many rows per frame as it is told', () => {
    const slices = signal<readonly number[]>(rows(3));
    const one = TestBed.runInInjectionContext(() => drawnInSlices(slices, 1));
    TestBed.tick();
    expect(one()).toEqual([0]);
    nextFrame();
    expect(one()).toEqual([0, 1]);
    nextFrame();
    expect(one()).toEqual([0, 1, 2]);
  });

  it('after a short list, a long one grows from one slice again', () => {
    list.set(rows(SLICE_ROWS * 3));
    TestBed.tick();
    nextFrame();
    nextFrame();
    // Two frames raised the count to 120; three rows pull it back to one slice, otherwise the next
    // 120 rows would be drawn in one go.
    list.set(rows(3));
    TestBed.tick();
    expect(drawn()).toEqual(rows(3));
    list.set(rows(SLICE_ROWS * 3));
    TestBed.tick();
    expect(drawn()).toEqual(rows(SLICE_ROWS));
  });
});

describe('slicesOf', () => {
  it.each([
    [0, []],
    [SLICE_ROWS, [SLICE_ROWS]],
    [SLICE_ROWS * 2 + 1, [SLICE_ROWS, SLICE_ROWS, 1]],
  ])('cuts %i rows into slices of the lengths %j, in order', (count, lengths) => {
    // The lengths alone would miss rows lost, repeated or out of order, so the slices are also
    // joined and compared.
    const slices = slicesOf(rows(count));
    expect(slices.map((slice) => slice.length)).toEqual(lengths);
    expect(slices.flat()).toEqual(rows(count));
  });
});
