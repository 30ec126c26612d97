import { writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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

/** How two frames differ: the share of pixels that do, and of those not explained by an edge. */
interface Diff {
  share: number;
  /** The two frames and where they differ (grey; off in red), side by side, as a PNG address. */
  png: string;
  /** Pixels that differ from every pixel around them in the other frame (not an edge shifted by a fraction of a pixel). */
  off: number;
  /** The share of pixels off within 120 device px of the helicopter (its looks). */
  heli: number;
}

/**
 * The current frame drawn twice by the page's own loop, with the caches and directly, under a
 * frozen clock and the same shake draws. A pixel differs where a channel differs by more than a
 * rounding step; it is off where it also lies outside the range of the other frame's 3 × 3
 * pixels around it, both ways (a picture drawn back at whole device pixels moves its edges by
 * less than a pixel, nothing more).
 */
async function differs(): Promise<Diff> {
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
        // the same draw however many others take one first (a sound made in an idle moment)
        Math.random = () => 0.25;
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
    const W = c.width;
    const H = c.height;
    const TOL = 3;
    /** Whether a's channel ch at pixel (x, y) lies outside the range of b's around it. */
    const outside = (p: Uint8ClampedArray, q: Uint8ClampedArray, x: number, y: number, ch: number): boolean => {
      const v = p[4 * (y * W + x) + ch];
      let lo = 255;
      let hi = 0;
      for (let j = Math.max(0, y - 1); j <= Math.min(H - 1, y + 1); j++) {
        for (let i = Math.max(0, x - 1); i <= Math.min(W - 1, x + 1); i++) {
          const u = q[4 * (j * W + i) + ch];
          if (u < lo) lo = u;
          if (u > hi) hi = u;
        }
      }
      return v < lo - TOL || v > hi + TOL;
    };
    let n = 0;
    let off = 0;
    const s = zt.R().scale;
    const hx = Math.round(92 * s);
    // on screen: the flipped view shows the helicopter mirrored about the play band's middle
    const B = (window as any).ZTBulles;
    const flip = B && typeof B.retF === 'function' ? B.retF() : 1;
    const mid = (zt.T().HB + zt.R().viewHeight) / 2;
    const hy = Math.round((mid + (zt.G().y - mid) * flip) * s);
    let heli = 0;
    const map = new ImageData(W, H);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = 4 * (y * W + x);
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        map.data[i + 3] = 255;
        if (d <= TOL) continue;
        n++;
        map.data[i] = map.data[i + 1] = map.data[i + 2] = 160;
        for (let ch = 0; ch < 3; ch++) {
          if (outside(a, b, x, y, ch) || outside(b, a, x, y, ch)) {
            off++;
            if (Math.abs(x - hx) < 120 && Math.abs(y - hy) < 120) heli++;
            map.data[i] = 255;
            map.data[i + 1] = map.data[i + 2] = 0;
            break;
          }
        }
      }
    }
    const sheet = document.createElement('canvas');
    sheet.width = 3 * W;
    sheet.height = H;
    const sx = sheet.getContext('2d')!;
    [a, b].forEach((px, j) => sx.putImageData(new ImageData(new Uint8ClampedArray(px), W, H), j * W, 0));
    sx.putImageData(map, 2 * W, 0);
    return { share: n / (W * H), off: off / (W * H), png: sheet.toDataURL('image/png'), heli: heli / (240 * 240) };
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

/** The worlds module back and the second planet chosen (biomesAgain undoes both). */
async function onPlanet2(): Promise<void> {
  await g.page.evaluate(() => {
    const win = window as any;
    win.ZTMondes = win.__mondes;
    win.__zt.R().PSEL = 1;
  });
}

async function biomesAgain(): Promise<void> {
  await g.page.evaluate(() => {
    const win = window as any;
    delete win.ZTMondes;
    win.__zt.R().PSEL = 0;
  });
}

const reducedMotion = (on: boolean) =>
  g.page.evaluate((v) => {
    (window as any).A.RM = v;
  }, on);

/** The wall tiles and crystal sprites held: the frames compared drew from them. */
const wallCaches = () => g.page.evaluate(() => (window as any).__zt.caches() as { wallTiles: number; crystalSprites: number });

/** A flight with a wacky bubble of a kind started on it and flown a second (the flipped view has turned over by then). */
async function inBubble(kind: string): Promise<void> {
  await fly(60);
  await g.page.evaluate((k) => {
    const zt = (window as any).__zt;
    zt.bubble(k, 30);
    for (let i = 0; i < 60 && zt.state() === 'play'; i++) {
      const G = zt.G();
      G.inv = 50;
      G.invNet = 1e9;
      zt.frame(1 / 60);
    }
  }, kind);
}

