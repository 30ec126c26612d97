/*
 * Tests whole frames painted by draw() on a recording context, plus the helicopter pose and the
 * colour helpers. run() creates a run record, lays the test's values over it and sets the game
 * state; draw() takes no arguments and works from the shared state R. Painters and the bubble and
 * worlds modules are plugged in through the painters object and globals, so tests can replace
 * them, watch what they receive or make them throw. What was painted is read from the log, where
 * positions and transforms are in device pixels, 1.5 per scene pixel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import type { BlockRecord, GameState, RunRecord } from '../src/game/core/types';
import { caching, whole } from '../src/game/render/caching';
import { draw, heliPose } from '../src/game/render/compositor';
import { hsh, lerpC, mixH } from '../src/game/render/helpers';
import { useContext } from '../src/game/render/index';
import { painters } from '../src/game/render/painters';
import { makeCtx2d, type Call, type RecCtx } from './kit/ctx2d';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;

function run(o: Partial<RunRecord> = {}, mode = 'normal', state: GameState = 'play'): RunRecord {
  const G = newGame({ seed: 7, mode });
  // Laid over after newGame, so that a test's values win over the fresh record's defaults.
  Object.assign(G, o);
  R.state = state;
  return G;
}

beforeEach(() => {
  R.scale = 1.5;
  R.viewHeight = 640;
  R.S = {};
  rec = makeCtx2d();
  useContext(rec.as2d());
});
afterEach(() => {
  // Emptied key by key, because the renderer holds this same object and would not notice a
  // replacement.
  for (const k of Object.keys(painters)) delete (painters as Record<string, unknown>)[k];
  delete g.ZTBulles;
  delete g.ZTMondes;
  R.G = null;
});

// the classic helicopter's body: its 14 × 9 ellipse, filled
const isHeli = (c: Call) =>
  c.op === 'fill' && c.path?.[0]?.op === 'ellipse' && c.path[0].args[2] === 14 && c.path[0].args[3] === 9;

describe('helicopter pose', () => {
  it.each([
    // inv, soft, star, invNet - flyT, blinks
    [1.25, 0, 0, null, true],
    [1.15, 0, 0, null, false],
    [1.25, 0.5, 0, null, false], // soft start: no blink
    [1.25, 0, 2, null, false], // star beyond its last second
    [1.25, 0, 0.8, null, true], // the star's last second
    [1.25, 0, 0, 1, false], // the bubble's protection runs on
    [1.25, 0, 0, -1, true],
    [0, 0, 0, null, false],
  ])('inv %s, soft %s, star %s, invNet-flyT %s: blink %s', (inv, soft, star, net, blink) => {
    const G = run({ inv, soft, star, flyT: 5 });
    // A null row leaves invNet as newGame made it. With flyT at 5, a net of 1 puts the end of the
    // protection at 6, still ahead; −1 puts it at 4, already past.
    if (net !== null) G.invNet = 5 + net;
    expect(heliPose(G, 'play').blink).toBe(blink);
  });

  // For the same vy, play tilts 0.06 more than ready: 0.28 against 0.22, −0.24 against −0.3. Going
  // from 200 to 400 adds just 0.13, so the tilt is not proportional to speed at the upper end.
  it.each([
    [200, 'play', 0.28],
    [400, 'play', 0.41],
    [-400, 'play', -0.24],
    [200, 'ready', 0.22],
    [-400, 'ready', -0.3],
  ] as const)('vy %s in %s tilts %s', (vy, st, tilt) => {
    expect(heliPose(run({ vy }), st).tilt).toBeCloseTo(tilt, 10);
  });
});

describe('record line', () => {
  const dashed = () => rec.paints('stroke').filter((c) => c.st!.dash.join() === '6,6');
  // best is in metres at 10 px each, and the helicopter stands 92 px from the left edge: 80 m at x
  // 700 gives 800 − 700 + 92 = 192.
  it.each([
    ['normal', 80, 700, 192],
    ['mid', 80, 700, null],
    ['normal', 0, 700, null],
    ['normal', 100, 700, null], // 392: beyond the right edge
    ['normal', 60, 700, -8 as number | null], // off the left edge
  ] as const)('%s, best %s, x %s: line at %s', (mode, best, x, at) => {
    R.S = { best };
    run({ x }, mode);
    draw();
    const d = dashed();
    if (at === null || at < -4) {
      expect(d).toHaveLength(0);
      return;
    }
    expect(d).toHaveLength(1);
    const c = d[0];
    expect(c.st!.strokeStyle).toBe('#ffd60a');
    expect(c.st!.globalAlpha).toBe(0.7);
    expect(c.st!.lineWidth).toBe(2);
    // device space at scale 1.5
    expect(c.path!.map((p) => p.pts[0])).toEqual([[at * 1.5, T.HB * 1.5], [at * 1.5, 640 * 1.5]]);
  });
});

describe('frame safety', () => {
  it('a painter that throws leaves no clip, alpha, transform or open save to the next frame', () => {
    run({ x: 300 });
    // Makes the first frame alone throw; the second runs through the same painter and must look
    // normal.
    let once = true;
    painters.drawTrail = () => {
      if (!once) return;
      once = false;
      const c = rec.as2d();
      c.save();
      c.beginPath();
      c.rect(0, 0, 10, 10);
      c.clip();
      c.globalAlpha = 0.1;
      c.globalCompositeOperation = 'lighter';
      c.setLineDash([2, 2]);
      c.translate(50, 50);
      // A second save on top of the first, so undoing a single level would not be enough.
      c.save();
      c.clip();
      throw new Error('boom');
    };
    expect(() => draw()).toThrow('boom');
    // Checked before the next draw(): the failing frame has to unwind its own saves even though
    // the error still reaches the caller.
    expect(rec.depth()).toBe(0);
    expect(rec.state().clips).toBe(0);

    rec.clearLog();
    draw();
    expect(rec.depth()).toBe(0);
    const p = rec.paints();
    expect(p.length).toBeGreaterThan(10);
    // the backdrop's own clip to the rows the rock leaves open, then the sky
    expect(p[0].op).toBe('clip');
    const bg = p[1];
    expect(bg.op).toBe('fillRect');
    expect(bg.st!.tf).toEqual([1.5, 0, 0, 1.5, 0, 0]);
    expect(bg.st!.clips).toBe(1);
    const heli = p.find(isHeli)!;
    expect(heli).toBeDefined();
    // The backdrop's clip must be gone by now, or the helicopter would be cut off at the rock's
    // rows.
    expect(heli.st!.clips).toBe(0);
    for (const c of [bg, heli]) {
      expect(c.st!.globalCompositeOperation).toBe('source-over');
      expect(c.st!.dash).toEqual([]);
    }
    expect(bg.st!.globalAlpha).toBe(1);
    expect(heli.st!.globalAlpha).toBe(1);
  });

  it('bubble and worlds modules that throw everywhere change nothing', () => {
    const boom = () => {
      throw new Error('module');
    };
    g.ZTBulles = { drawPre: boom, drawPost: boom, filtre: boom, forme: boom, matiere: boom, heliK: boom };
    g.ZTMondes = { post: boom, fond: boom, palParoi: boom, forme: boom };
    run({ x: 300 });
    // Unlike a throwing painter, a throwing module must not stop the frame; its effect is dropped
    // and the plain drawing is used.
    expect(() => draw()).not.toThrow();
    const heli = rec.paints().find(isHeli)!;
    expect(heli.st!.filter).toBe('none');
    // size factor 1: only the canvas scale, and the tilt of a hovering helicopter
    expect(Math.hypot(heli.st!.tf[0], heli.st!.tf[1])).toBeCloseTo(1.5, 12);
    expect(rec.depth()).toBe(0);
  });

  it.each([
    ['a replacement shape', { forme: () => true }, 0, 'none'],
    ['a filter and a size factor', { filtre: () => 'saturate(2)', heliK: () => 1.25 }, 1, 'saturate(2)'],
    ['a nonsense size factor', { heliK: () => NaN, filtre: () => 42 }, 1, 'none'],
  ])('bubble module with %s', (_n, api, n, filter) => {
    // forme returning true means the module drew the shape itself, so the classic body is left
    // out. NaN as a size and 42 as a filter are ignored, and the body is drawn without a filter.
    g.ZTBulles = api;
    run({ x: 300 });
    draw();
    const h = rec.paints().filter(isHeli);
    expect(h).toHaveLength(n);
    if (n) expect(h[0].st!.filter).toBe(filter);
    // The filter must not stay on the context, where it would tint what is painted next.
    expect(rec.state().filter).toBe('none');
  });
});

describe('layers', () => {
  it('culls blocks with a margin that grows with the block', () => {
    const G = run({ x: 300 });
    const cam = 300 - T.HX;
    // Takes a screen position and adds the camera, so the cases can be written relative to the
    // view's edges.
    const blk = (sx: number, w: number): BlockRecord => ({ x: sx + cam, w, y0: 100, y1: 200, passed: false, tp: 0, bt: 0 });
    // w 40: margin 31; w 8: margin 10
    G.blocks = [blk(-71, 40), blk(-72, 40), blk(360 + 31, 40), blk(360 + 32, 40), blk(-18, 8), blk(-19, 8)];
    const drawn: number[] = [];
    painters.drawBlock = (b) => drawn.push(G.blocks.indexOf(b));
    draw();
    // At −71 a 40 px block ends at −31, just within its margin of 31; at −72 it ends at −32 and is
    // culled. On the right the limit is 360 + 31 = 391. The 8 px block at −18 ends at −10, its
    // margin.
    expect(drawn).toEqual([0, 2, 4]);
  });

  it('hides the helicopter, rings and headlight in "crash" and "over" but keeps particles and the flash', () => {
    for (const st of ['crash', 'over'] as const) {
      const G = run({ x: 300, inv: 1, flash: 0.5 }, 'normal', st);
      G.parts.push({ x: 10, y: 100, l: 0.3, c: '#ff0000', s: 4 });
      // Both states share one log; without clearing it, paints from "crash" could satisfy the
      // checks for "over".
      rec.clearLog();
      draw();
      const p = rec.paints();
      expect(p.some(isHeli)).toBe(false);
      expect(p.some((c) => c.op === 'stroke' && c.st!.strokeStyle === '#80ffdb')).toBe(false);
      // A particle's alpha is twice its l: 0.3 gives 0.6. The tolerance absorbs floating-point
      // error.
      expect(p.some((c) => c.op === 'fillRect' && c.st!.fillStyle === '#ff0000' && Math.abs(c.st!.globalAlpha - 0.6) < 1e-9)).toBe(true);
      const flash = p.find((c) => c.op === 'fillRect' && c.st!.fillStyle === '#ffffff')!;
      expect(flash.args).toEqual([0, T.HB, 360, 640 - T.HB]);
      expect(flash.st!.globalAlpha).toBe(0.25);
    }
  });

  it('draws moving obstacles at the cave clock and decoration on the real clock', () => {
    const G = run({ x: 300 });
    G.obs = [{ k: 'cristal', x: 400, w: 20, passed: false }];
    const seen: number[][] = [];
    painters.drawObs = (_o, _cam, t, rt) => seen.push([t, rt]);
    draw();
    const tau = G.tau;
    const f = 300 / 8;
    // The cave clock is interpolated between columns 8 px apart: 300 / 8 = 37.5, halfway between
    // tau[37] and tau[38].
    expect(seen[0][0]).toBeCloseTo(tau[Math.floor(f)] + (tau[Math.floor(f) + 1] - tau[Math.floor(f)]) * (f - Math.floor(f)), 12);
    expect(Math.abs(seen[0][1] - performance.now() / 1000)).toBeLessThan(1);
  });

  it('paints the backdrop only over the rows the rock leaves open, under a shaken scene only over the strips it leaves, unless uncached', () => {
    const G = run({ x: 300 });
    const cam = 300 - T.HX;
    let t = Infinity;
    let b = -Infinity;
    // Takes the highest ceiling edge and lowest floor edge over the columns in view, with a column
    // or so to spare on either side. Rows between them are open somewhere on screen.
    for (let i = Math.floor(cam / T.DX) - 1; i <= Math.ceil((cam + 360) / T.DX) + 1; i++) {
      t = Math.min(t, G.cols[i].t);
      b = Math.max(b, G.cols[i].b);
    }
    const first = () => {
      rec.clearLog();
      draw();
      return rec.paints()[0];
    };
    expect(first()).toMatchObject({ op: 'clip', path: [{ op: 'rect' }] });
    const [x, y, w, h] = first().path![0].args as number[];
    expect([x, w]).toEqual([0, 360]);
    // a margin for the edge's smoothing, on whole device pixels
    expect(y).toBeLessThan(t - 2);
    expect(y).toBeGreaterThan(t - 4);
    expect(y + h).toBeGreaterThan(b + 2);
    expect(y + h).toBeLessThan(b + 4);
    // At scale 1.5 both edges must come out as whole numbers, so the clip does not cut through a
    // device row.
    expect([y * 1.5, (y + h) * 1.5].map((v) => Math.abs(v - Math.round(v)) < 1e-9)).toEqual([true, true]);
    caching.off = true;
    try {
      expect(first().op).not.toBe('clip');
    } finally {
      caching.off = false;
    }
    // shaken by 2 px right and down: the steady backdrop beneath over the left and top strips alone
    G.shake = 5;
    // Fixes the random shift: with a shake of 5, (0.9 − 0.5) × 5 = 2 px on each axis.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.9);
    try {
      const strips = first();
      expect(strips).toMatchObject({ op: 'clip' });
      expect(strips.path!.map((p) => p.args)).toEqual([[0, 0, 2, 640], [0, 0, 360, 2]]);
      caching.off = true;
      try {
        expect(first().op).not.toBe('clip');
      } finally {
        caching.off = false;
      }
    } finally {
      random.mockRestore();
    }
  });

  // What counts is where scene pixels land. A shift of 1/3 is half a device pixel at scale 1.5, so
  // smoothing stays on. Flipped about 960, row y lands on 960 − 1.5y, the same grid as upright;
  // about 960.5 it is half a row off. A zoom of 1.1 changes the pixel size itself.
  it.each([
    ['still', () => {}, true],
    ['shifted by half a device pixel', () => (g.ZTBulles = { drawPre: (c: CanvasRenderingContext2D) => c.translate(1 / 3, 0) }), false],
    ['upside down about a whole device row', () => (g.ZTBulles = { drawPre: (c: CanvasRenderingContext2D) => c.setTransform(1.5, 0, 0, -1.5, 0, 960) }), true],
    ['upside down about half a row', () => (g.ZTBulles = { drawPre: (c: CanvasRenderingContext2D) => c.setTransform(1.5, 0, 0, -1.5, 0, 960.5) }), false],
    ['zoomed', () => (g.ZTBulles = { drawPre: (c: CanvasRenderingContext2D) => c.scale(1.1, 1.1) }), false],
  ])('pictures sample unsmoothed only where the scene lands on whole device pixels: %s', (_n, set, on) => {
    run({ x: 300 });
    set();
    const seen: boolean[] = [];
    // drawTrail runs while the scene's transform is in force, so it sees the flag as scene
    // pictures would; after draw() it has already changed back.
    painters.drawTrail = () => void seen.push(whole.on);
    draw();
    expect(seen).toEqual([on]);
    // the steady layers over the scene are upright at the device scale again
    expect(whole.on).toBe(true);
  });

  it('paints the menu scene without a run record', () => {
    R.G = null;
    R.state = 'menu';
    R.menuT = 0;
    draw();
    const h = rec.paints().filter(isHeli);
    expect(h).toHaveLength(1);
    // size 1.3 at the default height viewHeight - 90, in the middle of the view at menuT 0
    expect(h[0].st!.tf.slice(4)).toEqual([180 * 1.5, 550 * 1.5]);
    // The length of the matrix's first column is the scale whatever the tilt, so the menu's
    // rotation does not disturb the check.
    expect(Math.hypot(h[0].st!.tf[0], h[0].st!.tf[1])).toBeCloseTo(1.3 * 1.5, 12);
  });
});

describe('drawing helpers', () => {
  it('hsh is a fixed fraction; colours mix per channel', () => {
    for (const i of [-3, 0, 1.7, 1e4]) {
      expect(hsh(i)).toBe(hsh(i));
      expect(hsh(i)).toBeGreaterThanOrEqual(0);
      expect(hsh(i)).toBeLessThan(1);
    }
    expect(mixH('#000000', '#ffffff', 0.5)).toBe('#808080');
    // First channel: 75 × 0.45 + 5 × 0.55 = 36.5, rounded up to 37, which is 25 in hex.
    expect(mixH('#4b2a9a', '#05021a', 0.55)).toBe('#251454');
    // Small channels must keep their leading zero: 0.5 rounds to 1 and is written 01. Without
    // padding the string would be no valid colour.
    expect(mixH('#000000', '#010a01', 0.5)).toBe('#010501');
    expect(lerpC('#ff4d6d', '#ffffff', 0.35)).toBe('rgb(255,139,160)');
  });
});
