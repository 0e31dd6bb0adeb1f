import { Signal, computed, effect, signal } from '@angular/core';

/** Rows drawn at once, and added per animation frame while a list is longer. */
export const SLICE_ROWS = 40;

/**
 * The first rows of a list, one slice more each animation frame until all of it is drawn, so that a
 * list of thousands never draws in one task. A list no longer than a slice is drawn whole at once;
 * when a list shrinks, what is drawn shrinks with it, so that the next long list grows from a slice
 * again. Made in an injection context; the frames stop when it is destroyed.
 */
export function drawnInSlices<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const count = signal(SLICE_ROWS);
  effect((onCleanup) => {
    const length = list().length;
    const drawn = count();
    if (drawn > Math.max(SLICE_ROWS, length)) {
      count.set(Math.max(SLICE_ROWS, length));
    } else if (drawn < length) {
      const frame = requestAnimationFrame(() => count.set(drawn + SLICE_ROWS));
      onCleanup(() => cancelAnimationFrame(frame));
    }
  });
  return computed(() => {
    const rows = list();
    const drawn = count();
    return rows.length <= drawn ? rows : rows.slice(0, drawn);
  });
}
