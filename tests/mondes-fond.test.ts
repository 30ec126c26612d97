import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bande } from '../src/worlds/band';
import { bandCount, peinte, veils } from '../src/worlds/band-cache';
import { setGaps } from '../src/moteur/commun/gap';
import { env, W, type Pic } from '../src/worlds/core';
import { ZT13_HB } from '../src/worlds/data-hb';
import { ZT13_M } from '../src/worlds/data-m';
import { ZT13_VIG } from '../src/worlds/data-vig';
import { fond } from '../src/worlds/fond';
import { fondBrume } from '../src/worlds/paint-brume';
import { PAINTERS } from '../src/worlds/painters';
import { painters, voiles } from '../src/worlds/switch';
import { WS } from '../src/worlds/wonder';
import { makeCtx2d, type Call, type RecCtx } from './kit/ctx2d';
import { pic, pictures, rigWorlds, runRec, unrig } from './kit/worlds';

const g = globalThis as Record<string, unknown>;
const Wd = 360;
const H = 640;

beforeEach(() => {
  // WS is shared by the whole module, so a run left there by one test would still be there for the
  // next.
  WS.run = null;
});
afterEach(() => {
  // Tests set these globals to steer fond. Left in place, they would change the layers or veils
  // that a later test expects.
  delete g.ZTBulles;
  delete g.ZT_FOND_VOILE;
  delete g.ZT_FOND_VAP;
  unrig();
});

/** What fond drew, read as a list: pictures (by layer), veils (by alpha), anything else. */
function record(layers: Pic[]) {
  const c = makeCtx2d(Wd, H);
  const drew = fond(c.as2d(), Wd, H);
  const steps: string[] = [];
  for (const p of c.paints()) {
    if (p.op === 'drawImage') {
      // A picture missing from the list gets index -1 and so the tag L0. Callers that pass an
      // empty list therefore keep just the veil steps.
      const L = layers.indexOf(p.args[0] as Pic) + 1;
      // A copy can be placed by the transform, by the drawImage arguments or by both, so its
      // height on the view is the sum of the two.
      const y = (p.st!.tf[5] || 0) + (p.args[2] as number);
      const last = steps[steps.length - 1];
      const tag = `L${L} y${Math.round(y)} h${Math.round(p.args[4] as number)} a${p.st!.globalAlpha}`;
      // Neighbouring copies of one layer share the same tag, so a whole row of tiles becomes a
      // single step, however many copies the view needs.
      if (last !== tag) steps.push(tag);
    } else if (p.op === 'fillRect' && p.st!.fillStyle === '#0a041e') steps.push(`veil ${p.st!.globalAlpha}`);
    else steps.push(p.op);
  }
  return { drew, steps, c };
}

