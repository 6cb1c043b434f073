// `npm start`: installs what is missing, builds, and serves the app on localhost.
import { spawn, execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

const root = resolve(import.meta.dirname, '..');
ensureDeps();
const vite = resolve(root, 'node_modules/.bin/vite');
execFileSync(vite, ['build'], { cwd: root, stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
console.log(`\nQarvela is served at http://localhost:${port}/ (Ctrl+C stops it)\n`);
const server = spawn(vite, ['preview', '--port', port, '--strictPort', '--host', process.env.HOST ?? 'localhost'], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
