/**
 * One figure of `npm run bench`: a time against its budget, or a count against its bound. A budget
 * may be measured in the same run (a figure of a calibration page), and is then asked for after
 * the figure has run.
 */
export type Budget = number | (() => number | Promise<number>);

export type BenchFigure =
  | { name: string; budgetMs: Budget; run: () => number | Promise<number> }
  | { name: string; budget: Budget; unit?: string; run: () => number | Promise<number> }
  /** A figure printed for reference only (what this machine does with a calibration page): no budget. */
  | { name: string; referenceMs: true; run: () => number | Promise<number> }
  /** A size printed for reference only: no budget. */
  | { name: string; reference: true; unit: string; run: () => number | Promise<number> };

/** Runs `measure` at the first figure that asks and hands every later one the same result. */
export const measuredOnce = <T>(measure: () => Promise<T>): (() => Promise<T>) => {
  const cell: { p?: Promise<T> } = {};
  return () => (cell.p ??= measure());
};