describe('first-planet backdrop', () => {
  it.each([
    ['Classic', 'normal', null, ['L1 y0 h640 a1', 'veil 0.16', 'L2 y269 h320 a0.9', 'L3 y397 h256 a0.9', 'veil 0.22']],
    ['Classic, upside down', 'normal', 'retournee', ['L1 y0 h640 a1', 'veil 0.16', 'L3 y397 h256 a0.9', 'veil 0.22']],
    ['Hardcore', 'mid', null, ['L1 y0 h640 a1', 'veil 0.58']],
  ] as const)('world 2, %s', (_n, mode, actif, want) => {
    // The mode and the active bubble are what differ between the cases. The expected lists also
    // fix the order: a veil of 0.16 over the base layer, then the nearer layers, then the veil of
    // 0.22 over everything.
    rigWorlds({ planet: 0, msel: 2, G: runRec({ mode, x: 1234 }) });
    const s = pictures(2);
    if (actif) g.ZTBulles = { actif };
    const r = record(s.c as Pic[]);
    expect(r.drew).toBe(true);
    expect(r.steps).toEqual(want);
    expect(r.c.depth()).toBe(0);
    // drawn without a save: the context left as it was found
    const st = r.c.state();
    expect([st.globalAlpha, st.fillStyle, st.tf, st.imageSmoothingEnabled]).toEqual([1, '#000000', [1, 0, 0, 1, 0, 0], true]);
  });

  it('parallax: layers shift by 0.08, 0.22 and 0.45 of the run position', () => {
    const rig = rigWorlds({ planet: 0, msel: 2, G: runRec({ x: 0 }) });
    // Scaled to their bands, these pictures are each 640 px wide: 100 × 640 / 100, 100 × 320 / 50
    // and 100 × 256 / 40. The largest shift tested is 45 px, so the first copy stays the first one
    // and its move can be read directly.
    const s = pictures(2, undefined, [pic(100, 100), pic(100, 50), pic(100, 40)]);
    const firstX = () => {
      const c = makeCtx2d(Wd, H);
      fond(c.as2d(), Wd, H);
      const xs: number[] = [];
      for (const L of s.c) {
        // Takes the first copy of each layer. A layer that was not drawn makes the next line
        // throw, which fails the test.
        const p = c.paints('drawImage').find((q) => q.args[0] === L)!;
        xs.push((p.st!.tf[4] || 0) + (p.args[1] as number));
      }
      return xs;
    };
    const x0 = firstX();
    rig.G!.x = 100;
    const x1 = firstX();
    // A run of 100 px moves the layers left by 8, 22 and 45. Rounding to six decimals removes
    // floating-point noise before the exact comparison.
    expect(x1.map((v, i) => +(x0[i] - v).toFixed(6))).toEqual([8, 22, 45]);
  });

  it.each([
    ['layer 1 not ready', [pic(100, 100, false), pic(100, 50), pic(100, 40)]],
    ['layer 1 missing', [null, pic(100, 50), pic(100, 40)]],
    ['a ready picture of size 0', [pic(0, 0), pic(100, 50), pic(100, 40)]],
  ])('%s: false and nothing drawn', (_n, layers) => {
    // The rig supplies a run record by default, so the refusal can come from the base picture
    // alone.
    rigWorlds({ planet: 0, msel: 2 });
    pictures(2, undefined, layers);
    const c = makeCtx2d();
    expect(fond(c.as2d(), Wd, H)).toBe(false);
    expect(c.paints()).toEqual([]);
  });

  it('no run record: false and nothing drawn', () => {
    rigWorlds({ planet: 0, msel: 2, G: null });
    pictures(2);
    const c = makeCtx2d();
    expect(fond(c.as2d(), Wd, H)).toBe(false);
    // Stricter than the picture cases above: without a run, not a single call may reach the
    // context, not even one that paints nothing.
    expect(c.calls).toEqual([]);
  });
});

describe('second-planet backdrop', () => {
  it('world 14 calm: its painter, then the veil of the switch (0.48), or 0.58 without it', () => {
    // Worlds of the second planet are numbered from 8, so index 6 is world 14; the next test uses
    // index 0 with picture key 8.
    rigWorlds({ planet: 1, msel: 6, G: runRec({ mode: 'hard' }) });
    const veil = () => record([]).steps.filter((s) => s.startsWith('veil'));
    expect(veil()).toEqual(['veil 0.58']);
    // Set between two draws of the same rig, so the change from 0.58 to 0.48 shows that the switch
    // is read while drawing.
    g.ZT_FOND_VOILE = voiles(null);
    expect(veil()).toEqual(['veil 0.48']);
  });

  it('a ready file replaces the painter, tiled at parallax 0.08', () => {
    rigWorlds({ planet: 1, msel: 0, G: runRec({ x: 500 }) });
    const f = pic(640, 576);
    g.ZT_FOND_VAP = { 8: f };
    const r = record([f]);
    // Any shape left by the painter would appear as an extra step, so this exact list also proves
    // that the painter did not run.
    expect(r.steps).toEqual(['L1 y0 h640 a1', 'veil 0.22']);
  });
});