/** Lines traced on the play canvas in a frame with the caches and in one drawn directly: the walls' columns are most of them. */
const lineTos = () =>
  g.page.evaluate(() => {
    const zt = (window as any).__zt;
    const cx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')! as any;
    const n = [0, 0];
    let i = 0;
    cx.lineTo = function (x: number, y: number) {
      n[i]++;
      return CanvasRenderingContext2D.prototype.lineTo.call(this, x, y);
    };
    try {
      for (i = 0; i < 2; i++) {
        zt.direct(i === 1);
        zt.frame(1 / 60);
      }
    } finally {
      zt.direct(false);
      delete cx.lineTo;
    }
    return { cached: n[0], direct: n[1] };
  });

describe('drawing caches', () => {
  afterEach(async () => {
    await biomesAgain();
    await reducedMotion(false);
  });

  it.each([
    ['the start of a run', () => fly(60), true],
    ['a biome cross-fade', () => fly(20, 4080), true],
    [
      'a biome cross-fade from pictures painted before it',
      async () => {
        // 300 frames from 335 m: the new biome's pictures painted on the way, 13 m into its fade
        await fly(300, 3350);
        // the rock's pictures in both palettes: the new one's over the old at its share
        const added = await g.page.evaluate(() => {
          const cx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
          const draw = cx.drawImage;
          let n = 0;
          cx.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
            if (a[0] instanceof HTMLCanvasElement && this.globalAlpha > 0 && this.globalAlpha < 1) n++;
            return (draw as (...b: unknown[]) => void).apply(this, a);
          } as typeof cx.drawImage;
          try {
            (window as any).__zt.frame(0);
          } finally {
            delete (cx as Partial<CanvasRenderingContext2D>).drawImage;
          }
          return n;
        });
        expect(added).toBeGreaterThan(5);
      },
      true,
    ],
    ...[8000, 16000, 24000, 36000].map((x) => [`the biome palette at ${x / 10} m`, () => fly(60, x), true] as const),
    [
      'the crash shake',
      async () => {
        await fly(60);
        await g.page.evaluate(() => {
          (window as any).__zt.G().shake = 6;
        });
      },
      true,
    ],
    [
      'the end screen with its glows',
      async () => {
        await fly(60);
        await g.page.evaluate(() => {
          const zt = (window as any).__zt;
          zt.die();
          for (let i = 0; i < 120 && zt.state() !== 'over'; i++) zt.frame(1 / 60);
          for (let i = 0; i < 30; i++) zt.frame(1 / 60);
        });
      },
      true,
    ],
    [
      'reduced motion (no glows)',
      async () => {
        await reducedMotion(true);
        await fly(60);
      },
      true,
    ],
    ...[0, 2, 5].map((w) => [
      `second-planet world ${w} with the worlds module`,
      async () => {
        await onPlanet2();
        await fly(60, 20000, { world: w });
      },
      true,
    ] as const),
  ] as Array<readonly [string, () => Promise<unknown>, boolean]>)('draw %s as the direct path does', async (name, prep, tiled) => {
    await prep();
    const d = await differs();
    writeFileSync(`e2e/shots/caching-${name.replace(/[^a-z0-9]+/gi, '-')}.png`, Buffer.from(d.png.split(',')[1], 'base64'));
    // the walls' edges move by under a device pixel: a few percent of the pixels, hardly any beyond an edge
    expect(d.share).toBeLessThan(0.04);
    expect(d.off).toBeLessThan(0.0025);
    if (tiled) {
      const held = await wallCaches();
      expect(held.wallTiles).toBeGreaterThan(0);
      expect(held.crystalSprites).toBeGreaterThan(0);
    }
  });

  it.each([
    ...['neon', 'retournee', 'geante', 'mini', 'dessin', 'pluie', 'retro', 'nb', 'pastel'].map((k) => [k, false] as const),
    ['retournee', true] as const,
  ])('draw the %s bubble (shaken: %s) as the direct path does, the walls from their pictures', async (k, shaken) => {
    await inBubble(k);
    if (shaken) {
      await g.page.evaluate(() => {
        (window as any).__zt.G().shake = 6;
      });
    }
    const d = await differs();
    writeFileSync(`e2e/shots/caching-bubble-${k}${shaken ? '-shaken' : ''}.png`, Buffer.from(d.png.split(',')[1], 'base64'));
    expect(d.share).toBeLessThan(0.04);
    expect(d.off).toBeLessThan(0.0025);
    // the helicopter's looks (the neon halo made another way with the caches) hardly differ even there
    expect(d.heli).toBeLessThan(0.001);
    // the flipped view included: the walls' columns are most of a frame's lines when drawn directly
    const n = await lineTos();
    expect(n.cached).toBeLessThan(n.direct / 2);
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
    // a first flight long enough for the layers' surfaces, painted a strip of rows a frame
    await fly(240, x, { world, mode });
    await fly(20, x, { world, mode });
    const d = await differs();
    expect(d.share).toBeLessThan(0.04);
    expect(d.off).toBeLessThan(0.0025);
    await g.page.screenshot({ path: `e2e/shots/caching-${planet}-${world}.png` });
    // the painted bands, the headlight's cone and the helicopter's hull served
    const held = await g.page.evaluate(() => (window as any).__zt.caches());
    expect(held.bands).toBeGreaterThan(0);
    expect(held.lamp).toBe(1);
    expect(held.hulls).toBeGreaterThan(0);
  });

  it('draw a banner at full opacity as the direct path does', async () => {
    await fly(20);
    await g.page.evaluate(() => {
      const G = (window as any).__zt.G();
      G.banners.unshift({ t: 'Palier 2000 m · +8 ★', ic: 'flag', col: '#ffd60a', l: 1, l0: 1.6 });
    });
    const d = await differs();
    expect(d.share).toBeLessThan(0.04);
    expect(d.off).toBeLessThan(0.0025);
    await g.page.screenshot({ path: 'e2e/shots/caching-banner.png' });
    expect(await g.page.evaluate(() => (window as any).__zt.caches().pills)).toBeGreaterThan(0);
  });

  it('paint a banner pill after the frames it fades in with, so its first whole frame paints none', async () => {
    await fly(20);
    await g.page.evaluate(() => {
      const w = window as any;
      // a text that fits the band's width but not the narrower one between two rings
      const cx = document.createElement('canvas').getContext('2d')!;
      cx.font = '900 16px "Trebuchet MS", sans-serif';
      let t = 'Bulle protectrice · fondu';
      while (cx.measureText(t).width < 262) t += ' ·';
      w.__zt.G().banners.unshift({ t, ic: 'b:bulle', col: '#80ffdb', l: 1.58, l0: 1.6 });
      // texts outlined off the play canvas: a pill being painted
      w.__outlined = 0;
      const P = CanvasRenderingContext2D.prototype;
      w.__strokeText = P.strokeText;
      P.strokeText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof P.strokeText>) {
        if (this.canvas.id !== 'c') w.__outlined++;
        return w.__strokeText.apply(this, a);
      };
    });
    try {
      // the page's own frames draw the fading banner; its pill is asked for after one of them,
      // before an idle callback asked for later
      const ahead = await g.page.evaluate(async () => {
        const w = window as any;
        const zt = w.__zt;
        const f = zt.frames();
        await new Promise<void>((ok) => {
          const wait = () => (zt.frames() > f + 1 ? ok() : requestAnimationFrame(wait));
          requestAnimationFrame(wait);
        });
        await new Promise((ok) => requestIdleCallback(ok, { timeout: 1000 }));
        return w.__outlined;
      });
      expect(ahead).toBeGreaterThan(0);
      const inFrame = await g.page.evaluate(() => {
        const w = window as any;
        w.__zt.G().banners[0].l = 1;
        w.__outlined = 0;
        w.__zt.frame(0);
        return w.__outlined;
      });
      expect(inFrame).toBe(0);
      const d = await differs();
      expect(d.share).toBeLessThan(0.04);
      expect(d.off).toBeLessThan(0.0025);
      // a bonus's ring comes while it shows: narrower, drawn directly, its new pill painted after the frame
      const ring = await g.page.evaluate(async () => {
        const w = window as any;
        const G = w.__zt.G();
        G.x2 = 5;
        w.__outlined = 0;
        w.__zt.frame(0);
        const during = w.__outlined;
        await new Promise((ok) => requestIdleCallback(ok, { timeout: 1000 }));
        const after = w.__outlined;
        w.__outlined = 0;
        w.__zt.frame(0);
        return { during, after, next: w.__outlined, narrower: G.banners[0]._ml < 280 && G.banners[0]._fs < 16 };
      });
      expect(ring.narrower).toBe(true);
      expect(ring.during).toBe(0);
      expect(ring.after).toBeGreaterThan(0);
      expect(ring.next).toBe(0);
    } finally {
      await g.page.evaluate(() => {
        CanvasRenderingContext2D.prototype.strokeText = (window as any).__strokeText;
        (window as any).__zt.G().x2 = 0;
      });
    }
  });
});
