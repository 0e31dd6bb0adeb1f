/**
 * The layout an angle asks for. Portrait held upside down (180) reads as upright (0); an angle
 * other than the four asks for none.
 */
export function layoutAt(angle: number): 'portrait' | 'landscape' | undefined {
  if (angle === 0 || angle === 180) {
    return 'portrait';
  }
  return angle === 90 || angle === 270 ? 'landscape' : undefined;
}

/** Landscape when the screen is entered or loads: any angle but those of portrait. */
export function landscapeAt(angle: number): boolean {
  return layoutAt(angle) !== 'portrait';
}

/** After a resize: the layout the angle asks for; any other angle keeps the mode. */
export function landscapeAfterResize(angle: number, landscape: boolean): boolean {
  const layout = layoutAt(angle);
  return layout === undefined ? landscape : layout === 'landscape';
}
