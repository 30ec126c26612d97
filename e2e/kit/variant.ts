// Another build of the page (a portal target, the phone page), made and served for one test file.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { serveDir } from './serve';

export interface Served {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Builds the page with these build inputs (test mode unless `release`) and serves it. */
export async function serveBuild(name: string, env: Record<string, string>, release = false): Promise<Served> {
  const out = `reports/${name}-dist`;
  const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'];
  if (!release) args.push('--mode', 'test');
  execFileSync(process.execPath, args, { env: { ...process.env, ...env } });
  const { server, url } = await serveDir(out);
  return { url, server, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}
