/** One figure of the goal table, held against its reference as measured in the same runs. */
export interface GoalRow {
  /** What is measured, as the goal table names it. */
  readonly figure: string;
  readonly app: Quantity;
  /** What the figure is held against: a reference measured beside it, or a fixed limit. */
  readonly reference: Quantity;
  /** The largest allowed app ÷ reference. */
  readonly times: number;
  /** The figure must stay below the allowed ratio, not reach it. */
  readonly strictly?: boolean;
}

export interface Quantity {
  readonly value: number;
  readonly unit: 'ms' | 'kB' | 'objects';
  /** What the value is, shown beside it: "floor", "reply chain", "limit". */
  readonly label: string;
}

const valueText = ({ value, unit }: Quantity): string =>
  unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${Math.round(value)} ${unit}`;

export const ratioOf = (row: GoalRow): number => row.app.value / row.reference.value;

export const isReached = (row: GoalRow): boolean =>
  row.strictly === true ? ratioOf(row) < row.times : ratioOf(row) <= row.times;

const goalText = (row: GoalRow): string =>
  `${row.strictly === true ? 'below' : 'at most'} ${row.times.toFixed(2)}x`;

/** Every figure beside its reference, their ratio and the goal; printed last by the bench. */
export function goalTable(rows: readonly GoalRow[], runs: number): string {
  const cells = rows.map((row) => [
    row.figure,
    `${valueText(row.app)} ${row.app.label}`.trim(),
    `${valueText(row.reference)} ${row.reference.label}`.trim(),
    `${ratioOf(row).toFixed(2)}x`,
    goalText(row),
    isReached(row) ? 'yes' : 'NO',
  ]);
  const header = ['figure', 'app', 'reference', 'ratio', 'goal', 'reached'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((row) => row[column].length)),
  );
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === 3 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [
    `goals: medians of ${runs} interleaved runs, app and reference in the same runs`,
    line(header),
    ...cells.map(line),
  ].join('\n');
}
