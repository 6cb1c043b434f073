import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
const VITE = resolve(ROOT, 'node_modules/.bin/vite');

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => res(port));
    });
    srv.on('error', rej);
  });
}

/** Builds the app into `outDir`; the settings given win over a developer's `.env` (an empty one unsets it). */
export function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((res, rej) => {
    const b = spawn(VITE, ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: 'inherit',
      // A production build even when started from a test runner, which sets NODE_ENV=test.
      env: { ...process.env, NODE_ENV: 'production', ...env },
    });
    b.on('exit', (code) => (code === 0 ? res() : rej(new Error(`vite build exited ${code}`))));
  });
}

export interface Served {
  baseURL: string;
  stop(): void;
}

/** Serves a build with `vite preview` on a free port (vite itself, so that stopping it stops the server). */
export async function serve(outDir: string): Promise<Served> {
  const port = await freePort();
  const server: ChildProcess = spawn(VITE, ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(baseURL)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) {
      server.kill('SIGTERM');
      throw new Error(`preview server did not answer at ${baseURL}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { baseURL, stop: () => server.kill('SIGTERM') };
}
