import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, ROOT, serve } from '../../scripts/serve_build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the built app (building it when there is no build) for the browser tests. */
export default async function setup(project: TestProject) {
  const dist = resolve(ROOT, 'dist');
  if (!existsSync(resolve(dist, 'index.html')) || process.env.E2E_BUILD === '1') await buildApp(dist, {});
  const server = await serve(dist);
  project.provide('baseURL', server.baseURL);
  return () => server.stop();
}
