import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { col, genTo, lastCol } from '../src/game/core/cave';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import { withCtx } from '../src/game/render/context';
import { setGaps } from '../src/moteur/commun/gap';
import { caching } from '../src/game/render/caching';
import { freeWallCaches, TILE, TILES, wallCaches } from '../src/game/render/wall-tiles';
import { setSlabMaker } from '../src/game/render/wall-slabs';
import { walls } from '../src/game/render/walls';
import { apply, makeCtx2d, type Call, type RecCtx } from './kit/ctx2d';

const g = globalThis as Record<string, unknown>;
/**
 * The context of the latest frame, kept outside paint so that a test can still ask for its save
 * depth. Each paint replaces it, so its log covers one frame.
 */
let rec: RecCtx;

/** walls(cam) on an unguarded recording context at scale 1 (offscreen surfaces keep glows). */
function paint(cam: number): Call[] {
  rec = makeCtx2d(360, 640);
  withCtx(rec.as2d(), () => walls(cam));
  return rec.paints();
}

beforeEach(() => {
  R.viewHeight = 640;
  R.state = 'play';
  newGame({ seed: 7 });
  // Generates the cave beforehand in small steps. The longest flight below ends at camera 3.5 *
  // 1499 = 5246.5, so it stays over finished columns.
  for (let x = 0; x < 6000; x += 5) genTo(x);
});
afterEach(() => {
  delete g.A;
  delete g.ZTMondes;
  R.G = null;
});

/**
 * The edge line is recognised by its width of 3. If none was drawn, the test fails when it reads
 * the style.
 */
const edgeStroke = (p: Call[]) => p.find((c) => c.op === 'stroke' && c.st!.lineWidth === 3)!;
/**
 * A glow is a rectangle filled with a gradient object rather than a colour string.
 */
const glows = (p: Call[]) => p.filter((c) => c.op === 'fillRect' && typeof c.st!.fillStyle === 'object');

