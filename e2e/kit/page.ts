// Opens the test page in Chromium and collects what the console says.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium, NO_CHROMIUM } from './chromium';

export interface Opened {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  failed: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  query?: string;
  width?: number;
  height?: number;
  dpr?: number;
  init?: (arg: any) => void;
  /** What the init script is given (it runs in the page, so it reaches nothing else). */
  initArg?: unknown;
  /** A second init script with its argument (a self-contained stand-in from the test kit). */
  initWith?: { fn: (arg: any) => unknown; arg: unknown };
  reducedMotion?: 'reduce' | 'no-preference';
  /** Extra browser flags; each replaces a default flag of the same name. */
  args?: string[];
  /** false: the page has no test handle; wait for the menu instead. */
  handle?: boolean;
  /** Another served build than the test build. */
  baseURL?: string;
  /** The device language; French unless a test asks for another. */
  locale?: string;
  /** A save record planted before the game first loads (a reload keeps what the game saved). */
  save?: Record<string, unknown>;
}

/** A player past the welcome chest and the veterans' gift, far from the next end-of-run chest. */
export const RETURNING = Object.freeze({ welcome: true, cfin: 99, cadeauF: 0 });

export async function openGame(o: OpenOptions = {}): Promise<Opened> {
  const exe = findChromium();
  if (!exe) throw new Error(NO_CHROMIUM);
  const extra = o.args ?? [];
  const flag = (a: string) => a.split('=')[0];
  const args = [...chromiumArgs().filter((a) => !extra.some((x) => flag(x) === flag(a))), ...extra];
  const browser = await chromium.launch({ executablePath: exe, args, headless: true });
  const context = await browser.newContext({
    viewport: { width: o.width ?? 360, height: o.height ?? 640 },
    deviceScaleFactor: o.dpr ?? 1.5,
    reducedMotion: o.reducedMotion ?? 'no-preference',
    locale: o.locale ?? 'fr-FR',
    hasTouch: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const failed: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  if (o.save) {
    await page.addInitScript((rec) => {
      if (sessionStorage.getItem('zt-planted')) return;
      sessionStorage.setItem('zt-planted', '1');
      localStorage.setItem('zipoTunelo.v1', JSON.stringify(rec));
    }, o.save);
  }
  if (o.init) await page.addInitScript(o.init, o.initArg);
  if (o.initWith) await page.addInitScript(o.initWith.fn, o.initWith.arg);
  const q = o.query ?? 'test=1';
  await page.goto((o.baseURL ?? inject('baseURL')) + 'index.html' + (q ? '?' + q : ''));
  if (o.handle === false) await page.waitForFunction(() => !!document.querySelector('#menu.on'));
  else await page.waitForFunction(() => !!(window as any).__zt && (window as any).__zt.frames() > 2);
  return {
    browser, context, page, errors, failed,
    close: () => browser.close(),
  };
}

/** Waits until the game has drawn n more frames. */
export async function waitFrames(page: Page, n: number): Promise<void> {
  const f0 = await page.evaluate(() => (window as any).__zt.frames() as number);
  await page.waitForFunction((f) => (window as any).__zt.frames() >= f, f0 + n);
}

/** Waits for the end screen, opening and closing each chest that the end of a run shows first. */
export async function endScreen(page: Page): Promise<void> {
  for (;;) {
    const seen = await page.waitForFunction(() =>
      document.querySelector('#over.on') ? 'over' : document.querySelector('#chest.on') ? 'chest' : '',
    );
    if ((await seen.jsonValue()) === 'over') return;
    await page.click('#chB');
    await page.waitForFunction(() => {
      const b = document.getElementById('chB');
      return !!b && !b.hidden && b.textContent === 'Super\u202F!';
    });
    await page.click('#chB');
  }
}

/** Ends the current run at x (cave pixels): it crashes there, and the end screen follows its chests. */
export async function crashRunAt(page: Page, x: number): Promise<void> {
  await page.evaluate((x) => {
    const zt = (window as any).__zt;
    zt.press();
    Object.assign(zt.G(), { x });
    zt.R().state = 'crash';
  }, x);
  await endScreen(page);
}
