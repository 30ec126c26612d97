/*
 * Exercises the cached tiles that blocks are drawn from: their seeded generator, height and key
 * rules, the bounded cache, the drawing, the painting ahead and the release of tiles along with
 * their blocks. No pixels are compared; recording contexts take the place of the screen and of the
 * tile surfaces, and the assertions read the calls they logged. The cache, the dressers, the
 * surface maker and R are module state shared by the cases, so the hooks set them before a case
 * and put them back after it. A tile takes two surfaces, the body first and the cap second, and
 * the indices into made rely on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { update } from '../src/game/core/frame';
import { press } from '../src/game/core/input';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import type { BlockRecord } from '../src/game/core/types';
import { mondeIdx } from '../src/game/core/worlds';
import {
  BLOC_TILES_MAX, _blocTileCache, _srd, blocDressers, blocSeed, blocTileKey, drawBlock, drawBlocTheme, getBlocPack, hangs,
  setSurfaceMaker, tileH, type BlocDresser,
} from '../src/game/render/block-tiles';
import { draw, useContext } from '../src/game/render/index';
import { bPal, palVap } from '../src/game/render/palette';
import { painters } from '../src/game/render/painters';
import { makeCtx2d, type RecCtx } from './kit/ctx2d';
import { startRun } from './kit/fly';
import { makePilot } from './kit/pilot';

/**
 * A loosely typed view of the global object, through which some cases install a ZTMondes module to
 * choose the visual world.
 */
const g = globalThis as Record<string, unknown>;
let rec: RecCtx;
/** Every surface handed to the tile factory, in order. */
let made: RecCtx[];

beforeEach(() => {
  startRun(1, 'normal');
  R.scale = 1;
  rec = makeCtx2d(360, 640);
  useContext(rec.as2d());
  made = [];
  // A tile left from an earlier case would be a cache hit and ask for no surface, which would
  // upset the counts on made.
  _blocTileCache.clear();
  // The maker reads the made binding at each call, so a case that assigns a fresh array finds the
  // next surfaces in it from index 0.
  setSurfaceMaker((w, h) => {
    const s = makeCtx2d(w, h);
    made.push(s);
    return { img: s.canvas as unknown as CanvasImageSource, cx: s.as2d() };
  });
});
// All of this outlives a case: a leftover dresser would paint where the plain tile is expected,
// and a leftover ZTMondes would go on choosing the world.
afterEach(() => {
  delete g.ZTMondes;
  blocDressers.length = 0;
  setSurfaceMaker(null);
  R.G = null;
  R.MSEL = -1;
  R.PSEL = 0;
});

/** An independent 32-bit xorshift on BigInt, for comparison. */
function refXorshift(n: number, count: number): number[] {
  const M = (1n << 32n) - 1n;
  // The |0 wraps the seed to a signed 32-bit integer and asUintN reads the same bits as unsigned:
  // -1 becomes 4294967295, and 2 ** 31 + 5 comes back as 2147483653.
  let s = BigInt.asUintN(32, BigInt(n | 0));
  // Xorshift maps 0 to 0 for good, so a zero state has to be replaced before the first step.
  if (s === 0n) s = 1n;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    // BigInt has no fixed width, so the left shifts are masked to drop the bits a 32-bit register
    // would lose. The right shift cannot grow the value and needs no mask.
    s ^= (s << 13n) & M;
    s ^= s >> 17n;
    s ^= (s << 5n) & M;
    // Dividing the unsigned state by 2 ** 32 gives a value from 0 up to, but not including, 1.
    out.push(Number(s) / 2 ** 32);
  }
  return out;
}