describe('walls', () => {
  it('continues the rock flat to the left of the start', () => {
    const p = paint(-T.HX);
    const ceil = p[0];
    expect(ceil.op).toBe('fill');
    // first column drawn: floor(-92 / 8) - 1 = -13, at screen x 8 * -13 + 92
    expect(ceil.path![0].pts[0]).toEqual([-12, 0]);
    const t0 = col(0).t;
    // With this camera, world x 0 falls on screen x T.HX, so the condition picks the points left
    // of the start. The slice leaves out the opening point at y 0 and the last two path entries.
    for (const s of ceil.path!.slice(1, -2)) if (s.pts[0][0] <= T.HX) expect(s.pts[0][1]).toBe(t0);
  });

  it('keeps dressing inside the rock: clipped, the ceiling clip stopping at the top band', () => {
    const cam = 3000;
    const p = paint(cam);
    const clips = p.filter((c) => c.op === 'clip');
    // ceiling dressing, floor dressing, ceiling shards, floor shards
    expect(clips).toHaveLength(4);
    // The first point and the entry before the last both lie 2 px below y = T.HB, so the clip
    // keeps the dressing off the band above.
    expect(clips[0].path![0].pts[0][1]).toBe(T.HB + 2);
    expect(clips[0].path!.at(-2)!.pts[0][1]).toBe(T.HB + 2);
    const crystals = p.filter((c) => c.op === 'fill' && c.st!.fillStyle === '#d9a6ff');
    expect(crystals.length).toBeGreaterThan(5);
    // Exactly one clip: with none a crystal could spill into the corridor, and two would mean that
    // an earlier clip was not restored.
    for (const c of crystals) expect(c.st!.clips).toBe(1);
    // shards: a wide base on a steep wall would poke into the corridor without their clip
    const shards = p.filter((c) => c.op === 'fill' && c.st!.globalAlpha === 0.55);
    expect(shards.length).toBeGreaterThan(0);
    for (const c of shards) expect(c.st!.clips).toBe(1);
    // strata are not clipped: every point lies at least 8 px inside its rock
    const strata = p.filter((c) => c.op === 'stroke' && c.st!.lineWidth === 2);
    expect(strata).toHaveLength(3);
    for (const s of strata) {
      for (const seg of s.path!) {
        const [x, y] = seg.pts[0];
        // Turns the screen x back into a column index: x 100 at camera 3000 with 8 px columns
        // gives 387.5, rounded to 388. The ceiling rock ends at w.t and the floor rock begins at
        // w.b.
        const w = col(Math.round((x + cam) / T.DX));
        expect(y <= w.t - 8 || y >= w.b + 8).toBe(true);
      }
    }
  });

  it('draws glows on surfaces that keep them, none under reduced motion', () => {
    let p = paint(3000);
    expect(glows(p).length).toBeGreaterThan(0);
    expect(edgeStroke(p).st!.shadowBlur).toBe(8);
    // The flag is read while drawing, so the next frame over the same cave follows it without
    // reloading a module.
    g.A = { RM: true };
    p = paint(3000);
    expect(glows(p)).toHaveLength(0);
    expect(edgeStroke(p).st!.shadowBlur).toBe(0);
  });

  it("draws each cluster from the wall's own state, not what the crystals before it left: its glow unturned at full alpha", () => {
    const p = paint(3000);
    const gl = glows(p);
    expect(gl.length).toBeGreaterThan(3);
    for (const c of gl) {
      const [a, b, cc, d] = c.st!.tf;
      expect(c.st!.globalAlpha).toBe(1);
      expect(Math.abs(a - 1) + Math.abs(b) + Math.abs(cc) + Math.abs(d - 1)).toBeLessThan(1e-12);
    }
    expect(rec.depth()).toBe(0);
  });

  it('takes the world tint and crystal shape, and survives a worlds module that throws', () => {
    const shaped: number[] = [];
    g.ZTMondes = {
      palParoi: (P: object) => ({ ...P, e: '#123456', r1: '#000000', r2: '#111111' }),
      // Records the width and returns true, which claims the crystal as drawn. The last check of
      // this half makes sure that the built-in six-entry shape is not painted as well.
      forme: (_c: unknown, w: number) => (shaped.push(w), true),
    };
    let p = paint(3000);
    expect(edgeStroke(p).st!.strokeStyle).toBe('#123456');
    expect(shaped.length).toBeGreaterThan(5);
    expect(p.some((c) => c.op === 'fill' && c.st!.fillStyle === '#123456' && c.st!.clips === 1 && c.path!.length === 6)).toBe(false);
    g.ZTMondes = { palParoi: () => { throw new Error('x'); }, forme: () => { throw new Error('y'); } };
    p = paint(3000);
    expect(edgeStroke(p).st!.strokeStyle).toBe('#d9a6ff');
    // Depth 0 means that each save was matched by a restore although both hooks threw halfway
    // through.
    expect(rec.depth()).toBe(0);
  });

  it('draws nothing past the generated cave', () => {
    expect(paint(R.G!.cols.length * T.DX + 100)).toHaveLength(0);
  });
});

