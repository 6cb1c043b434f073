// `npm start`: installs what is missing, builds, and serves the app on localhost.
import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '4173';
const host = process.env.HOST ?? 'localhost';

// Say so before a minute of installing and building, not after.
const free = await new Promise((done) => {
  const probe = createServer();
  probe.once('error', () => done(false));
  probe.listen(Number(port), host, () => probe.close(() => done(true)));
});
if (!free) {
  console.error(`Port ${port} is in use (is the app already running?). Stop it, or choose another: PORT=4180 npm start`);
  process.exit(1);
}

ensureDeps();
const vite = resolve(root, 'node_modules/.bin/vite');
execFileSync(vite, ['build'], { cwd: root, stdio: 'inherit' });
console.log(`\nQarvela is served at http://localhost:${port}/ (Ctrl+C stops it)\n`);
const server = spawn(vite, ['preview', '--port', port, '--strictPort', '--host', host], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
