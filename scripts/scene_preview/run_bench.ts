// Runs one bench module on its own: npx tsx scripts/scene_preview/run_bench.ts ../../bench/live_scenes.bench.ts
interface Bench {
  name: string;
  budgetMs: number;
  run: () => number | Promise<number>;
}

const mod = (await import(process.argv[2])) as { default: Bench[] };
for (const b of mod.default) {
  const ms = await b.run();
  console.log(`${b.name}: ${ms.toFixed(2)} ms (budget ${b.budgetMs} ms, ${(ms / 16.7).toFixed(3)} of a frame)`);
}
export {};
