import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, ROOT, serve } from '../../scripts/serve_build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** The newest change time of the files a build is made from. */
function newestSource(): number {
  let newest = 0;
  const visit = (path: string) => {
    const s = statSync(path);
    if (s.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
    else newest = Math.max(newest, s.mtimeMs);
  };
  for (const path of ['src', 'public', 'index.html', 'watch.html', 'vite.config.ts', 'package-lock.json']) {
    const full = resolve(ROOT, path);
    if (existsSync(full)) visit(full);
  }
  return newest;
}

/**
 * Serves the built app for the browser tests, building it first when there is no build or the sources
 * changed since it was made, so a run never tests yesterday's code.
 */
export default async function setup(project: TestProject) {
  const dist = resolve(ROOT, 'dist');
  const index = resolve(dist, 'index.html');
  const stale = !existsSync(index) || statSync(index).mtimeMs < newestSource();
  if (stale || process.env.E2E_BUILD === '1') await buildApp(dist, {});
  const server = await serve(dist);
  project.provide('baseURL', server.baseURL);
  return () => server.stop();
}
