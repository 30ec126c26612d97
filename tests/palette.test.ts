/*
 * Tests the colour palettes and the backdrop painted with them. The first part checks the palette
 * tables and the lookups bPal and palVap; the second checks pal(), which picks or mixes a palette
 * from the run's position, the selected world and the worn decor in the shared state R. The last
 * part calls background() on a recording context and reads back the logged paint calls with their
 * styles. R, the loaded pictures and the worlds module are global, so they are reset after each
 * test and a new run is started before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E } from '../src/moteur/commun/core';
import { setGaps } from '../src/moteur/commun/gap';
import { genTo } from '../src/game/core/cave';
import { hooks } from '../src/game/core/hooks';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import { BIOMES, DECOR_FIRST, VAP_PALS, biomeStart } from '../src/game/core/worlds';
import { background, bgBase, decoShape, pmod } from '../src/game/render/background';
import { caching } from '../src/game/render/caching';
import { withCtx } from '../src/game/render/context';
import { mixH } from '../src/game/render/helpers';
import { useContext } from '../src/game/render/index';
import { bPal, mixPal, pal, PALC, palVap, PK, type Palette } from '../src/game/render/palette';
import { makeCtx2d, type GradientRec, type RecCtx } from './kit/ctx2d';
import { startRun } from './kit/fly';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;

beforeEach(() => {
  startRun(1, 'normal');
  R.scale = 1;
  rec = makeCtx2d(360, 640);
  useContext(rec.as2d());
});
afterEach(() => {
  delete g.ZTMondes;
  R.G = null;
  R.PSEL = 0;
  R.MSEL = -1;
  R.S = {};
  // The keys are deleted one by one because other modules hold this same object; a new object
  // would leave them with the old pictures.
  for (const k of Object.keys(E.IMG)) delete E.IMG[k];
});

/**
 * Puts the run at a depth in metres: 10 px make a metre, so at(415) sets x to 4150. It needs a run
 * in R.G.
 */
const at = (d: number) => {
  R.G!.x = d * 10;
};
/**
 * Reduces a palette to its colour values. A mixed palette is a different record from the biome's
 * own, so the two can be compared just by colours.
 */
const colours = (P: Palette) => PK.map((k) => P[k]);

