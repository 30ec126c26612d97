// Builds the test page once, serves it, and hands its address to the browser tests.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM } from './chromium';
import { serveDir } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  if (!findChromium()) throw new Error(NO_CHROMIUM);
  // screenshots and montages land here; a fresh clone has no such folder (git ignores it)
  mkdirSync('e2e/shots', { recursive: true });
  if (!process.env.ZT_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
  const { server, url } = await serveDir('dist-test');
  project.provide('baseURL', url);
  return () => new Promise<void>((ok) => server.close(() => ok()));
}