describe('seeded generator of the dressings', () => {
  it('is the 13, 17, 5 xorshift on 32 bits', () => {
    const r = _srd(1);
    // First value by hand: 1 ^ (1 << 13) is 8193, the shift by 17 adds nothing, and 8193 ^ (8193
    // << 5) is 270369.
    expect([r(), r(), r()].map((v) => v * 2 ** 32)).toEqual([270369, 67634689, 2647435461]);
    // The seeds cover two ordinary sums (5702 and 9091), one past the signed 32-bit range and one
    // with every bit set.
    for (const n of [4100 + 11 * 142 + 40, 9100 + 19 * -3 + 48, 2 ** 31 + 5, -1]) {
      const q = _srd(n);
      const got = Array.from({ length: 500 }, q);
      expect(got).toEqual(refXorshift(n, 500));
      expect(got.every((v) => v >= 0 && v < 1)).toBe(true);
    }
  });

  it('state 0 becomes 1; the seed is taken as a 32-bit integer', () => {
    // Each call of seq builds a new generator, so the sequences compared start from their seeds
    // and share no state.
    const seq = (n: number) => Array.from({ length: 8 }, _srd(n));
    expect(seq(0)).toEqual(seq(1));
    expect(seq(2 ** 32 + 1)).toEqual(seq(1));
    expect(seq(7.9)).toEqual(seq(7));
  });
});

