/** The text with every space (U+0020) removed; other white space stays. */
export function nospace(text: string | null | undefined): string {
  return (text ?? '').replaceAll(' ', '');
}
