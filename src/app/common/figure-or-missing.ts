import { MISSING, formatFigure } from './formats';
import { numberOf } from './server-values';

/** A server figure (a number, or a text holding one) with two decimals; "---" when absent or not a number. */
export function figureOrMissing(value: unknown): string {
  const figure = numberOf(value);
  return figure === undefined ? MISSING : formatFigure(figure);
}
