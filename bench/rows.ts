// The rows of `npm run bench`: each figure beside its reference from the same run, their ratio, and
// the goal of the row, if it has one, with whether it is met. Goals sit only on rows of the path the
// app ships; alternative paths are printed for comparison without one.

/** A goal: the row's ratio, or its figure itself, at most `max` (or, for a score, at least `min`). */
export interface Goal {
  readonly on: 'ratio' | 'value';
  readonly max?: number;
  readonly min?: number;
}

export const ratioAtMost = (max: number): Goal => ({ on: 'ratio', max });
export const valueAtMost = (max: number): Goal => ({ on: 'value', max });
export const valueAtLeast = (min: number): Goal => ({ on: 'value', min });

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

function goalState(goal: Goal, figure: number | null, unit: string): { text: string; met: boolean } {
  const suffix = goal.on === 'ratio' ? 'x' : unit ? ` ${unit}` : '';
  if (goal.min !== undefined) return { text: `>= ${goal.min}${suffix}`, met: figure !== null && figure >= goal.min };
  return { text: `<= ${goal.max}${suffix}`, met: (figure ?? Infinity) <= (goal.max ?? Infinity) };
}

export function resultRow(input: RowInput): ResultRow {
  const ratio = input.referenceValue && Number.isFinite(input.referenceValue) ? input.value / input.referenceValue : null;
  const goal = input.goal ? { ...input.goal, ...goalState(input.goal, input.goal.on === 'ratio' ? ratio : input.value, input.unit) } : null;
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