describe('tiles and their cache', () => {
  // Heights go to the nearest multiple of 8, halves upward, with 8 as the least: 44 / 8 is 5.5 and
  // gives 48, 43.99 stays at 40, and 3 would round to 0 but is held at 8.
  it.each([
    [36, 40], [43.99, 40], [44, 48], [52, 56], [12, 16], [11.99, 8], [3, 8], [0.5, 8],
  ])('a block %s px tall takes a %s px tile', (h, H) => {
    expect(tileH(h)).toBe(H);
  });

  it('keys join world, orientation, height class and variant, never the seed itself', () => {
    // The variant is the seed modulo 4: 5 and 9 both leave 1. Two seeds with the same remainder
    // therefore share a key.
    expect(blocTileKey(3, true, 40, 5)).toBe(blocTileKey(3, true, 40, 9));
    const keys = new Set([
      blocTileKey(3, true, 40, 5), blocTileKey(3, true, 40, 6), blocTileKey(3, false, 40, 5),
      blocTileKey(4, true, 40, 5), blocTileKey(3, true, 48, 5), blocTileKey(13, true, 40, 5),
    ]);
    expect(keys.size).toBe(6);
    // A negative seed still lands in 0 to 3: -1 counts as variant 3, so blocks at negative x find
    // the same tiles.
    expect(blocTileKey(0, true, 40, -1)).toBe(blocTileKey(0, true, 40, 3));
  });

  // The seed is x / 7 cut toward zero: 1000 / 7 is 142.86 and gives 142, while -20 / 7 is -2.86
  // and gives -2, not -3. A missing or NaN x counts as 0.
  it.each([
    [1000, 142], [1006.9, 143], [0, 0], [-20, -2], [undefined, 0], [NaN, 0],
  ])('x %s gives seed %s', (x, s) => {
    expect(blocSeed(x)).toBe(s);
  });

  it('blocks 28 px apart share one tile, painted once with the first one seed', () => {
    const paint = vi.fn<BlocDresser>();
    blocDressers[0] = paint;
    // 1001 gives seed 143 and 1029 gives 147, both variant 3; the heights 38 and 41 both round to
    // 40. All the parts of the key agree, so the second call is a hit.
    const a = getBlocPack(0, true, 38, blocSeed(1001));
    const b = getBlocPack(0, true, 41, blocSeed(1029));
    expect(b).toBe(a);
    expect(paint).toHaveBeenCalledTimes(1);
    // After the first two arguments come the tile width, its height, the core width, the hanging
    // flag, the seed and the cap height. The seed is the full 143 of the block that caused the
    // painting, not the variant.
    expect(paint.mock.calls[0].slice(2)).toEqual([55, 40, 22, true, 143, 18]);
    expect(a).toMatchObject({ TW: 55, over: 18, H: 40 });
    // two surfaces, painted at twice their size
    expect(made.map((s) => [s.canvas.width, s.canvas.height])).toEqual([[110, 80], [110, 36]]);
    // Changing the orientation or the world alone is enough to get another tile.
    expect(getBlocPack(0, false, 38, 143)).not.toBe(a);
    expect(getBlocPack(1, true, 38, 143)).not.toBe(a);
  });

  it('holds at most its bound of tiles, the least recently used going first', () => {
    const first = getBlocPack(0, true, 8, 0);
    for (let i = 1; i < BLOC_TILES_MAX + 20; i++) {
      getBlocPack(0, true, 8 + 8 * i, 0);
      // the first tile stays in use all along
      expect(getBlocPack(0, true, 8, 0)).toBe(first);
      expect(_blocTileCache.size).toBeLessThanOrEqual(BLOC_TILES_MAX);
    }
    expect(_blocTileCache.size).toBe(BLOC_TILES_MAX);
    // The 16 px tile, made at i = 1 and not fetched since, is the oldest by use and so the first
    // evicted.
    expect(_blocTileCache.has(blocTileKey(0, true, 16, 0))).toBe(false);
    expect(_blocTileCache.has(blocTileKey(0, true, 8 + 8 * (BLOC_TILES_MAX + 19), 0))).toBe(true);
  });

  it('a tile let go hands its two surfaces to the next one, sized for it', () => {
    for (let i = 0; i < BLOC_TILES_MAX + 10; i++) getBlocPack(0, true, 8 + 8 * i, 0);
    // no surface made past the bound: the evicted tiles' are cleared and sized again
    expect(made).toHaveLength(2 * BLOC_TILES_MAX);
    const last = getBlocPack(0, true, 8 + 8 * (BLOC_TILES_MAX + 9), 0)!;
    // The loop makes ten tiles more than the bound, so tile 0 goes at the first of them and tile 9
    // at the tenth. The last tile therefore holds the surfaces of tile 9, at 18 and 19 in made.
    expect(last.core).toBe(made[2 * 9].canvas);
    expect([made[2 * 9].canvas.width, made[2 * 9].canvas.height]).toEqual([110, 2 * (8 + 8 * (BLOC_TILES_MAX + 9))]);
    expect(last.cap).toBe(made[2 * 9 + 1].canvas);
  });

  it('a dressing that throws keeps its tile: it is not painted again every frame', () => {
    const paint = vi.fn<BlocDresser>(() => {
      throw new Error('broken brush');
    });
    blocDressers[2] = paint;
    // The error still reaches the caller, yet the tile is already in the cache by then, so the
    // next call returns it without running the dresser.
    expect(() => getBlocPack(2, true, 40, 0)).toThrow('broken brush');
    expect(getBlocPack(2, true, 40, 0)).not.toBeNull();
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('the plain tile paints its solid body exactly on the core strip, in the world colours', () => {
    // The three visual worlds take their colours from different places: worlds 3 and 5 from bPal
    // under other indices, world 10 from palVap.
    for (const [vis, P] of [[3, bPal(2)], [5, bPal(8)], [10, palVap(10)]] as const) {
      made = [];
      getBlocPack(vis, true, 40, 0);
      const core = made[0];
      // The body is the fill whose style is a gradient object; plain colours are logged as
      // strings.
      const body = core.paints('fillRect').find((k) => typeof k.st!.fillStyle === 'object')!;
      // The strip is centred in the tile: (55 - 22) / 2 is 16.5. The logged arguments are in tile
      // units, before the doubling of the surface.
      expect(body.args).toEqual([16.5, 0, 22, 40]);
      expect(body.st!.globalAlpha).toBe(1);
      expect((body.st!.fillStyle as { stops: Array<[number, string]> }).stops.map((s) => s[1])).toEqual([P.b1, P.b1, P.b2]);
      // nothing outside the strip is opaque
      for (const k of core.paints('fillRect')) {
        const [x, , w] = k.args as number[];
        // A fill that leaves the strip from 16.5 to 38.5 on either side has to be translucent, or
        // it would look solid where the block is not.
        if (x < 16.5 || x + w > 38.5) expect(k.st!.globalAlpha).toBeLessThan(1);
      }
    }
  });
});

describe('drawing a block', () => {
  // Drops the image argument and rounds to thousandths, so that scaled sizes such as 19.636 can be
  // compared exactly.
  const drawn = () => rec.paints('drawImage').map((k) => k.args.slice(1).map((v) => Math.round((v as number) * 1000) / 1000));

  it('fills the rectangle, lays the body over it and the cap beyond the free end', () => {
    const b = { x: 1000, w: 22, y0: 100, y1: 140, passed: false, tp: 80, bt: 400 };
    expect(drawBlocTheme(b, 900)).toBe(true);
    const base = rec.paints('fillRect')[0];
    expect(base.args).toEqual([100, 100, 22, 40]);
    // On screen the block starts at 1000 - 900 = 100, and the tile 16.5 px to the left of it, at
    // 83.5. The top at 100 is above the corridor's middle, 240, so the block hangs and its cap
    // goes under 140.
    expect(drawn()).toEqual([[83.5, 100, 55, 40], [83.5, 140, 55, 18]]);
    rec.clearLog();
    drawBlock({ ...b, y0: 300, y1: 380 }, 900); // standing: cap above its top
    expect(drawn()).toEqual([[83.5, 300, 55, 80], [83.5, 282, 55, 18]]);
  });

  // The block's top is compared with the corridor's middle, (80 + 400) / 2 = 240: a top of 240
  // hangs, 241 stands. With the corridor absent or 0 the block's own middle serves, which its top
  // cannot be below.
  it.each([
    // y0, y1, tp, bt, hanging
    [240, 280, 80, 400, true], // exactly at the middle
    [241, 281, 80, 400, false],
    [500, 540, undefined, undefined, true], // no corridor: its own middle
    [500, 540, 0, 0, true],
  ])('top %s, bottom %s, corridor %s-%s: hanging %s', (y0, y1, tp, bt, hang) => {
    expect(hangs({ y0, y1, tp, bt })).toBe(hang);
  });

  it('a crystal obstacle 24 px wide takes a 60 px tile, cap below', () => {
    drawBlock({ x: 500, w: 24, y0: 300, y1: 340 }, 400);
    // The whole tile scales with the block's width: 55 × 24 / 22 is 60 and the cap 18 × 24 / 22 is
    // 19.636. The margin becomes 18, hence 100 - 18 = 82.
    expect(drawn()).toEqual([[82, 300, 60, 40], [82, 340, 60, 19.636]]);
  });

  it('without surfaces the block is its plain filled rectangle, and no surface is asked for a second', () => {
    const ask = vi.fn(() => null);
    setSurfaceMaker(ask);
    const b = { x: 2000, w: 22, y0: 100, y1: 150 };
    expect(drawBlocTheme(b, 1900)).toBe(true);
    expect(rec.paints().map((k) => [k.op, k.args, k.st!.fillStyle])).toEqual([['fillRect', [100, 100, 22, 50], bPal(0).b1]]);
    drawBlocTheme(b, 1900);
    // One call over two draws: the refusal of the first surface ends the attempt at a tile, and
    // that outcome is remembered for the next draw.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for an empty rectangle', () => {
    expect(drawBlocTheme({ x: 0, w: 0, y0: 10, y1: 50 }, 0)).toBe(false);
    expect(drawBlocTheme({ x: 0, w: 22, y0: 50, y1: 50 }, 0)).toBe(false);
    expect(rec.paints()).toEqual([]);
  });

  it('the tile follows the visual world: the module decides, else the run biome; junk means world 0', () => {
    const seen: number[] = [];
    // A dresser runs when its tile is first painted, so seen lists the world of each new tile. The
    // block stays the same, and only the world can change the key.
    for (let v = 0; v < 16; v++) blocDressers[v] = () => void seen.push(v);
    const b = { x: 3000, w: 22, y0: 100, y1: 150 };
    R.G!.x = 16000; // Glacier: world 6
    drawBlock(b, 0);
    g.ZTMondes = { monde: () => 12 };
    drawBlock(b, 0);
    // 99 is outside the known worlds and falls back to 0; it does not fall back to the run's
    // biome, which would give 6 and add nothing to seen.
    g.ZTMondes = { monde: () => 99 };
    drawBlock(b, 0);
    expect(seen).toEqual([6, 12, 0]);
  });

  it('world 6 lays its reflections inside the drawn body only', () => {
    g.ZTMondes = { monde: () => 6 };
    const b = { x: 1000, w: 22, y0: 100, y1: 160 };
    for (let i = 0; i < 5; i++) {
      rec.clearLog();
      drawBlock(b, 900);
      const clip = rec.paints('clip')[0];
      // The clip is the tile's body, 100 to 160, widened by 1 px above and below: it starts at 99
      // and is 62 tall.
      expect(clip.path!.map((p) => [p.op, p.args])).toEqual([['rect', [83.5, 99, 55, 62]]]);
      const sparks = rec.paints('fill').filter((k) => k.st!.clips === 1);
      expect(sparks.length).toBe(6);
      for (const s of sparks)
        for (const p of s.path!)
          for (const [x, y] of p.pts) {
            expect(x).toBeGreaterThanOrEqual(83.5);
            expect(x).toBeLessThanOrEqual(138.5);
            expect(y).toBeGreaterThanOrEqual(99);
            expect(y).toBeLessThanOrEqual(161);
          }
    }
    // Every save has been matched by a restore, so the clip does not leak into what is drawn next.
    expect(rec.depth()).toBe(0);
    g.ZTMondes = { monde: () => 7 };
    rec.clearLog();
    drawBlock(b, 900);
    expect(rec.paints('clip')).toEqual([]);
  });

  it('is the registered block painter', () => {
    expect(painters.drawBlock).toBe(drawBlock);
  });
});

describe('tiles painted ahead', () => {
  it('paints the next block to come on screen while the page is idle, once, and the frame it shows in paints none', () => {
    vi.useFakeTimers();
    try {
      const W = 360;
      const blk = (x: number, h: number) => ({ x, w: 22, y0: 200, y1: 200 + h, passed: false, tp: 100, bt: 500 });
      const blocks = [blk(300, 90), blk(900, 90), blk(1400, 150)];
      // the second block is 540 px past the screen's edge: its tile is painted at the next idle moment
      painters.blocksSoon!(blocks, 0, W);
      // The call only queues the work; the painting waits for the timers to run.
      expect(_blocTileCache.size).toBe(0);
      vi.runAllTimers();
      expect(_blocTileCache.size).toBe(1);
      painters.blocksSoon!(blocks, 0, W);
      vi.runAllTimers();
      expect(_blocTileCache.size).toBe(1);
      // on screen, it draws from the tile already painted
      const n = made.length;
      drawBlock(blocks[1], 700);
      expect(made.length).toBe(n);
      // the third one next, once near enough
      painters.blocksSoon!(blocks, 800, W);
      vi.runAllTimers();
      expect(_blocTileCache.size).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("paints the next world's tiles of the blocks on screen before a free run's world changes with its biome", () => {
    vi.useFakeTimers();
    try {
      const G = startRun(3);
      // 50 m before the second biome: the world it brings is in reach of the look ahead
      G.x = 3500;
      const now = mondeIdx();
      const cam = G.x - T.HX;
      const blk = (x: number) => ({ x, w: 22, y0: 200, y1: 290, passed: false, tp: 100, bt: 500 });
      // The blocks are 120 px apart, so their seeds differ by 17 or 18 and their variants differ
      // too: two blocks need two tiles.
      const blocks = [blk(cam + 100), blk(cam + 220)];
      for (let k = 0; k < 3; k++) {
        painters.blocksSoon!(blocks, cam, 360);
        vi.runAllTimers();
      }
      expect(_blocTileCache.size).toBe(2);
      // blocks pruned behind meanwhile do not take the tiles painted ahead with them
      const ahead = new Set(_blocTileCache.values());
      // A new array with the same blocks is passed, and no timer runs, so these calls can let
      // tiles go but not paint any.
      for (let k = 0; k < 2; k++) painters.blocksSoon!(blocks.slice(), cam, 360);
      // once the world has changed, the blocks on screen draw from those tiles
      G.x = 4100;
      expect(mondeIdx()).not.toBe(now);
      const n = made.length;
      for (const b of blocks) drawBlock(b, cam + 60);
      expect(made.length).toBe(n);
      // Comparing the tile objects, not just the surface count, also catches a tile repainted on
      // reused surfaces.
      expect([..._blocTileCache.values()].filter((p) => !ahead.has(p))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tiles let go with their blocks', () => {
  // Rebuilds the key a block draws with. It reads the world at the moment of the call, so it has
  // to be compared with the cache before the world moves on.
  const keyOf = (b: BlockRecord) => blocTileKey(mondeIdx(), hangs(b), tileH(b.y1 - b.y0), blocSeed(b.x));
  /** Flies the run n frames through the game's own update and prune, each frame drawn. */
  function flyDrawn(n: number, pilot = makePilot()): void {
    for (let f = 0; f < n; f++) {
      // Set again before each update so that the flight is not cut short by a hit. The pilot acts
      // only in play, while update and draw also go on in the end state.
      R.G!.inv = 10;
      if (R.state === 'play') pilot.decide();
      update(1 / 60);
      draw();
      rec.clearLog();
    }
  }
  const listedTiles = () => new Set(R.G!.blocks.map(keyOf));

  it('a flown run holds the tiles of the blocks it lists only, and keeps those it draws', () => {
    const G = startRun(1, 'normal');
    update(1 / 60);
    press();
    const pilot = makePilot();
    flyDrawn(1, pilot);
    const firstX = G.blocks[0].x;
    const tileOf = new Map<BlockRecord, unknown>();
    for (let f = 1; f < 1500; f++) {
      flyDrawn(1, pilot);
      for (const b of G.blocks) {
        const p = _blocTileCache.get(keyOf(b));
        // A block still ahead may have no tile yet; it is recorded from the first frame in which
        // it has one.
        if (!p) continue;
        // a listed block's tile is never painted again
        if (tileOf.has(b)) expect(p).toBe(tileOf.get(b));
        else tileOf.set(b, p);
      }
    }
    // These two checks make sure that blocks really were pruned during the flight; without that,
    // the last check would say nothing.
    expect(G.blocks.every((b) => b.x > firstX)).toBe(true);
    expect(tileOf.size).toBeGreaterThan(G.blocks.length);
    expect([..._blocTileCache.keys()].filter((k) => !listedTiles().has(k))).toEqual([]);
  });

  it('the end screen draws the crashed blocks from their tiles; the next run lets them go and reuses their surfaces', () => {
    startRun(1, 'normal');
    update(1 / 60);
    press();
    flyDrawn(600);
    R.state = 'over';
    // A copy is needed, since the cache itself is changed in place by later frames.
    const held = new Map(_blocTileCache);
    const n = made.length;
    flyDrawn(30);
    expect(made.length).toBe(n);
    expect(new Map(_blocTileCache)).toEqual(held);
    startRun(2, 'normal');
    update(1 / 60);
    press();
    flyDrawn(600);
    const now = [..._blocTileCache.keys()];
    expect(now.length).toBeGreaterThan(0);
    expect(now.filter((k) => !listedTiles().has(k))).toEqual([]);
    // the tiles let go handed their surfaces on
    expect(made.length - n).toBeLessThan(2 * now.length);
  });

  it('a tile drawn between sweeps stays though no block lists it, as a crystal obstacle draws', () => {
    const blk = (x: number) => ({ x, w: 22, y0: 200, y1: 260, passed: false, tp: 100, bt: 500 });
    const crystal = { x: 150, w: 24, y0: 300, y1: 340 };
    // The crystal has no corridor and so hangs, and its tile is 40 px tall. The blocks are 60 px
    // tall and take 64 px tiles, so none of them holds the crystal's key.
    const pack = () => _blocTileCache.get(blocTileKey(0, true, 40, blocSeed(crystal.x)));
    let blocks = [blk(100), blk(200), blk(300)];
    drawBlock(crystal, 0);
    const first = pack();
    for (let k = 0; k < 3; k++) {
      blocks = blocks.slice(1).concat(blk(400 + 100 * k));
      drawBlock(crystal, 0);
      painters.blocksSoon!(blocks, 0, 360);
      expect(pack()).toBe(first);
    }
    // Two lists go by without the crystal being drawn, and its tile is released.
    painters.blocksSoon!(blocks.slice(1), 0, 360);
    painters.blocksSoon!(blocks.slice(2), 0, 360);
    expect(pack()).toBeUndefined();
  });
});
