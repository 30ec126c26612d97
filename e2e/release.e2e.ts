import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './kit/chromium';
import { serveDir } from './kit/serve';

describe('release build', () => {
  it('has no test handle and ignores the developer hook, with a clean console', async () => {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'reports/release-dist', '--emptyOutDir', '--logLevel', 'warn']);
    const { server, url } = await serveDir('reports/release-dist');
    const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(url + 'index.html?test=1&m=3');
      await page.waitForFunction(() => document.getElementById('menu')?.classList.contains('on'));
      await page.waitForTimeout(1300); // past the developer hook's one second
      const r = await page.evaluate(() => {
        const w = window as any;
        return { handle: '__zt' in w, flag: 'ZT_TEST' in w, mondeMax: w.S.mondeMax, menu: document.getElementById('menu')!.classList.contains('on') };
      });
      expect(r).toEqual({ handle: false, flag: false, mondeMax: 0, menu: true });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      server.close();
    }
  });
});
