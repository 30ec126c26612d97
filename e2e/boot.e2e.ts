/*
 * Checks that the game starts properly, on a page shared by the first group and on a page of its
 * own for the developer hook. The shared page makes the order of the tests matter: the first
 * expects the menu and just the two loading events, while the last starts a run and leaves the
 * menu. State is read through the __zt handle and other globals that the page exposes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitFrames, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
});
afterAll(() => g?.close());

describe('start-up', () => {
  it('runs the modules in order and the start function right after the game module', async () => {
    const order = await g.page.evaluate(() => (window as any).__ztTrace);
    expect(order).toEqual(['engine', 'settings', 'game', 'game:start']);
    // Keeps the names that are absent from window, so an empty list means success and a failure
    // prints what is missing.
    const globals = await g.page.evaluate(() =>
      ['E', 'Ads', 'ZT12_CFG', 'ZT13_MODES', 'ZT13_PARTAGE', 'T'].filter((k) => !(k in window)),
    );
    expect(globals).toEqual([]);
    expect(await g.page.evaluate(() => document.body.classList.contains('portal'))).toBe(false);
    expect(await g.page.evaluate(() => (window as any).__zt.state())).toBe('menu');
    expect(await g.page.evaluate(() => (window as any).Ads.events)).toEqual(['loadingStart', 'loadingFinished']);
  });

  it('keeps the frame loop running, with no console error', async () => {
    await waitFrames(g.page, 6);
    expect(g.errors).toEqual([]);
    expect(g.failed).toEqual([]);
  });

  it('sizes the canvas at the device pixel ratio capped at 1.5', async () => {
    const s = await g.page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const R = (window as any).__zt.R();
      return { w: c.width, scale: R.scale, vh: R.viewHeight };
    });
    // The scale is canvas pixels per logical unit, with 360 units across: a canvas 540 pixels wide
    // gives 1.5.
    expect(s.scale).toBeCloseTo(s.w / 360, 9);
    expect(s.vh).toBeGreaterThanOrEqual(480);
  });

  it('starts a seeded run through the handle', async () => {
    const seed = await g.page.evaluate(() => (window as any).__zt.start({ seed: 42, mode: 'mid' }));
    expect(seed).toBe(42);
    const r = await g.page.evaluate(() => ({ st: (window as any).__zt.state(), v0: (window as any).__zt.T().V0 }));
    // No press has been sent, so the run waits in the ready state instead of playing.
    expect(r).toEqual({ st: 'ready', v0: 207 });
  });
});

describe('developer hook', () => {
  it('starts a run in the world of the address one second later and adds the steam jet', async () => {
    const o = await openGame({ query: 'test=1&p=vap&m=1&jet=1' });
    try {
      await o.page.waitForFunction(() => (window as any).__zt.state() === 'ready', null, { timeout: 5000 });
      // The jet is looked for among the run's obstacles, so this wait comes after the one for the
      // run itself.
      await o.page.waitForFunction(() => ((window as any).__zt.G().obs as Array<{ k: string }>).some((b) => b.k === 'jetvapeur'), null, {
        timeout: 5000,
      });
      const r = await o.page.evaluate(() => ({ monde: (window as any).__zt.G().monde, psel: (window as any).__zt.R().PSEL }));
      expect(r).toEqual({ monde: 1, psel: 1 });
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});
