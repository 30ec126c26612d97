/*
 * Builds the release bundle with Vite, serves the output folder and opens it with the query that
 * asks for the developer hook, then checks that neither the hook nor the test handle is there.
 * Page and server are closed in a finally, so a failed assertion does not leave them open.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { openGame } from './kit/page';
import { serveDir } from './kit/serve';

describe('release build', () => {
  it('has no test handle and ignores the developer hook, with a clean console', async () => {
    // Blocks until the build ends and throws if it fails, so the checks never run on an older
    // output.
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'reports/release-dist', '--emptyOutDir', '--logLevel', 'warn']);
    const { server, url } = await serveDir('reports/release-dist');
    const g = await openGame({ baseURL: url, query: 'test=1&m=3', handle: false });
    try {
      // a later, longer page timer fires after the developer hook's one-second timer would have
      await g.page.evaluate(() => new Promise((ok) => setTimeout(ok, 1100)));
      const r = await g.page.evaluate(() => {
        const w = window as any;
        return { handle: '__zt' in w, flag: 'ZT_TEST' in w, mondeMax: w.S.mondeMax, menu: document.getElementById('menu')!.classList.contains('on') };
      });
      expect(r).toEqual({ handle: false, flag: false, mondeMax: 0, menu: true });
      expect(g.errors).toEqual([]);
      expect(g.failed).toEqual([]);
    } finally {
      await g.close();
      server.close();
    }
  });
});
