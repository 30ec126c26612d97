/*
 * Plays the built game in a real browser page and checks how ads pay, mute and report. The first
 * group shares one page of the plain build, where a simulated ad stands on the screen; the second
 * serves two portal builds once and opens a fresh page for each case. Snippets sent through ev
 * call the page's own Ads object, then bring back its return values, its event list and the mute
 * flag for the assertions. Where a portal SDK is needed, a fake one is installed at page opening
 * and its recorded calls are read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakePortal } from '../tests/kit/portals';
import { endScreen, openGame, type Opened } from './kit/page';
import { serveBuild, type Served } from './kit/variant';

/**
 * The string is the body of an async function, so it may await but must return its result
 * explicitly. T is a cast: nothing checks the shape that comes back.
 */
const ev = <T>(g: Opened, f: string) => g.page.evaluate(`(async () => { const w = window; ${f} })()`) as Promise<T>;

describe('the site build', () => {
  let g: Opened;
  beforeAll(async () => {
    g = await openGame();
  });
  afterAll(() => g?.close());

  it('shows a simulated rewarded ad: 2, then 1, muted, paid at 2 s', async () => {
    // The observer runs once at once, then every 20 ms, and records a text when it differs from
    // the last one. Texts and mute flags are pushed together, so entry i of one belongs to entry i
    // of the other.
    const seen = await ev<{ texts: string[]; muted: boolean[]; r: boolean; ms: number; left: boolean }>(
      g,
      `const texts = [], muted = [];
       const t0 = performance.now();
       const p = w.Ads.rewarded();
       const obs = () => { const n = document.getElementById('adsimn'); if (n && texts.at(-1) !== n.textContent) { texts.push(n.textContent); muted.push(w.A.adMuted); } };
       const id = setInterval(obs, 20); obs();
       const r = await p; clearInterval(id);
       return { texts, muted, r, ms: performance.now() - t0, left: !!document.getElementById('adsim') || w.A.adMuted };`,
    );
    expect(seen.texts).toEqual(['2', '1']);
    expect(seen.muted).toEqual([true, true]);
    expect(seen.r).toBe(true);
    expect(seen.ms).toBeGreaterThanOrEqual(1900);
    expect(seen.left).toBe(false);
  });

  it('pays the points x2 after the simulated ad', async () => {
    // too short to continue: the x2 takes the one offer
    await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      zt.start({ seed: 5 });
      zt.press();
      zt.G().x = 295;
      // The crash is set by hand instead of flown, so the distance at the end is the one written
      // just above.
      zt.R().state = 'crash';
    });
    await endScreen(g.page);
    const before = await ev<{ pts: number; gain: number }>(g, 'return { pts: w.S.pts, gain: w.__zt.G().ptsGain };');
    // With a gain of zero the sum below would hold even if nothing had been paid.
    expect(before.gain).toBeGreaterThan(0);
    await g.page.click('#bdouble');
    await g.page.waitForSelector('#adsim');
    await g.page.screenshot({ path: 'e2e/shots/ads-simulated.png' });
    await g.page.waitForFunction(() => (window as any).__zt.G().doubled === true);
    // The click adds the run's gain once more: 100 points with a gain of 7 must become 107.
    expect(await ev<number>(g, 'return w.S.pts;')).toBe(before.pts + before.gain);
    expect(await g.page.locator('#bdouble').isDisabled()).toBe(true);
  });
});

describe('portal builds', () => {
  let poki: Served;
  let cg: Served;
  beforeAll(async () => {
    poki = await serveBuild('poki', { BUILD_TARGET: 'poki', ADS_ENABLED: '1' });
    cg = await serveBuild('cg', { BUILD_TARGET: 'crazygames', ADS_ENABLED: '1' });
  });
  afterAll(async () => {
    // If the second build failed to start, its variable is still unset; the optional calls let the
    // first server close anyway.
    await poki?.close();
    await cg?.close();
  });

  it('Poki without its SDK: plays; a midgame mutes and gives false, a second within 90 s is skipped', async () => {
    const g = await openGame({ baseURL: poki.url });
    try {
      const r = await ev<{ sdk: unknown; a: boolean; b: boolean; ev: string[]; muted: boolean }>(
        g,
        `const a = await w.Ads.midgame(); const b = await w.Ads.midgame();
         return { sdk: w.Ads.sdk, a, b, ev: w.Ads.events, muted: w.A.adMuted };`,
      );
      expect(r).toMatchObject({ sdk: null, a: false, b: false, muted: false });
      // Both calls give false, so the events tell them apart: one ad began and ended unpaid, the
      // other was skipped. Order and extra events are not compared.
      expect(r.ev).toEqual(expect.arrayContaining(['ad:midgame', 'adEnd:midgame:false', 'midgame:skip']));
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("with the portals' SDKs: gameplay reaches Poki once; a CrazyGames ad error gives false; saves reach its data module", async () => {
    const gp = await openGame({ baseURL: poki.url, initWith: { fn: fakePortal, arg: { kind: 'poki', install: true } } });
    try {
      // Waiting for ready first lets the SDK settle before gameplay is announced twice.
      const r = await ev<{ sdk: string; calls: string[] }>(
        gp,
        `await w.Ads.ready; w.Ads.gameplayStart(); w.Ads.gameplayStart(); return { sdk: w.Ads.sdk, calls: w.__fakePortal.calls };`,
      );
      expect(r.sdk).toBe('poki');
      expect(r.calls.filter((c) => c === 'gameplayStart')).toHaveLength(1);
      expect(r.calls).toContain('gameLoadingFinished');
    } finally {
      await gp.close();
    }
    const gc = await openGame({ baseURL: cg.url, initWith: { fn: fakePortal, arg: { kind: 'cg', reward: 'error', install: true } } });
    try {
      const r = await ev<{ sdk: string; paid: boolean; ev: string[]; calls: string[] }>(
        gc,
        `await w.Ads.ready; const paid = await w.Ads.rewarded(); w.save();
         return { sdk: w.Ads.sdk, paid, ev: w.Ads.events, calls: w.__fakePortal.calls };`,
      );
      expect(r).toMatchObject({ sdk: 'cg', paid: false });
      expect(r.ev).toContain('adError');
      expect(r.calls).toContain('data.setItem:zipoTunelo.v1');
      expect(gc.errors).toEqual([]);
    } finally {
      await gc.close();
    }
  });
});