describe('palette tables', () => {
  it('every colour of every table is #rrggbb (the walls append alpha digits)', () => {
    const all: Palette[] = [...BIOMES, ...Object.values(DECOR_FIRST), ...VAP_PALS];
    // Indexes 0 to 5 are the day biomes and 6 to 11 their night variants, so twelve covers both.
    for (let i = 0; i < 12; i++) all.push(bPal(i));
    for (const P of all) for (const k of PK) expect(P[k], P.n + ' ' + k).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('night variants darken sky, rock and far layer only, and take the moon', () => {
    const day = bPal(2);
    const night = bPal(8);
    expect(night).toMatchObject({ n: 'Forge de lave de nuit', ic: 'moon', img: null, night: true, e: '#ffba08' });
    for (const k of ['s1', 's2', 'r1', 'r2', 'far'] as const) expect(night[k]).toBe(mixH(day[k], '#05021a', 0.55));
    for (const k of ['e', 'b1', 'b2', 'be', 'du'] as const) expect(night[k]).toBe(day[k]);
    // The same record must come back, since tests and fades compare palettes by identity.
    expect(bPal(8)).toBe(night);
  });

  it('a worn retired decor recolours biome 0 under its own name and icon; an unknown one falls back', () => {
    R.S = { decor: 'neon' };
    const P = bPal(0);
    expect(P).toMatchObject({ n: 'Grotte de cristal', ic: 'crystal', deco: 'grid', s1: '#2d00f7', img: null, ob: ['cristal'] });
    expect(bPal(6)).toMatchObject({ n: 'Grotte de cristal de nuit', ic: 'moon', deco: 'grid', e: '#ff00e5' });
    expect(bPal(1).s1).toBe('#0b3d2e'); // other biomes keep theirs
    // '__proto__' and 'toString' exist on every plain object, so a bare lookup by name would find
    // something that is no palette. These must fall back to biome 0's own colours like any unknown
    // name.
    for (const d of ['nope', 42, null, '__proto__', 'toString']) {
      R.S = { decor: d } as typeof R.S;
      expect(bPal(0).s1).toBe('#4b2a9a');
    }
  });

  it('second-planet palettes by visual index, world 15 for any other, each a new record', () => {
    expect(palVap(10).n).toBe('Robinetterie Folle');
    // 15 is the fallback's own index; the rest are a low index, one past the end, a negative, a
    // fraction and NaN.
    for (const m of [7, 15, 16, -1, 8.5, NaN]) expect(palVap(m).n).toBe('Cœur de Chaudière');
    expect(palVap(9)).not.toBe(palVap(9));
    expect(palVap(9).ic).toBeUndefined();
  });

  it('registers the banner palette hook', () => {
    // toEqual also proves that the hook hands out just the icon and the accent colour, not the
    // whole palette. Index 9 is the night of 3: same accent, moon icon.
    expect(hooks.bPal!(3)).toEqual({ ic: 'flake', e: '#caf0f8' });
    expect(hooks.bPal!(9)).toEqual({ ic: 'moon', e: '#caf0f8' });
  });
});

describe('palette of the frame', () => {
  it('a free run fades over 30 m after a biome start, in sixteenths', () => {
    at(400);
    expect(pal()).toBe(mixPal(0, 1, 0));
    expect(colours(pal())).toEqual(colours(bPal(0)));
    at(415);
    expect(pal().k).toBe(0.5);
    expect(pal().s1).toBe(mixH(bPal(0).s1, bPal(1).s1, 0.5));
    // 29.9 of 30 m is step 15.95 of 16. It gives k = 1, so steps are rounded to the nearest;
    // rounding down would give 15/16.
    at(429.9);
    expect(pal().k).toBe(1);
    expect(colours(pal())).toEqual(colours(bPal(1)));
    at(430);
    expect(pal()).toBe(bPal(1));
  });

  it('mixes the next fade steps in the gaps after frames before it comes, so none is mixed in its frame', () => {
    let gap = null as ((() => void) | null);
    // Takes over the gap scheduler: the queued job is caught in gap instead of run, and the clock
    // stands at 0, so no job ever sees its time used up.
    setGaps((run) => void (gap = run), () => 0);
    try {
      // 10 m before the jungle begins at 400 m
      at(390);
      hooks.palSoon?.();
      expect(gap).not.toBeNull();
      // Builds the cache key: source and target biome, the step as a fraction, then the decor
      // name, as in 0>1|0.5|grotte.
      const fade = (k: number) => PALC.get('0>1|' + k + '|grotte');
      // a gap on a clock that never moves mixes the whole fade
      while (gap) {
        const run: () => void = gap;
        // Cleared before the job runs, because the job may queue its successor in gap. Clearing it
        // afterwards would drop that one and end the loop early.
        gap = null;
        run();
      }
      const steps = Array.from({ length: 17 }, (_, s) => fade(s / 16));
      expect(steps.every((P) => !!P)).toBe(true);
      at(415);
      // Identity shows that the frame uses the record mixed in advance; an equal but new palette
      // would fail.
      expect(pal()).toBe(fade(0.5));
    } finally {
      setGaps(null);
    }
  });

  it('names, icon, decoration and night flag switch at step 8/16', () => {
    // Biome 6 begins at 3600 m. Seven steps are 7 × 30 / 16 = 13.125 m into the fade, eight are 15
    // m, where the names change sides.
    at(3600 + 7 * 30 / 16);
    expect(pal()).toMatchObject({ k: 7 / 16, n: 'Temple englouti', ic: 'jelly', deco: 'jelly' });
    expect(pal().night).toBeUndefined();
    at(3600 + 8 * 30 / 16);
    expect(pal()).toMatchObject({ k: 0.5, n: 'Grotte de cristal de nuit', ic: 'moon', night: true, deco: 'crystal' });
  });

  it('the night cycle fades from one night to the next', () => {
    at(4210);
    expect(pal().from).toBe(bPal(6));
    expect(pal().to).toBe(bPal(7));
    at(4250);
    expect(pal()).toBe(bPal(7));
  });

  it('keeps the fade palettes of a long run bounded: the current fade stays, the oldest go', () => {
    // Fade keys carry a '>' between the two biomes, which tells them from other entries in the
    // same map.
    const fades = () => [...PALC.keys()].filter((k) => k.includes('>')).length;
    let most = 0;
    for (let j = 0; j < 12; j++) {
      for (let s = 0; s <= 16; s++) {
        // Twelve fades of 17 steps make 204 palettes, far above the peak of 40 expected below, so
        // old ones must be dropped on the way. The last fade wraps from 11 back to 0.
        mixPal(j, (j + 1) % 12, s / 16);
        most = Math.max(most, fades());
      }
    }
    // a little over two fades of 17 steps
    expect(most).toBe(40);
    // the latest fade is still the same record; the first one is made anew
    const last = mixPal(11, 0, 1);
    // Whether this step was still held or is mixed anew by the first call, the second call must
    // return the same record. The next line checks that this did not push out the latest fade.
    expect(mixPal(10, 11, 0.5)).toBe(mixPal(10, 11, 0.5));
    expect(mixPal(11, 0, 1)).toBe(last);
    expect(PALC.has('0>1|0|grotte')).toBe(false);
  });

  it('the fade is in plain metres past a paced biome start (Ultra Hardcore)', () => {
    startRun(1, 'hard');
    const s = biomeStart(300);
    // In this mode a planned start at 300 m comes at 250 m, yet the fade still lasts 30 real
    // metres, to 280 m.
    expect(s).toBe(250);
    at(s + 29.9);
    expect(pal().k).toBe(1);
    at(s + 30);
    expect(pal()).toBe(bPal(1));
  });

  it('the first biome never fades in; a world run keeps its biome palette with no fade', () => {
    at(10);
    expect(pal()).toBe(bPal(0));
    R.G!.monde = 5;
    R.MSEL = 5;
    at(2);
    expect(pal()).toBe(bPal(8));
  });

  it('a second-planet world takes its own palette, also in the menu; the menu shows biome 0', () => {
    R.G = null;
    expect(pal()).toBe(bPal(0));
    R.PSEL = 1;
    expect(pal()).toBe(bPal(0));
    R.MSEL = 2;
    // World 2 on the second planet shows the palette that palVap gives for index 10.
    expect(pal().n).toBe('Robinetterie Folle');
    // palVap returns a new record on each call, so this holds just because pal() keeps the one it
    // got.
    expect(pal()).toBe(pal());
  });
});

const linear = (c: RecCtx) =>
  c.paints('fillRect').filter((k) => typeof k.st!.fillStyle === 'object' && (k.st!.fillStyle as GradientRec).kind === 'linear');

describe('background', () => {
  it('paints the sky gradient, the far silhouettes, floating decorations and dust', () => {
    at(100);
    background(950);
    const sky = linear(rec);
    expect(sky.length).toBe(1);
    expect((sky[0].st!.fillStyle as GradientRec).stops).toEqual([[0, '#4b2a9a'], [1, '#2bb5c9']]);
    const far = rec.paints('fill').find((k) => k.st!.fillStyle === '#3d2690')!;
    expect(far.st!.globalAlpha).toBe(1);
    // only the slots that can show, one of margin each side: o = 237.5, slots 4 to 13
    const xs = far.path!.flatMap((p) => p.pts.map((q) => q[0]));
    // Slots are 46 px apart and the offset is a quarter of the camera, 950 / 4 = 237.5. Slot 4
    // therefore starts at 184 − 237.5 = −53.5, and its spike reaches 26 px further left.
    expect(Math.min(...xs)).toBeCloseTo(46 * 4 - 237.5 - 26, 6);
    expect(Math.max(...xs)).toBeCloseTo(46 * 13 - 237.5 + 42, 6);
    const dust = rec.paints('fillRect').filter((k) => k.args[2] === 2 && k.args[3] === 2);
    expect(dust.length).toBe(22);
    for (const d of dust) {
      const [x, y] = d.args as number[];
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(360);
      expect(y).toBeGreaterThanOrEqual(T.HB);
      expect(y).toBeLessThan(640);
      expect(d.st!.globalAlpha).toBe(0.35);
    }
    expect(rec.state().globalAlpha).toBe(1);
  });

  it('a fade paints both skies, the new one at the fade step; night adds its veil', () => {
    at(3600 + 15);
    background(0);
    const sky = linear(rec);
    // 15 m into the fade is step 0.5: the old sky is opaque and the new one lies over it at half
    // alpha. The veil belongs to the night side alone and fades in with it.
    expect(sky.map((k) => k.st!.globalAlpha)).toEqual([1, 0.5]);
    const veil = rec.paints('fillRect').filter((k) => k.st!.fillStyle === 'rgba(5,2,26,.35)');
    expect(veil.map((k) => k.st!.globalAlpha)).toEqual([0.5]);
  });

  const dust = () => rec.paints('fillRect').filter((k) => k.args[2] === 2 && k.args[3] === 2);
  /** background(cam) drawn directly (the caches off), into a fresh log. */
  const direct = (cam: number) => {
    rec.clearLog();
    // With the caches off, the backdrop is drawn without the clip to the open rows, which gives
    // the full picture to compare with. The finally keeps a failure from leaving them off for
    // later tests.
    caching.off = true;
    try {
      background(cam);
    } finally {
      caching.off = false;
    }
  };

  it('the worlds module may paint the backdrop; the layers over it stay', () => {
    g.ZTMondes = { fond: () => true };
    direct(0);
    expect(linear(rec)).toEqual([]);
    expect(dust().length).toBe(22);
  });

  it('under the rock, spikes and dust wholly outside the open rows are left out, the rest kept', () => {
    at(300);
    // The cave must exist up to the right edge of the view, 360 px past cam, before its open rows
    // can be worked out.
    genTo(3000 + 400);
    const cam = 3000 - T.HX;
    // one instant for both pictures: the dust falls on the real clock
    vi.spyOn(performance, 'now').mockReturnValue(123456);
    direct(cam);
    const far = (): number[][] => {
      const f = rec.paints('fill').find((k) => k.st!.fillStyle === bPal(0).far);
      // each spike's rows, one list per subpath
      const out: number[][] = [];
      for (const q of f ? f.path! : []) {
        if (q.op === 'moveTo') out.push([]);
        for (const p of q.pts) out[out.length - 1].push(p[1]);
      }
      return out;
    };
    const all = { dust: dust().map((d) => d.args[1] as number), far: far() };
    rec.clearLog();
    background(cam);
    const [, y0, , h] = rec.paints('clip')[0].path![0].args as number[];
    const y1 = y0 + h;
    // the cave there leaves rock to hide at both ends of the view
    expect(y0).toBeGreaterThan(T.HB);
    expect(y1).toBeLessThan(640 - 40);
    // A grain is 2 px high, so it stays when any part of it lies between y0 and y1; merely
    // touching an edge does not count.
    expect(dust().map((d) => d.args[1])).toEqual(all.dust.filter((y) => y + 2 > y0 && y < y1));
    const seen = (ys: number[]) => Math.max(...ys) > y0 && Math.min(...ys) < y1;
    expect(far().length).toBeLessThan(all.far.length);
    expect(far()).toEqual(all.far.filter(seen));
    vi.restoreAllMocks();
  });

  it('a loaded picture stands in for the gradient', () => {
    const im = { tag: 'fond1' };
    E.IMG.fond1 = im as unknown as HTMLImageElement;
    background(0);
    expect(rec.paints('drawImage')[0].args).toEqual([im, 0, 0, 360, 640]);
    expect(linear(rec)).toEqual([]);
  });

  it('keeps one gradient per sky and size per context, emptied past 32', () => {
    const P = { ...bPal(0) };
    bgBase(P, 1);
    bgBase(P, 1);
    // Counts distinct fill styles by identity over the whole log, so a gradient made again for the
    // same sky counts as one more.
    const made = (c = rec) => new Set(c.paints('fillRect').map((k) => k.st!.fillStyle)).size;
    expect(made()).toBe(1);
    const other = makeCtx2d(360, 640);
    withCtx(other.as2d(), () => bgBase(P, 1));
    expect(made(other)).toBe(1);
    expect(other.paints('fillRect')[0].st!.fillStyle).not.toBe(rec.paints('fillRect')[0].st!.fillStyle);
    // Adds 33 skies, '#000010' to '#000042', to the first one, hence 34 gradients.
    for (let i = 0; i < 33; i++) bgBase({ ...P, s1: '#0000' + (10 + i) }, 1);
    expect(made()).toBe(34);
    bgBase(P, 1); // the 34th entry emptied the map
    expect(made()).toBe(35);
  });

  it('draws the perspective grid only for the grid decoration, streaming with the camera', () => {
    background(0);
    expect(rec.paints('stroke').filter((k) => k.st!.globalAlpha === 0.22)).toEqual([]);
    R.S = { decor: 'neon' };
    at(10);
    const ys = (cam: number) => {
      rec.clearLog();
      background(cam);
      const s = rec.paints('stroke').find((k) => k.st!.globalAlpha === 0.22)!;
      expect(s.st!.strokeStyle).toBe('#ff00e5');
      return s.path!.filter((p) => p.op === 'moveTo' && p.args[0] === 0).map((p) => p.args[1]);
    };
    const a = ys(0);
    expect(a.length).toBe(9);
    expect(a[0]).toBeCloseTo(0.62 * 640, 6);
    const b = ys(25); // f = 0.5
    expect(b[0]).toBeGreaterThan(a[0]);
    // One period of the grid is 50 px of camera. −25 / 50 is −0.5, which wraps to 0.5, the same
    // picture as for +25.
    expect(ys(-25)).toEqual(b); // negative camera: the fraction stays in [0, 1)
  });

  it('draws every decoration kind in its colour', () => {
    for (const k of ['pierre', 'tuyau', 'crystal', 'ice', 'lava', 'jelly', 'aurora', 'leaf', 'shroom', 'robinet']) {
      rec.clearLog();
      decoShape(k, 100, 200, 10, '#abcdef', 1);
      const p = rec.calls.filter((c) => c.st && (c.st.fillStyle === '#abcdef' || c.st.strokeStyle === '#abcdef'));
      expect(p.length, k).toBeGreaterThan(0);
    }
    expect(rec.state().shadowBlur).toBe(0);
  });

  it('true modulo', () => {
    // JavaScript's % keeps the sign of the left side: −1 % 360 is −1, where a wrapped position
    // needs 359.
    expect([pmod(-1, 360), pmod(-360, 360), pmod(725, 360)]).toEqual([359, 0, 5]);
  });
});
