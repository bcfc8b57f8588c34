// The rows of `npm run bench`: each figure beside its reference from the same run, their ratio, and
// the goal of the row, if it has one, with whether it is met. Goals sit only on rows of the path the
// app ships; alternative paths are printed for comparison without one.

/** A goal: the row's ratio, or its figure itself, at most `max`. */
export interface Goal {
  readonly on: 'ratio' | 'value';
  readonly max: number;
}

export const ratioAtMost = (max: number): Goal => ({ on: 'ratio', max });
export const valueAtMost = (max: number): Goal => ({ on: 'value', max });

export interface RowInput {
  figure: string;
  value: number;
  unit: string;
  reference: string;
  referenceValue: number;
  goal?: Goal;
}

/** One row as bench/results.json keeps it. */
export interface ResultRow {
  figure: string;
  value: number;
  unit: string;
  reference: string;
  referenceValue: number;
  /** value / referenceValue; null when the reference is 0 or not a number. */
  ratio: number | null;
  goal: (Goal & { text: string; met: boolean }) | null;
}

const round = (n: number) => (Number.isFinite(n) ? Math.round(n * 1000) / 1000 : n);

export function resultRow(input: RowInput): ResultRow {
  const ratio = input.referenceValue && Number.isFinite(input.referenceValue) ? input.value / input.referenceValue : null;
  const goal = input.goal
    ? {
        ...input.goal,
        text: input.goal.on === 'ratio' ? `<= ${input.goal.max}x` : `<= ${input.goal.max} ${input.unit}`.trimEnd(),
        met: (input.goal.on === 'ratio' ? (ratio ?? Infinity) : input.value) <= input.goal.max,
      }
    : null;
  return { ...input, value: round(input.value), referenceValue: round(input.referenceValue), ratio: ratio === null ? null : round(ratio), goal };
}

const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));

export function printRows(rows: readonly ResultRow[]): void {
  for (const r of rows) {
    const goal = r.goal ? `  goal ${r.goal.text}: ${r.goal.met ? 'met' : 'NOT MET'}` : '';
    console.log(
      `${pad(r.figure, 62)} ${pad(`${r.value.toFixed(2)} ${r.unit}`, 13)} vs ${pad(`${r.reference} ${r.referenceValue.toFixed(2)}`, 52)} ratio ${r.ratio === null ? '-' : r.ratio.toFixed(2)}${goal}`,
    );
  }
  const goals = rows.filter((r) => r.goal);
  console.log(`\nGoals met: ${goals.filter((r) => r.goal?.met).length} of ${goals.length}`);
}
