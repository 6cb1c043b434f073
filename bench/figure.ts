/** One figure of `npm run bench`: a time against its budget, or a count against its bound. */
export type BenchFigure =
  | { name: string; budgetMs: number; run: () => number | Promise<number> }
  | { name: string; budget: number; unit?: string; run: () => number | Promise<number> };
