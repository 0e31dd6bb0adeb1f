/** Landscape on entry: any angle but 0. */
export function landscapeOnEntry(angle: number): boolean {
  return angle !== 0;
}

/** After a resize: 0 gives portrait, 90 and 270 landscape; any other angle keeps the mode. */
export function landscapeAfterResize(angle: number, landscape: boolean): boolean {
  if (angle === 0) {
    return false;
  }
  return angle === 90 || angle === 270 ? true : landscape;
}