describe('band tiler', () => {
  const tiles = (offset: number, p: Pic = pic(50, 100)) => {
    const c = makeCtx2d(Wd, H);
    // The 50 × 100 picture drawn 200 high gives copies 100 wide, over a view of 300. That width is
    // the w used in the offsets below.
    bande(c.as2d(), p, 300, 10, 200, offset, 0.5);
    return c.paints('drawImage').map((q: Call) => ({
      x: Math.round((q.st!.tf[4] || 0) + (q.st!.tf[0] * (q.args[1] as number))),
      mirrored: q.st!.tf[0] < 0,
      a: q.st!.globalAlpha,
    }));
  };

  it('copies alternate upright and mirrored; offset w shows the mirrored one at 0; 2w looks as 0', () => {
    const w = 100;
    const at0 = tiles(0);
    expect(at0.slice(0, 2)).toEqual([{ x: 0, mirrored: false, a: 0.5 }, { x: 200, mirrored: true, a: 0.5 }]);
    expect(at0[at0.length - 1].x).toBeLessThan(300 + w);
    const atW = tiles(w);
    expect(atW[0]).toEqual({ x: 100, mirrored: true, a: 0.5 });
    expect(tiles(2 * w)).toEqual(at0);
    // The pattern repeats every two copies, 200 px here, so offsets -100 and 100 must look the
    // same.
    expect(tiles(-w)).toEqual(atW);
  });

  it.each([
    ['width 0', pic(0, 100)],
    ['height 0', pic(50, 0)],
    ['not ready', pic(50, 100, false)],
  ])('%s draws nothing', (_n, p) => {
    expect(tiles(0, p)).toEqual([]);
  });
});

describe('painters', () => {
  it('world 8 at 3,000 m still fills the scene with slabs and gutters', () => {
    const c = makeCtx2d(Wd, H);
    // 30000 px stand for 3,000 m. Slabs and gutters are counted by their position near the view,
    // so a pattern that slid away with distance would fail.
    fondBrume(c.as2d(), Wd, H, 30000);
    const slabs = c.paints('fill').find((p) => p.st!.fillStyle === '#d4c4a8' && p.st!.globalAlpha === 0.55)!;
    const xs = slabs.path!.filter((q) => q.op === 'moveTo').map((q) => q.pts[0][0]);
    expect(xs.filter((x) => x > -100 && x < Wd).length).toBeGreaterThanOrEqual(2);
    const gutters = c.paints('fill').filter((p) => p.st!.fillStyle === '#9aa7a0');
    const gx = gutters.map((p) => p.path![0].pts[0][0]);
    expect(gx.filter((x) => x < Wd && x > -200).length).toBeGreaterThanOrEqual(2);
  });

  it('all eight paint without throwing, leaving the context as they found it', () => {
    for (const f of PAINTERS) {
      // A fresh context for each painter, so state left behind by one cannot hide or cause a
      // failure in the next.
      const c = makeCtx2d(Wd, H);
      f(c.as2d(), Wd, H, 12345);
      expect(c.depth()).toBe(0);
      expect(c.state().globalAlpha).toBe(1);
    }
  });
});

describe('address switches', () => {
  it.each([
    [null, 0.48, 0.45],
    ['old', 0.58, 0.58],
    ['58', 0.58, 0.58],
    ['0.1', 0.2, 0.2],
    ['0.9', 0.8, 0.8],
    ['0.3', 0.3, 0.3],
    ['abc', 0.48, 0.45],
    ['', 0.48, 0.45],
  ])('voile=%s gives world 14 %s and world 8 %s', (v, a14, a8) => {
    // Numbers are held between 0.2 and 0.8: 0.1 becomes 0.2 and 0.9 becomes 0.8. The text 58 is a
    // word of its own meaning 0.58, not a number cut down to 0.8, and unknown words fall back to
    // each world's default.
    const V = voiles(v);
    expect([V[14], V[8]]).toEqual([a14, a8]);
  });

  it.each([
    ['code', true],
    ['CoDe', true],
    ['reco', false],
    ['x', false],
    [null, false],
  ])('fond=%s chooses the painters: %s', (v, want) => {
    expect(painters(v)).toBe(want);
  });
});

