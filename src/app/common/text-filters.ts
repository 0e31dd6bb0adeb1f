import { MenuEntry } from './services/session/complete-menu';

/** The text with every space (U+0020) removed; other white space stays. */
export function nospace(text: string | null | undefined): string {
  return (text ?? '').replaceAll(' ', '');
}

/** The display text of a menu entry: its label, else its name. */
export function humanizeDoc(entry: MenuEntry | null | undefined): string {
  return entry?.label || entry?.name || '';
}
