import { Signal, computed, effect, signal } from '@angular/core';

/** Rows drawn at once, and added per animation frame while a list is longer. */
export const SLICE_ROWS = 40;

/** The list cut into slices of `SLICE_ROWS` rows, in order; the last may be shorter. */
export function slicesOf<T>(list: readonly T[]): readonly (readonly T[])[] {
  const slices: (readonly T[])[] = [];
  for (let from = 0; from < list.length; from += SLICE_ROWS) {
    slices.push(list.slice(from, from + SLICE_ROWS));
  }
  return slices;
}

/**
 * The first rows of a list, `perFrame` rows (a slice unless told) more each animation frame until
 * all of it is drawn, so that a list of thousands never draws in one task. A list no longer than
 * that is drawn whole at once; when a list shrinks, what is drawn shrinks with it, so that the next
 * long list grows from the first rows again. Made in an injection context; the frames stop when it
 * is destroyed.
 */
export function drawnInSlices<T>(
  list: Signal<readonly T[]>,
  perFrame = SLICE_ROWS,
): Signal<readonly T[]> {
  const count = signal(perFrame);
  effect((onCleanup) => {
    const length = list().length;
    const drawn = count();
    if (drawn > Math.max(perFrame, length)) {
      count.set(Math.max(perFrame, length));
    } else if (drawn < length) {
      const frame = requestAnimationFrame(() => count.set(drawn + perFrame));
      onCleanup(() => cancelAnimationFrame(frame));
    }
  });
  return computed(() => {
    const rows = list();
    const drawn = count();
    return rows.length <= drawn ? rows : rows.slice(0, drawn);
  });
}
