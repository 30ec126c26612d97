import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type Opened } from './kit/page';

let g: Opened;
beforeAll(async () => {
  g = await openGame();
  // the biome palettes' own sky: the worlds module steps aside
  await g.page.evaluate(() => {
    const w = window as any;
    w.__mondes = w.ZTMondes;
    delete w.ZTMondes;
    w.__zt.hold(true);
  });
});
afterAll(() => g?.close());

/**
 * The current frame drawn twice by the page's own loop, with the caches and directly, under a
 * frozen clock and the same shake draws: the share of pixels where any channel differs by more
 * than a rounding step (anti-aliased edges of a picture drawn back).
 */
async function differs(): Promise<number> {
  return g.page.evaluate(async () => {
    const zt = (window as any).__zt;
    const c = document.getElementById('c') as HTMLCanvasElement;
    const cx = c.getContext('2d')!;
    const now = performance.now;
    const random = Math.random;
    const t = now.call(performance);
    performance.now = () => t;
    const shots: Uint8ClampedArray[] = [];
    try {
      for (const direct of [false, true]) {
        let s = 7;
        Math.random = () => (s = (s * 16807) % 2147483647) / 2147483647;
        zt.direct(direct);
        const f = zt.frames();
        await new Promise<void>((ok) => {
          const w = () => (zt.frames() > f ? ok() : requestAnimationFrame(w));
          requestAnimationFrame(w);
        });
        shots.push(cx.getImageData(0, 0, c.width, c.height).data);
      }
    } finally {
      zt.direct(false);
      performance.now = now;
      Math.random = random;
    }
    const [a, b] = shots;
    let n = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      if (d > 3) n++;
    }
    return n / (a.length / 4);
  });
}

/** Starts seed 7 (in a world and mode when given) and flies n frames untouchable, from x when given; answers where it is. */
async function fly(n: number, x?: number, o: { world?: number; mode?: string } = {}): Promise<number[]> {
  return g.page.evaluate(
    ([k, at, run]) => {
      const zt = (window as any).__zt;
      zt.start({ seed: 7, ...run });
      zt.press();
      const G = zt.G();
      if (typeof at === 'number') G.x = at;
      for (let i = 0; i < k && zt.state() === 'play'; i++) {
        G.inv = 50;
        G.invNet = 1e9;
        if (i % 20 === 0) zt.release();
        else if (i % 20 === 9) zt.press();
        zt.frame(1 / 60);
      }
      return [G.x, G.y, G.vy];
    },
    [n, x, o] as const,
  );
}

describe('drawing caches', () => {
  it.each([
    ['the start of a run', () => fly(30)],
    ['a biome cross-fade', () => fly(20, 4080)],
    [
      'the crash shake',
      async () => {
        await fly(30);
        await g.page.evaluate(() => {
          (window as any).__zt.G().shake = 6;
        });
      },
    ],
    [
      'the end screen with its glows',
      async () => {
        await fly(20);
        await g.page.evaluate(() => {
          const zt = (window as any).__zt;
          zt.die();
          for (let i = 0; i < 120 && zt.state() !== 'over'; i++) zt.frame(1 / 60);
        });
      },
    ],
  ])('draw %s as the direct path does', async (_name, prep) => {
    await prep();
    expect(await differs()).toBeLessThan(0.01);
  });

  it('leave the run itself alone: the same flight with the caches off', async () => {
    const a = await fly(240);
    await g.page.evaluate(() => (window as any).__zt.direct(true));
    const b = await fly(240);
    await g.page.evaluate(() => (window as any).__zt.direct(false));
    expect(b).toEqual(a);
  });
});

describe('drawing caches in the worlds', () => {
  beforeAll(async () => {
    await g.page.evaluate(() => {
      const w = window as any;
      w.ZTMondes = w.__mondes;
    });
    // every backdrop picture of both planets ready
    await g.page.waitForFunction(() => {
      const w = window as any;
      const r = w.__ztMondes.ready();
      const F = w.ZT_FOND_VAP || {};
      return r.ok === r.of && Object.keys(F).length === 8 && Object.values(F).every((p: any) => p.ok === true);
    }, null, { timeout: 30_000 });
  });
  afterAll(async () => {
    await g?.page.evaluate(() => {
      const w = window as any;
      w.__zt.R().PSEL = 0;
      delete w.ZTMondes;
    });
  });

  it.each([
    // where the nearest layer's copies meet mid-view
    ['a first-planet world with its three layers and veils', 0, 2, 'normal', 2431],
    ['a first-planet world under the calm veil', 0, 5, 'mid', undefined],
    ['a second-planet world with its picture and veil', 1, 0, 'normal', 15525],
    ['a second-planet world under the calm veil', 1, 3, 'hard', undefined],
  ] as const)('draw %s as the direct path does', async (_name, planet, world, mode, x) => {
    await g.page.evaluate((p) => {
      (window as any).__zt.R().PSEL = p;
    }, planet);
    await fly(20, x, { world, mode });
    expect(await differs()).toBeLessThan(0.01);
    await g.page.screenshot({ path: `e2e/shots/caching-${planet}-${world}.png` });
    // the painted bands served
    expect(await g.page.evaluate(() => (window as any).__zt.caches().bands)).toBeGreaterThan(0);
  });
});
