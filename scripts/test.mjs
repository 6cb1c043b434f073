// `npm test`: type check, lint, unit and component tests (also in two more time zones for the
// date-sensitive services), then the browser tests in Chromium against a fresh build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const out = resolve(root, 'e2e/.out');
mkdirSync(out, { recursive: true });

ensureDeps();

const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

function step(title, cmd, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    ok = false;
    console.log(`✗ ${title} failed (exit ${r.status})`);
  }
  return r.status === 0;
}

function vitest(title, args, report, env) {
  const file = resolve(out, `${report}.json`);
  step(title, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], env);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    // A file that fails to load has no failed tests of its own; count it so the total is never green by accident.
    if ((r.numFailedTestSuites ?? 0) > 0 && (r.numFailedTests ?? 0) === 0) totals.failed += r.numFailedTestSuites;
  } else {
    totals.failed += 1;
  }
}

step('Type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
vitest('Unit and component tests', [], 'unit');
const zoned = ['src/services/stats', 'src/services/engagement', 'src/services/notifications'].filter((p) => existsSync(resolve(root, p)));
for (const tz of ['Europe/Berlin', 'America/Sao_Paulo']) {
  if (zoned.length) vitest(`Date-sensitive tests in ${tz}`, zoned, `unit-${tz.replace('/', '-')}`, { TZ: tz });
}
if (step('Build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  vitest('Browser tests (Chromium)', ['--config', 'e2e/vitest.config.ts'], 'e2e');
} else {
  totals.failed += 1;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
