/*
 * Drives the game in a real page through window.__zt and checks the result by reading canvas
 * pixels and the heads-up text. One page is opened before the tests and shared by them, so a test
 * starts its own run or carries on the one in play. The first test plants pickups and samples
 * their colours, the second steers a run step by step through a fork, and the third plants banners
 * and probes their icons. World positions become canvas pixels in two steps: subtract the camera,
 * then multiply by the renderer's scale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame({ width: 360, height: 640, dpr: 2 });
});
afterAll(() => g?.close());

const KINDS = ['aimant', 'bulle', 'x2', 'ralenti', 'etoile', 'fragment'];

/**
 * The counter is read first and the wait is for that value plus n, so frames drawn before the call
 * do not count. The target goes in as an argument because the predicate runs in the page and
 * cannot see f0 or n.
 */
async function frames(n: number) {
  const f0 = await g.page.evaluate(() => (window as any).__zt.frames() as number);
  await g.page.waitForFunction((f) => (window as any).__zt.frames() >= f, f0 + n);
}

describe('pickups on the play canvas', () => {
  it('draws every bonus glyph, spinning coins and the rings of two active bonuses', async () => {
    const out = await g.page.evaluate((kinds) => {
      const zt = (window as any).__zt;
      zt.start({ seed: 5 });
      const G = zt.G();
      const R = zt.R();
      G.blocks = [];
      G.obs = [];
      G.coins = [];
      // World x of the canvas's left edge: a thing at world x is drawn at x - cam.
      const cam = G.x - zt.T().HX;
      // Three to a row, 70 px apart: 'etoile' has i = 4, so it sits at cam + 240 and y = 240 + 70
      // = 310.
      G.bon = kinds.map((k: string, i: number) => ({ x: cam + 170 + 70 * (i % 3), y: 240 + 70 * Math.floor(i / 3), k, got: false }));
      for (let i = 0; i < 8; i++) G.coins.push({ x: G.x + 60 + 22 * i, y: 450, got: false });
      G.star = 1.5;
      G.x2 = 10;
      G.mag = 8;
      // The sampling below runs some frames later but still uses this cam, so it needs a view that
      // has not scrolled. No press is sent after start for that reason to hold.
      return { HX: zt.T().HX, scale: R.scale, cam: G.x - zt.T().HX, bon: G.bon, coins: G.coins };
    }, KINDS);
    await frames(3);
    await g.page.screenshot({ path: 'e2e/shots/pickups-glyphs.png' });
    await g.page.screenshot({ path: 'e2e/shots/pickups-glyphs-zoom.png', clip: { x: 150, y: 200, width: 210, height: 280 } });
    // each bonus disc is dark inside its coloured ring; each coin is gold
    const px = await g.page.evaluate((o) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const cx = c.getContext('2d')!;
      // getImageData works in canvas pixels, hence the scale; the result is one pixel as red,
      // green, blue, alpha.
      const at = (x: number, y: number) => Array.from(cx.getImageData(Math.round(x * o.scale), Math.round(y * o.scale), 1, 1).data);
      return {
        ring: o.bon.map((b: any) => at(b.x - o.cam + 12.5, b.y)),
        coin: o.coins.map((k: any) => at(k.x - o.cam, k.y + 6)),
        hud: [at(18, 43 - 11), at(342, 43 - 11)],
      };
    }, out);
    // Sums the differences of the three channels and ignores alpha. Against #ffd60a (255, 214,
    // 10), a pixel of 240, 200, 40 is 15 + 14 + 30 = 59 away and passes the default tolerance.
    const near = (p: number[], hex: string, tol = 70) => {
      const n = parseInt(hex.slice(1), 16);
      return Math.abs(p[0] - (n >> 16)) + Math.abs(p[1] - ((n >> 8) & 255)) + Math.abs(p[2] - (n & 255)) < tol;
    };
    const COL: Record<string, string> = { aimant: '#ff4d6d', bulle: '#80ffdb', x2: '#ffd60a', ralenti: '#80ffdb', etoile: '#ffd60a', fragment: '#c77dff' };
    // Comparing an object that carries k makes a failure name the bonus whose ring is off.
    KINDS.forEach((k, i) => expect({ k, ok: near(px.ring[i], COL[k], 120) }).toEqual({ k, ok: true }));
    for (const p of px.coin) expect(near(p, '#ffd60a', 120) || near(p, '#e85d04', 120)).toBe(true);
    // star ring and double-coins ring, both gold at the top of their arc
    for (const p of px.hud) expect(near(p, '#ffd60a', 120)).toBe(true);
    expect(g.errors).toEqual([]);
  });

  it('flies through a fork and its coin chain in the upper lane, counting the coins', async () => {
    // a simple pilot in the page: the upper lane of the fork in its window, the corridor middle
    // elsewhere; blocks and obstacles are cleared, they are not what this flight is about
    await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      zt.start({ seed: 14, world: 4 });
      const G = zt.G();
      // Wall heights at any world x, interpolated between columns 8 px apart. G.c0 is the absolute
      // index of the first column held: with c0 = 95, x = 812 gives f = 101.5, so i = 6 and k =
      // 0.5, halfway between cols[6] and cols[7]. Past the last column the last one is reused.
      const edge = (x: number) => {
        const f = x / 8;
        const i = Math.floor(f) - G.c0;
        const k = f - Math.floor(f);
        const a = G.cols[Math.min(G.cols.length - 1, i)];
        const b = G.cols[Math.min(G.cols.length - 1, i + 1)];
        return { t: a.t + (b.t - a.t) * k, b: a.b + (b.b - a.b) * k };
      };
      const w = window as any;
      // Kept on window so that separate evaluate calls continue the same flight. A negative
      // coinsAtNose means the fork has not been entered yet, and 48 is the lane offset until an
      // island is seen.
      w.__fork = { s: null, coinsAtNose: -1, lane: 48 };
      w.__flyTo = (stop: (G: any, s: any) => boolean) => {
        const f = w.__fork;
        // At most 2400 steps of 1/60, or 40 seconds of game time. Leaving 'play' also ends the
        // loop, so a crash shows up in the state assertion instead of running on.
        for (let i = 0; i < 60 * 40 && zt.state() === 'play'; i++) {
          G.blocks = [];
          // The 'ile' obstacles stay because their CH gives the height of the lane to aim for.
          G.obs = G.obs.filter((o: any) => o.k === 'ile');
          // Once found, the section is held here, so its x0 and x1 remain available even if G.secs
          // later drops it.
          f.s = f.s ?? G.secs.find((q: any) => q.k === 'bifur') ?? null;
          const s = f.s;
          const isl = G.obs.find((o: any) => o.k === 'ile');
          if (isl) f.lane = isl.CH / 2;
          const ahead = G.x + 60;
          const e = edge(ahead);
          const inLane = s && ahead > s.x0 - 320 && ahead < s.x1 + 40;
          const target = inLane ? e.t + f.lane : (e.t + e.b) / 2;
          // Steers by a projected height, not the present one. At y = 300 with vy = 100 the
          // projection is 318, so a target of 310 already calls for a press; waiting for y itself
          // to pass the target would react late and swing wider.
          if (G.y + G.vy * 0.18 > target) zt.press();
          else zt.release();
          zt.frame(1 / 60);
          // The negative check makes this a single snapshot, taken on the first step past the
          // fork's start. The coin and text comparisons at the end are measured from it.
          if (s && G.x > s.x0 && f.coinsAtNose < 0) {
            f.coinsAtNose = G.coinsRun;
            f.hud = [document.getElementById('hd')!.textContent, document.getElementById('hc')!.textContent];
          }
          if (stop(G, s)) break;
        }
      };
      // start leaves the run in 'ready', while the pilot's loop needs 'play'; this press begins
      // the flight.
      zt.press();
    });
    // The stop condition travels as source text, since a function cannot be passed to the page as
    // an argument.
    const at = (what: string) => g.page.evaluate(`window.__flyTo(${what})`);
    await at('(G, s) => s && G.x > s.x0 + 120');
    await g.page.screenshot({ path: 'e2e/shots/pickups-fork.png' });
    // Resumes the flight paused for the screenshot and goes on until 50 px beyond the fork.
    await at('(G, s) => s && G.x > s.x1 + 50');
    const r = await g.page.evaluate(() => {
      const zt = (window as any).__zt;
      const G = zt.G();
      const f = (window as any).__fork;
      zt.release();
      return {
        state: zt.state(), x: G.x, s: f.s, coinsAtNose: f.coinsAtNose, coinsRun: G.coinsRun,
        hud0: f.hud as string[],
        hud1: [document.getElementById('hd')!.textContent, document.getElementById('hc')!.textContent],
        laneCoins: G.coins.filter((c: any) => c.x > f.s.x0 && c.x < f.s.x1).map((c: any) => c.got),
      };
    });
    expect(r.s).toBeTruthy();
    expect(r.state).toBe('play');
    expect(r.x).toBeGreaterThan(r.s.x1);
    // the upper lane, and its coins counted
    expect(r.laneCoins).toHaveLength(19);
    // Four of the 19 coins may be missed, which leaves room for the pilot's entry into and exit
    // from the lane.
    expect(r.laneCoins.filter(Boolean).length).toBeGreaterThanOrEqual(15);
    expect(r.coinsRun - r.coinsAtNose).toBeGreaterThanOrEqual(15);
    // the heads-up line counts them: distance and points move, the points by at least the coins' half point
    const num = (t: string) => Number(t.replace(/[^\d]/g, ''));
    expect(num(r.hud1[0])).toBeGreaterThan(num(r.hud0[0]));
    // num drops whatever is not a digit, so spaces and units vanish. With 15 coins gained the
    // points must rise by at least floor(7.5) = 7.
    expect(num(r.hud1[1]) - num(r.hud0[1])).toBeGreaterThanOrEqual(Math.floor((r.coinsRun - r.coinsAtNose) * 0.5));
    expect(g.errors).toEqual([]);
  });

  it('draws banner icons; the night crescent punches no hole through the banner', async () => {
    const keys = ['moon', 'star', 'flag', 'shield', 'up', 'down', 'leaf', 'crystal', 'flame', 'flake', 'shroom', 'jelly', 'b:x2', 'b:etoile'];
    const probe = async (key: string) => {
      const r = await g.page.evaluate((key) => {
        const zt = (window as any).__zt;
        // A run already in play is reused, so the probes follow one another without a restart.
        if (!zt.G() || zt.state() !== 'play') {
          zt.start({ seed: 2 });
          zt.press();
        }
        const G = zt.G();
        G.inv = 100;
        G.banners = [{ t: 'Nuit', ic: key, col: '#ff00ff', l: 3, l0: 3 }];
        for (let i = 0; i < 30; i++) zt.frame(1 / 60);
        // Pinning l to 2 and stepping once draws each icon at the same moment of its banner's
        // life, however many page frames ran in between.
        G.banners[0].l = 2;
        zt.frame(1 / 60);
        // _tw and _fs were not in the planted banner; the game adds them while the frames run, so
        // they can be read only now.
        const b = G.banners[0];
        const W = zt.R().viewWidth;
        const sc = zt.R().scale;
        // Left edge of the centred pill, 40 px wider than its text. With W = 360 and _tw = 60 it
        // is 130, which puts the icon's centre at 145.
        const px = (W - (b._tw + 40)) / 2;
        return { x: px + 15, y: 48 - 0.3 * b._fs, sc };
      }, key);
      await g.page.screenshot({ path: `e2e/shots/icon-${key.replace(':', '-')}.png`, clip: { x: r.x - 20, y: r.y - 16, width: 120, height: 32 } });
      return r;
    };
    for (const k of keys) await probe(k);
    // The loop ended on another icon, so the moon is planted again before its pixels are read.
    const m = await probe('moon');
    const px = await g.page.evaluate((m) => {
      const cx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const at = (dx: number, dy: number) => Array.from(cx.getImageData(Math.round((m.x + dx) * m.sc), Math.round((m.y + dy) * m.sc), 1, 1).data);
      // s = 8: the bite's centre at (2.8, -2), the crescent's body at (-4.8, 2.4)
      return { bite: at(2.8, -2), body: at(-4.8, 2.4) };
    }, m);
    // Full alpha proves nothing was erased down to transparency at the bite.
    expect(px.bite[3]).toBe(255);
    expect(px.bite[0] + px.bite[1] + px.bite[2]).toBeLessThan(200); // the dark pill shows through, not a hole
    // The crescent's body must show the planted #ff00ff: red and blue high, green low.
    expect(px.body[0]).toBeGreaterThan(200);
    expect(px.body[1]).toBeLessThan(80);
    expect(px.body[2]).toBeGreaterThan(200);
    expect(g.errors).toEqual([]);
  });
});