describe('committed picture data', () => {
  const WEBP = /^data:image\/webp;base64,[A-Za-z0-9+/]+=*$/;
  // Sprites expected per world, indexed by world number. ZT13_HB must hold one list of rectangles
  // for each of them, in the same order.
  const SPRITES = [2, 4, 2, 1, 3, 2, 2, 1];

  it('ZT13_M: worlds 0-7, three layers, the sprites that ZT13_HB follows', () => {
    expect(Object.keys(ZT13_M).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    for (const [k, r] of Object.entries(ZT13_M)) {
      expect(r.c).toHaveLength(3);
      for (const s of r.c) if (s !== null) expect(s).toMatch(WEBP);
      expect(r.o).toHaveLength(SPRITES[+k]);
      for (const s of r.o) expect(s).toMatch(WEBP);
      expect(ZT13_HB[k]).toHaveLength(r.o.length);
      expect(r).not.toHaveProperty('w');
    }
  });

  it('ZT13_HB: 43 rectangles of one to three, fractions in order', () => {
    let n = 0;
    for (const list of Object.values(ZT13_HB))
      for (const rs of list) {
        expect(rs.length).toBeGreaterThanOrEqual(1);
        expect(rs.length).toBeLessThanOrEqual(3);
        for (const [a, b, c, d] of rs) {
          n++;
          // The strict comparisons rule out empty or reversed rectangles, while the outer bounds
          // let one reach the picture's very edge.
          expect(0 <= a && a < c && c <= 1 && 0 <= b && b < d && d <= 1).toBe(true);
        }
      }
    expect(n).toBe(43);
  });

  it('ZT13_VIG: WebP tiles for 0-7 only', () => {
    expect(Object.keys(ZT13_VIG).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    for (const s of Object.values(ZT13_VIG)) expect(s).toMatch(WEBP);
  });
});

describe('painted bands', () => {
  const { surface, clock } = env;
  let made: Array<{ s: HTMLCanvasElement; cx: RecCtx; opaque?: boolean }> = [];
  // seconds pass between calls: a surface refused earlier is asked for again
  let t = 1e6;
  beforeEach(() => {
    made = [];
    env.clock = () => (t += 10);
    env.surface = (w, h) => {
      const cx = makeCtx2d(w, h);
      // The record exists before its surface because getContext writes the opaque flag into it
      // when the context is requested.
      const m: (typeof made)[number] = { s: null as unknown as HTMLCanvasElement, cx };
      m.s = {
        width: w,
        height: h,
        getContext: (_t: string, o?: { alpha?: boolean }) => {
          m.opaque = o?.alpha === false;
          return cx.as2d();
        },
      } as unknown as HTMLCanvasElement;
      made.push(m);
      return m.s;
    };
  });
  afterEach(() => {
    Object.assign(env, { surface, clock });
  });
  /** A rig of world 2 with device scale k and the caches on or off. */
  const rig = (x: number, k = 1.5, off = false) => {
    const r = rigWorlds({ planet: 0, msel: 2, G: runRec({ x }) });
    Object.assign(W.ctx!, { scale: () => k, direct: () => off });
    // sizes of their own, so no band painted by another test serves
    const w = 400 + (x % 97);
    // With x = 2345 the remainder is 17, so the pictures are 417 px wide.
    return { r, s: pictures(2, undefined, [pic(w, 400), pic(w, 200), pic(w, 160)]) };
  };

  it('each layer is painted once with its veils folded in, then copied on whole device pixels', () => {
    const { r, s } = rig(1234);
    const play = (ex = 0, ey = 0) => {
      const c = makeCtx2d(540, 960);
      c.as2d().setTransform(1.5, 0, 0, 1.5, ex, ey);
      expect(fond(c.as2d(), Wd, H)).toBe(true);
      return c;
    };
    const c = play();
    expect(made).toHaveLength(3);
    // the base layer, opaque over the whole view, on an opaque surface; the layers over it keep their alpha
    expect(made.map((m) => m.opaque)).toEqual([true, false, false]);
    // no veil on the play canvas, only the painted surfaces
    expect(c.paints().every((p) => p.op === 'drawImage' && made.some((m) => m.s === p.args[0]))).toBe(true);
    for (const p of c.paints()) {
      const [dx, dy] = [(p.args[1] as number) * 1.5, (p.args[2] as number) * 1.5];
      expect([dx, dy].map((v) => Math.abs(v - Math.round(v)) < 1e-9)).toEqual([true, true]);
    }
    // the nearest layer's copies follow each other, each a whole surface
    const near = c.paints().filter((p) => p.args[0] === made[2].s);
    // Spacing equal to the surface's width means neither a gap nor an overlap between copies.
    for (let i = 1; i < near.length; i++) {
      expect(((near[i].args[1] as number) - (near[i - 1].args[1] as number)) * 1.5).toBeCloseTo(made[2].s.width, 9);
    }
    expect(c.paints().map((p) => p.st!.globalAlpha)).toContain(0.9);
    // the surface: upright, mirrored, upright copies of the picture, then the veil over them only
    const L1 = made[0].cx.paints();
    expect(L1.slice(0, 3).map((p) => [p.args[0] === s.c[0], p.st!.tf[0]])).toEqual([[true, 1], [true, -1], [true, 1]]);
    expect(L1[3]).toMatchObject({ op: 'fillRect', st: { globalCompositeOperation: 'source-atop', fillStyle: '#0a041e' } });
    // The base layer lies under both veils and takes them as one, while the layers above it lie
    // under the last veil alone, hence plain 0.22 on the second surface.
    expect(L1[3].st!.globalAlpha).toBeCloseTo(veils(0.16, 0.22), 12);
    expect(made[1].cx.paints()[3].st!.globalAlpha).toBe(0.22);
    expect(c.paints().every((p) => p.st!.imageSmoothingEnabled)).toBe(true);
    // a later frame paints nothing new
    r.G!.x += 40;
    play();
    expect(made).toHaveLength(3);
    // drawn at whole device pixels (upright or upside down), the copies are sampled at pixel
    // centres (no smoothed resampling), and smoothing comes back
    Object.assign(W.ctx!, { whole: () => true });
    const down = play();
    expect(down.paints().length).toBeGreaterThan(0);
    expect(down.paints().every((p) => p.op === 'drawImage' && !p.st!.imageSmoothingEnabled)).toBe(true);
    expect(down.as2d().imageSmoothingEnabled).toBe(true);
    // upright, shifted by whole device pixels: each copy drawn in device pixels at its surface's
    // own size, at the same places, and the scene's transform back after
    Object.assign(W.ctx!, { wholeAt: () => ({ up: true, ex: 2, ey: -3 }) });
    const dev = play(2, -3);
    // Three arguments mean drawImage takes the surface at its own size, so nothing is rescaled.
    expect(dev.paints().map((p) => p.args.length)).toEqual(down.paints().map(() => 3));
    dev.paints().forEach((p, i) => {
      expect(p.st!.tf).toEqual([1, 0, 0, 1, 0, 0]);
      expect(p.args[0]).toBe(down.paints()[i].args[0]);
      expect(p.args[1]).toBeCloseTo((down.paints()[i].args[1] as number) * 1.5 + 2, 9);
      expect(p.args[2]).toBeCloseTo((down.paints()[i].args[2] as number) * 1.5 - 3, 9);
      expect(p.args.slice(1).every((v) => Number.isInteger(v))).toBe(true);
    });
    expect(dev.as2d().getTransform()).toMatchObject({ a: 1.5, b: 0, c: 0, d: 1.5, e: 2, f: -3 });
    expect(dev.as2d().imageSmoothingEnabled).toBe(true);
  });

  it('with the caches off, the layers and veils are drawn as before', () => {
    rig(1234, 1.5, true);
    expect(record([]).steps.filter((t) => t.startsWith('veil'))).toEqual(['veil 0.16', 'veil 0.22']);
    expect(made).toHaveLength(0);
  });

  it('no surface: drawn as before, and none asked for again at once', () => {
    rig(1234);
    env.surface = () => null;
    expect(record([]).steps.filter((t) => t.startsWith('veil'))).toEqual(['veil 0.16', 'veil 0.22']);
  });

  it.each([
    ['in the frames', false],
    ['in the gaps after them', true],
  ])('on a page with frames, a strip of rows a frame %s, one band at a time, drawn directly until all three are painted', (_how, gaps) => {
    const { spread } = env;
    // Time stands still within a frame and moves by 1/60 s at its end, so the test decides when a
    // frame has passed.
    let now = 5e6;
    env.spread = () => true;
    env.clock = () => now;
    // a gap on a clock moving a millisecond a look: one strip in each
    let gap = null as (() => void) | null;
    let t = 0;
    if (gaps) setGaps((run) => void (gap = run), () => t++);
    const strips = () => made.reduce((n, m) => n + m.cx.paints().filter((p) => p.op === 'fillRect').length, 0);
    try {
      rig(2345);
      let frames = 0;
      let direct = true;
      while (direct && frames < 400) {
        const c = makeCtx2d(540, 960);
        c.as2d().scale(1.5, 1.5);
        const before = made.length;
        const s0 = strips();
        expect(fond(c.as2d(), Wd, H)).toBe(true);
        expect(made.length - before).toBeLessThanOrEqual(1);
        // with gaps, neither a surface nor a strip is made in the frame
        const madeInFrame = made.length - before;
        const inFrame = strips() - s0;
        const run = gap;
        // Cleared before the run, because the run may ask for another gap; clearing afterwards
        // would lose that request.
        gap = null;
        run?.();
        if (gaps) expect([madeInFrame, inFrame]).toEqual([0, 0]);
        // Direct drawing ends at the first frame made up entirely of copies of painted surfaces.
        direct = !c.paints().every((p) => p.op === 'drawImage' && made.some((m) => m.s === p.args[0]));
        now += 1 / 60;
        frames++;
      }
      expect(made).toHaveLength(3);
      // each surface painted in strips: every strip clipped to its own rows, all rows once
      for (const m of made) {
        const strips = m.cx.paints().filter((p) => p.op === 'fillRect');
        expect(strips.length).toBeGreaterThan(1);
        // Each strip lays its veil with one fillRect, so the strip heights must add up to the
        // surface's height.
        expect(strips.reduce((n, p) => n + (p.args[3] as number), 0)).toBe(m.s.height);
      }
      expect(frames).toBeGreaterThan(made.length);

      // a band left unfinished (its world gone) gives way after a moment
      const c = makeCtx2d().as2d();
      const n = made.length;
      // each look a frame, and its gap
      const look = (q: Pic) => {
        const b = peinte(c, q, Wd, 400, 0.22);
        const run = gap;
        gap = null;
        run?.();
        return b;
      };
      const p311 = pic(311, 400);
      const p313 = pic(313, 400);
      expect(look(p311)).toBeNull();
      expect(look(p313)).toBeNull();
      // With the clock unmoved, the second picture has to wait: just the first one has received a
      // surface.
      expect(made).toHaveLength(n + 1);
      now += 1;
      expect(peinte(c, p313, Wd, 400, 0.22)).toBeNull();
      // with gaps, the abandoned surface's pixels are freed in the one after the frame, not in it
      if (gaps) expect(made[n].s.width).toBeGreaterThan(0);
      const run = gap as (() => void) | null;
      gap = null;
      run?.();
      expect(made).toHaveLength(n + 2);
      expect(made[n].s.width).toBe(0);
    } finally {
      env.spread = spread;
      setGaps(null);
    }
  });

  it('a world left lets its bands go once the next world has one painted; the current world keeps its own', () => {
    const { r } = rig(2222);
    const w = 400 + (2222 % 97);
    pictures(3, undefined, [pic(w, 400), pic(w, 200), pic(w, 160)]);
    const play = () => {
      const c = makeCtx2d(540, 960);
      c.as2d().scale(1.5, 1.5);
      expect(fond(c.as2d(), Wd, H)).toBe(true);
    };
    play();
    expect(made).toHaveLength(3);
    r.msel = 3;
    play();
    play();
    expect(made).toHaveLength(6);
    expect(made.slice(0, 3).map((m) => m.s.width)).toEqual([0, 0, 0]);
    expect(made.slice(3).every((m) => m.s.width > 0)).toBe(true);
    expect(bandCount()).toBe(3);
  });

  it('at most six bands are held; the oldest one lets its pixels go', () => {
    const c = makeCtx2d().as2d();
    // Eight widths, 100 to 107, make eight separate bands. Six may stay, so the first two are
    // emptied, and a width of 0 is how a canvas gives up its pixels.
    for (let i = 0; i < 8; i++) expect(peinte(c, pic(100 + i, 100), Wd, 100, 0.22)).not.toBeNull();
    expect(bandCount()).toBe(6);
    expect(made.slice(0, 2).map((m) => m.s.width)).toEqual([0, 0]);
    expect(made[7].s.width).toBeGreaterThan(0);
  });
});
