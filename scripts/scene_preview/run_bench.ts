const mod = await import(process.argv[2]);
for (const b of mod.default) { const ms = await b.run(); console.log(`${b.name}: ${ms.toFixed(2)} ms (budget ${b.budgetMs}, ratio ${(ms/16.7).toFixed(3)})`); }