describe('wall tiles and crystal sprites', () => {
  /** Every offscreen surface handed out, as a recording context. */
  let made: RecCtx[] = [];
  // The part of made that was requested as opaque.
  let opaque: RecCtx[] = [];
  beforeEach(() => {
    made = [];
    opaque = [];
    setSlabMaker((w, h, op) => {
      const r = makeCtx2d(w, h);
      made.push(r);
      if (op) opaque.push(r);
      return { img: r.canvas as unknown as CanvasImageSource, cx: r.as2d() };
    });
    freeWallCaches();
  });
  afterEach(() => {
    // A module-wide flag that one row below turns on; left set, it would switch the caches off for
    // later tests.
    caching.off = false;
    freeWallCaches();
    setSlabMaker(null);
  });

  /** Layers painted into surfaces: fills and strokes on them since the last look. */
  const surfacePaints = () => {
    let n = 0;
    for (const r of made) {
      n += r.paints().filter((c) => c.op === 'fill' || c.op === 'stroke').length;
      r.clearLog();
    }
    return n;
  };
  /** Flies the camera from cam0 by step px a frame for n frames; answers the last frame's paints. */
  function flyCam(cam0: number, step: number, n: number, each?: (cam: number) => void): Call[] {
    let p: Call[] = [];
    for (let f = 0; f < n; f++) {
      p = paint(cam0 + step * f);
      each?.(cam0 + step * f);
    }
    return p;
  }
  // A linear gradient fill on the screen context means that the rock was drawn directly: two a
  // frame, ceiling and floor, or none once tiles cover the view.
  const rockFills = (p: Call[]) => p.filter((c) => c.op === 'fill' && typeof c.st!.fillStyle === 'object' && (c.st!.fillStyle as { kind: string }).kind === 'linear');

  it('draws the walls from pictures on whole device pixels once the tiles are painted, one layer a frame', () => {
    const perFrame: number[] = [];
    let had = new Set<string>();
    // The step of 3.3 puts the camera between pixels, for example at 3003.3, so the whole-pixel
    // check below has something to prove.
    const p = flyCam(3000, 3.3, 40, () => {
      // Collects a key "tile:layer" for each finished layer. Comparing sets rather than sizes
      // still counts new layers when a tile was freed in the same frame.
      const now = new Set([...TILES.values()].flatMap((t) => t.L.flatMap((y, L) => (y.ok ? [t.n + ':' + L] : []))));
      perFrame.push([...now].filter((k) => !had.has(k)).length);
      had = now;
    });
    expect(rockFills(p)).toHaveLength(0);
    const blits = p.filter((c) => c.op === 'drawImage');
    // five tiles of four layers in view, and the clusters
    expect(blits.length).toBeGreaterThan(20);
    for (const b of blits) {
      expect(b.st!.tf).toEqual([1, 0, 0, 1, 0, 0]);
      // In the nine-argument drawImage, entries 5 and 6 are the destination x and y.
      expect(Number.isInteger(b.args[5]) && Number.isInteger(b.args[6])).toBe(true);
    }
    // With a 360 px view and 128 px tiles this is ceil(2.81) + 2 = 5: the tiles the view can touch
    // and one ahead.
    expect(TILES.size).toBeLessThanOrEqual(Math.ceil(R.viewWidth / TILE) + 2);
    // one layer a frame, whether needed now or the next tile's ahead of need
    expect(Math.max(...perFrame)).toBe(1);
    // the rock wholly inside each wall comes from opaque surfaces
    expect(opaque.length).toBeGreaterThan(0);
    expect(rec.depth()).toBe(0);
  });

  it('frees the tiles behind and reuses their surfaces: the caches stay bounded over a long flight', () => {
    let most = 0;
    flyCam(0, 3.5, 1500, (cam) => {
      // A tile must be gone once its right edge is behind the camera. With 128 px tiles, camera
      // 300 leaves tile 2 as the lowest one.
      for (const t of TILES.values()) expect(t.n).toBeGreaterThanOrEqual(Math.floor(cam / TILE));
      most = Math.max(most, TILES.size);
    });
    expect(most).toBeLessThanOrEqual(Math.ceil(R.viewWidth / TILE) + 2);
    expect(wallCaches().crystalSprites).toBeLessThanOrEqual(2 * (Math.ceil(R.viewWidth / 50) + 5));
    // the surfaces in use and those waiting, not four per tile flown past (1500 frames × 3.5 px = 41 tiles)
    expect(made.length).toBeLessThan(60);
    // Equal counts mean that the caches still own each surface ever made, in use or waiting, and
    // dropped none on the way.
    expect(wallCaches().wallSurfaces).toBe(made.length);
    // as many tiles and cluster sprites held wherever the view stops (a soak compares them)
    const level = () => [TILES.size, wallCaches().crystalSprites];
    // The two flights stop at cameras 4039 and 4116, so the view edges cut the tiles and clusters
    // at different places.
    flyCam(4000, 1, 40);
    const a = level();
    flyCam(4077, 1, 40);
    expect(level()).toEqual(a);
    expect(a).toEqual([Math.ceil(R.viewWidth / TILE) + 2, 2 * (Math.ceil(R.viewWidth / 50) + 4)]);
  });

  it('a new run takes back the surfaces of the last one rather than making them again', () => {
    flyCam(3000, 3.3, 60);
    const n = made.length;
    expect(n).toBeGreaterThan(24);
    newGame({ seed: 8 });
    for (let x = 0; x < 6000; x += 5) genTo(x);
    flyCam(3000, 3.3, 60);
    // a few of another size or kind at most, where half of them were made again
    expect(made.length - n).toBeLessThan(n / 4);
    expect(wallCaches().wallSurfaces).toBeLessThanOrEqual(made.length);
  });

  it.each([
    ['in the gap after each frame', true],
    ['near view in the frames, where the page has no gaps', false],
  ])('paints what is in view whole, and the next tiles and clusters %s, a band of rows at a time', (_how, gaps) => {
    const bandsPx = () => {
      const bands = made.flatMap((r) => r.calls.filter((c) => c.op === 'clip' && c.path!.length === 1 && c.path![0].op === 'rect'));
      for (const r of made) r.clearLog();
      return { n: bands.length, px: bands.reduce((n, c) => n + c.path![0].args[2] * c.path![0].args[3], 0) };
    };
    // a gap on a clock that moves a millisecond a look: one band of a tile and one piece of a sprite in each
    let gap: (() => void) | null = null;
    let t = 0;
    if (gaps) setGaps((run) => void (gap = run), () => t++);
    const between = () => {
      const run = gap;
      gap = null;
      run?.();
      return bandsPx();
    };
    try {
      // the view's layers and clusters come first, each whole, one a frame
      paint(3000);
      expect(bandsPx().n).toBe(1);
      for (let f = 0; f < 150; f++) {
        paint(3000);
        between();
      }
      bandsPx();
      let ahead = 0;
      let inFrames = 0;
      for (let f = 0; f < 120; f++) {
        paint(3000 + 2 * f);
        const inFrame = bandsPx();
        const after = between();
        ahead += after.n;
        inFrames += inFrame.n;
        expect(inFrame.n).toBeLessThanOrEqual(1);
        expect(inFrame.px).toBeLessThanOrEqual(24000 + 8 * 256);
        expect(after.n).toBeLessThanOrEqual(2);
        expect(after.px).toBeLessThanOrEqual(2 * (24000 + 8 * 256));
      }
      // with gaps, nothing is left for the frames to paint
      if (gaps) {
        expect(ahead).toBeGreaterThan(0);
        expect(inFrames).toBe(0);
      } else {
        expect(ahead).toBe(0);
        expect(inFrames).toBeGreaterThan(0);
      }
    } finally {
      setGaps(null);
    }
  });

  it('keeps every surface translucent when the rock is', () => {
    // One see-through colour is enough: r2 is solid, yet an opaque surface would lose the alpha of
    // r1.
    g.ZTMondes = { palParoi: (P: object) => ({ ...P, r1: 'rgba(0,0,0,.5)', r2: '#111111' }) };
    flyCam(3000, 2, 40);
    expect(made.length).toBeGreaterThan(0);
    expect(opaque).toHaveLength(0);
  });

  it('never caches a tile whose columns are not generated yet', () => {
    const end = (lastCol()) * T.DX;
    // The right edge of the view ends 82 px short of the last column, so the tile ahead can reach
    // past the generated cave.
    flyCam(end - R.viewWidth - 200, 2, 60);
    for (const t of TILES.values()) {
      const painted = t.L.some((y) => y.ok);
      // The tile's right edge in columns, rounded up, plus three more. For tile 23 with 128 px
      // tiles and 8 px columns that is 384 + 3 = 387, which must already exist.
      if (painted) expect(Math.ceil(((t.n + 1) * TILE) / T.DX) + 3).toBeLessThanOrEqual(lastCol());
    }
  });

  it.each([
    ['with the caches off', () => (caching.off = true)],
    ['without surfaces', () => setSlabMaker(() => null)],
  ])('stands aside %s: the walls drawn directly', (_name, setUp) => {
    setUp();
    const p = paint(3000);
    expect(rockFills(p)).toHaveLength(2);
    expect(p.filter((c) => c.op === 'drawImage')).toHaveLength(0);
  });

  /** Bands of rows painted into surfaces since the last look (each clipped to its rows), and the edge colours they stroked. */
  const pieces = (edges?: Set<unknown>) => {
    let n = 0;
    for (const r of made) {
      n += r.calls.filter((c) => c.op === 'clip' && c.path!.length === 1 && c.path![0].op === 'rect').length;
      for (const c of r.paints()) if (c.op === 'stroke' && c.st!.lineWidth === 3) edges?.add(c.st!.strokeStyle);
      r.clearLog();
    }
    return n;
  };
  /**
   * Flies the run from x0 to x1 by step px a frame, the camera with it, each frame followed by
   * its gap; answers each frame's x, paints and bands painted into surfaces in it.
   */
  function flyRun(x0: number, x1: number, step: number, edges?: Set<unknown>): Array<{ x: number; p: Call[]; painted: number }> {
    const out: Array<{ x: number; p: Call[]; painted: number }> = [];
    let gap: (() => void) | null = null;
    let t = 0;
    setGaps((run) => void (gap = run), () => t++);
    try {
      for (let x = x0; x <= x1; x += step) {
        R.G!.x = x;
        pieces(edges);
        const p = paint(x - T.HX);
        out.push({ x, p, painted: pieces(edges) });
        const run = gap as (() => void) | null;
        gap = null;
        run?.();
      }
    } finally {
      setGaps(null);
    }
    return out;
  }

  it('draws a biome cross-fade as each picture in both palettes blended, the new ones painted before it', () => {
    const fade = flyRun(3200, 4100, 4).filter((f) => f.x >= 4000);
    for (const { p, painted } of fade) {
      expect(rockFills(p)).toHaveLength(0);
      // the next tile's pictures come ahead of need, a band at a time
      expect(painted).toBeLessThanOrEqual(1);
    }
    // a step further into the fade: the rock, the new palette's over the old at its share
    for (const r of made) r.clearLog();
    R.G!.x = 4120;
    let p = paint(4120 - T.HX);
    const share = Math.round(((412 - 400) / 30) * 16) / 16;
    const rock = p.filter((c) => c.op === 'drawImage' && c.st!.globalCompositeOperation === 'source-over' && c.st!.globalAlpha > 0 && c.st!.globalAlpha < 1);
    expect(rock.length).toBeGreaterThan(4);
    for (const c of rock) expect(c.st!.globalAlpha).toBeCloseTo(share, 9);
    // the rest blended, a few made a frame into one picture each: the old at 1 - share and the new added at its share
    expect(p.some((c) => c.st!.globalCompositeOperation === 'lighter')).toBe(true);
    for (let f = 0; f < 10; f++) p = paint(4120 - T.HX);
    expect(p.some((c) => c.st!.globalCompositeOperation !== 'source-over')).toBe(false);
    const mixes = made.filter((r) => r.calls.some((c) => c.op === 'drawImage' && c.st!.globalCompositeOperation === 'lighter'));
    expect(mixes.length).toBeGreaterThan(10);
    for (const r of mixes) {
      const [a, b] = r.calls.filter((c) => c.op === 'drawImage').slice(-2);
      expect([a.st!.globalAlpha, b.st!.globalAlpha, b.st!.globalCompositeOperation]).toEqual([1 - share, share, 'lighter']);
    }
    expect(rec.depth()).toBe(0);
  });

  it("paints the next world's wall colours and crystals before its biome begins: none in the change's frames", () => {
    const tint = (m: number) => (m === 2 ? { e: '#123456', r1: '#000000', r2: '#111111' } : { e: '#654321', r1: '#222222', r2: '#333333' });
    const world = () => (R.G!.x >= 4000 ? 2 : 0);
    const shaped = new Set<number>();
    g.ZTMondes = {
      monde: world,
      palParoi: (P: object, at?: number) => ({ ...P, ...tint(at ?? world()) }),
      forme: (_c: unknown, _w: number, _L: number, at?: number) => (shaped.add(at ?? world()), true),
    };
    const edges = new Set<unknown>();
    const change = flyRun(3200, 4040, 4, edges).filter((f) => f.x >= 4000);
    for (const { p, painted } of change) {
      expect(rockFills(p)).toHaveLength(0);
      expect(painted).toBeLessThanOrEqual(1);
    }
    expect(edges).toEqual(new Set(['#654321', '#123456']));
    expect(shaped).toEqual(new Set([0, 2]));
  });

  /** walls(cam) under a view turned about y = 300 by factor f (upside down at -1), as the flipped view draws it. */
  function turned(cam: number, f: number): Call[] {
    rec = makeCtx2d(360, 640);
    const c = rec.as2d();
    c.translate(0, 300);
    c.scale(1, f);
    c.translate(0, -300);
    withCtx(c, () => walls(cam));
    return rec.paints();
  }

  it('stands aside under another transform (the view turning over)', () => {
    expect(rockFills(turned(3000, 0.5))).toHaveLength(2);
  });

  it('draws the flipped view from the upright pictures, mirrored about whole device rows', () => {
    for (let f = 0; f < 40; f++) paint(3000);
    const up = paint(3000).filter((c) => c.op === 'drawImage');
    const down = turned(3000, -1);
    expect(rockFills(down)).toHaveLength(0);
    const blits = down.filter((c) => c.op === 'drawImage');
    expect(blits.length).toBe(up.length);
    for (let i = 0; i < blits.length; i++) {
      // the same picture at the same place, under a mirror about a whole device row
      const [a, b, cc, d, e, f2] = blits[i].st!.tf;
      expect([a, b, cc, d, e]).toEqual([1, 0, 0, -1, 0]);
      expect(Number.isInteger(f2 / 2)).toBe(true);
      // sampled at pixel centres, upright or mirrored: the picture's own pixels, without a smoothed resampling
      expect(blits[i].st!.imageSmoothingEnabled).toBe(false);
      expect(up[i].st!.imageSmoothingEnabled).toBe(false);
      expect(blits[i].args[0]).toBe(up[i].args[0]);
      expect(blits[i].args[5]).toBe(up[i].args[5]);
    }
    // a layer's picture lands where its rows are upside down: its top row, at view y, now on device row 600 - y
    const tile = blits[0];
    expect((tile.st!.tf[5] as number) - (tile.args[6] as number)).toBe(600 - (up[0].args[6] as number));
    expect(rec.depth()).toBe(0);
    // the view's own mirror back, with no save kept around the pictures
    expect(rec.state().tf).toEqual([1, 0, 0, -1, 0, 600]);
    expect(rec.as2d().imageSmoothingEnabled).toBe(true);
  });

  it('repaints the tiles and sprites when the wall palette changes', () => {
    flyCam(3000, 0, 40);
    // Called to clear the surface logs, so that what is found below belongs to the repaint. The
    // camera stands still, which leaves the palette as the sole reason to paint again.
    surfacePaints();
    g.ZTMondes = { palParoi: (P: object) => ({ ...P, e: '#123456', r1: '#000000', r2: '#111111' }) };
    const p = flyCam(3000, 0, 40);
    expect(rockFills(p)).toHaveLength(0);
    const onSurfaces = made.flatMap((r) => r.paints());
    expect(onSurfaces.some((c) => c.op === 'stroke' && c.st!.strokeStyle === '#123456')).toBe(true);
    expect(onSurfaces.some((c) => c.op === 'fill' && c.st!.fillStyle === '#123456')).toBe(true);
    expect(rockFills(onSurfaces).some((c) => (c.st!.fillStyle as { stops: string[][] }).stops[0][1] === '#000000')).toBe(true);
  });

  it('clips the crossing clusters of a new run to its own rock, not to the last run\'s', () => {
    // a path object as the browser's: its points kept, for the clip to be read back
    class Path {
      pts: number[][] = [];
      moveTo(x: number, y: number) {
        this.pts.push([x, y]);
      }
      lineTo(x: number, y: number) {
        this.pts.push([x, y]);
      }
      closePath() {}
    }
    g.Path2D = Path;
    try {
      /** The clip paths of n frames from cam0, each with whether its wall points are this run's rock. */
      const clipsOf = (cam0: number, n: number): Array<{ path: Path; same: boolean }> => {
        const out: Array<{ path: Path; same: boolean }> = [];
        flyCam(cam0, 0, n, () => {
          for (const c of rec.paints()) {
            const path = c.args[0];
            if (c.op !== 'clip' || !(path instanceof Path)) continue;
            // its points between the two at the base lie on the walls (in cave px)
            const wall = path.pts.slice(1, -1);
            const same = wall.every(([x, y]) => Math.abs(y - col(Math.round(x / T.DX)).t) < 1e-6 || Math.abs(y - col(Math.round(x / T.DX)).b) < 1e-6);
            out.push({ path, same });
          }
        });
        return out;
      };
      const before = clipsOf(2600, 3);
      expect(before.length).toBeGreaterThan(0);
      expect(before.every((c) => c.same)).toBe(true);
      // a new run whose rock lies 3 px lower over the same columns: the same clusters cross
      newGame({ seed: 7 });
      for (let x = 0; x < 6000; x += 5) genTo(x);
      for (const w of R.G!.cols) {
        w.t += 3;
        w.b += 3;
      }
      const after = clipsOf(2600, 3);
      expect(after.length).toBeGreaterThan(0);
      expect(after.filter((c) => !c.same)).toEqual([]);
      expect(after.some((c) => before.some((b) => b.path === c.path))).toBe(false);
    } finally {
      delete g.Path2D;
    }
  });

  it('clips the crystal clusters crossing a wall line over their own columns only, under one clip a wall, never the whole wall', () => {
    let held = 0;
    flyCam(2600, 0, 40);
    flyCam(2600, 3, 150, () => {
      const p = rec.paints();
      const clips = p.flatMap((c, i) => (c.op === 'clip' ? [i] : []));
      // each clip a save the browser's collector sweeps
      expect(clips.length).toBeLessThanOrEqual(2);
      for (const i of clips) {
        let b0 = Infinity;
        let b1 = -Infinity;
        for (let j = i + 1; j < p.length && p[j].st!.clips > 0 && p[j].op !== 'clip'; j++) {
          if (p[j].op !== 'drawImage') continue;
          const [, , , , , dx, dy, dw] = p[j].args as number[];
          b0 = Math.min(b0, apply(p[j].st!.tf, dx, dy)[0]);
          b1 = Math.max(b1, apply(p[j].st!.tf, dx + dw, dy)[0]);
        }
        if (b0 > b1) continue;
        held++;
        const xs = p[i].path!.flatMap((o) => o.pts.map((q) => q[0]));
        expect(Math.min(...xs)).toBeGreaterThanOrEqual(b0 - T.DX - 1);
        expect(Math.max(...xs)).toBeLessThanOrEqual(b1 + T.DX + 1);
      }
    });
    expect(held).toBeGreaterThan(10);
  });
});
