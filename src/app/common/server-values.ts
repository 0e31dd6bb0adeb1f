/** Readers of values in server replies, which may be missing or of another type than expected. */

/** A text or number as text; anything else as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A non-empty text or a number as text; anything else as undefined. */
export function optionalTextOf(value: unknown): string | undefined {
  return textOf(value) || undefined;
}

/** A text or a number as the server sent it, in the type it arrived in. */
export type ServerValue = string | number;

/** A text or a number as received; anything else as undefined. */
export function serverValueOf(value: unknown): ServerValue | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A finite number, or undefined. */
export function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A finite number, or a text that holds one in decimal form ("3.456", " -12 "); anything else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    return countOf(Number(value.trim()));
  }
  return countOf(value);
}

/** A list, or the empty list. */
export function listOf<T>(value: T[] | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An object that is not a list, or undefined. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

/** The elements of a list that are objects; anything else is left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).flatMap((item): Record<string, unknown>[] => {
    const record = recordOf<Record<string, unknown>>(item);
    return record ? [record] : [];
  });
}

/** An identifier that counts as set: present and not zero or the empty text. */
export function isSetId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}
