// `npm run bench`: runs every bench/*.bench.ts and prints each figure with its budget and the ratio.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchFigure } from './figure';

const dir = import.meta.dirname;
/**
 * Each argument is a substring of a file name and any match keeps the file, so `live_scenes`
 * selects both live_scenes.bench.ts and live_scenes_more.bench.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows: { name: string; value: number; budget: number | null; unit: string }[] = [];
let over = 0;
let failed = 0;
// Files and their figures are awaited one at a time, so that no measurement shares the machine
// with another of this run.
for (const file of files) {
  let figures: BenchFigure[];
  try {
    figures = ((await import(pathToFileURL(resolve(dir, file)).href)) as { default: BenchFigure[] }).default;
  } catch (e) {
    // A file that cannot be loaded is counted and skipped, and the files after it still run.
    console.error(`${file}: could not load (${e instanceof Error ? e.message : String(e)})`);
    failed += 1;
    continue;
  }
  for (const fig of figures) {
    const value = await fig.run();
    const name = `${file.replace('.bench.ts', '')}: ${fig.name}`;
    if ('referenceMs' in fig || 'reference' in fig) {
      rows.push({ name, value, budget: null, unit: 'unit' in fig ? fig.unit : 'ms' });
      continue;
    }
    const b = 'budgetMs' in fig ? fig.budgetMs : fig.budget;
    const budget = typeof b === 'function' ? await b() : b;
    const unit = 'unit' in fig && fig.unit ? fig.unit : 'ms';
    rows.push({ name, value, budget, unit });
    if (value > budget) over += 1;
  }
}

/**
 * The 10 also keeps the width finite when there are no rows, where `Math.max()` alone would give
 * -Infinity.
 */
const width = Math.max(...rows.map((r) => r.name.length), 10);
console.log(`${'figure'.padEnd(width)}  ${'measured'.padStart(12)}  ${'budget'.padStart(12)}  ratio`);
for (const r of rows) {
  const fmt = (v: number) => `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ${r.unit}`;
  if (r.budget === null) {
    console.log(`${r.name.padEnd(width)}  ${fmt(r.value).padStart(12)}  ${'reference'.padStart(12)}`);
    continue;
  }
  // A bound of 0 (dropped taps) has no ratio: any count over it is over.
  const ratio = r.budget === 0 ? (r.value > 0 ? Infinity : 0) : r.value / r.budget;
  const ratioText = r.budget === 0 ? '   -' : ratio.toFixed(2);
  // The mark uses the unrounded ratio: 8.31 against 8.3 prints 1.00 and still OVER, while a value
  // equal to its budget is not over, as in the count above.
  console.log(`${r.name.padEnd(width)}  ${fmt(r.value).padStart(12)}  ${fmt(r.budget).padStart(12)}  ${ratioText}${ratio > 1 ? '  OVER' : ''}`);
}
console.log(`\n${rows.length} figures, ${over} over budget${failed ? `, ${failed} files failed to load` : ''}`);
// Only load failures change the exit code; figures over budget are just reported. Setting
// `exitCode` lets pending output finish before the process ends.
if (failed) process.exitCode = 1;
