/*
 * Checks the decorations painted on block tiles by recording the canvas calls instead of comparing
 * images. A replacement surface maker hands out recording contexts, and tile empties the cache,
 * requests one tile and returns its two surfaces. Helpers then find a detail by its colour,
 * sometimes also by its size, and the tests compare counts and positions. Coordinates in call
 * arguments are in tile pixels, whereas recorded path points are in device pixels, twice as large.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _blocTileCache, getBlocPack, setSurfaceMaker } from '../src/game/render/block-tiles';
import { installDressings } from '../src/game/render/dressings';
import { makeCtx2d, type Call, type RecCtx } from './kit/ctx2d';

/** The two surfaces of the last tile made: [core, cap]. */
let made: RecCtx[];

beforeEach(() => {
  installDressings();
  _blocTileCache.clear();
  made = [];
  setSurfaceMaker((w, h) => {
    const s = makeCtx2d(w, h);
    made.push(s);
    return { img: s.canvas as unknown as CanvasImageSource, cx: s.as2d() };
  });
});
// Removes the recorder so that later code does not keep drawing into it.
afterEach(() => setSurfaceMaker(null));

function tile(vis: number, fromTop: boolean, H: number, seed: number): { core: RecCtx; cap: RecCtx } {
  made = [];
  // A cached tile would be returned without making surfaces, leaving made empty. Core and cap are
  // told apart only by the order in which they are made.
  _blocTileCache.clear();
  expect(getBlocPack(vis, fromTop, H, seed)).not.toBeNull();
  return { core: made[0], cap: made[1] };
}
/**
 * c.st is the drawing state recorded with the call, so the colour is the one in force when that
 * shape was painted.
 */
const byFill = (s: RecCtx, col: string, op = 'fillRect'): Call[] => s.paints(op).filter((c) => c.st!.fillStyle === col);
const byStroke = (s: RecCtx, col: string): Call[] => s.paints('stroke').filter((c) => c.st!.strokeStyle === col);
/** What a surface painted, without the gradients' identity: comparable between two tiles. */
const look = (s: RecCtx) => s.paints().map((c) => [c.op, c.args, typeof c.st!.fillStyle === 'string' ? c.st!.fillStyle : 'g', c.st!.globalAlpha]);

describe('block dressings', () => {
  it('world 10: two taps on a 32-px tile, three on a 40-px one, with flanges at 6 and 28', () => {
    // The same colour may serve several shapes, so the height of 11 picks out one rectangle per
    // tap.
    const nuts = (s: RecCtx) => byFill(s, '#3a250c').filter((c) => (c.args as number[])[3] === 11);
    expect(nuts(tile(10, true, 32, 0).core).length).toBe(2);
    const t40 = tile(10, true, 40, 0).core;
    expect(nuts(t40).length).toBe(3);
    const flanges = byFill(t40, '#1c2022').filter((c) => (c.args as number[])[3] === 8);
    expect(flanges.map((c) => (c.args as number[])[1])).toEqual([6, 28]);
    // taps alternate sides: right, left, right of the pipe
    expect(nuts(t40).map((c) => ((c.args as number[])[0] > 27.5 ? 'R' : 'L'))).toEqual(['R', 'L', 'R']);
  });

  // Even seeds give one crack and odd seeds two, with one more pebble than cracks. The row for -3
  // matters because -3 % 2 is -1 in JavaScript, and a plain 1 + seed % 2 would give no crack.
  it.each([
    [0, 1, 2], [2, 1, 2], [1, 2, 3], [3, 2, 3], [-3, 2, 3],
  ])('seed %s: %s crack(s) in world 10, %s pebbles in world 8', (seed, cracks, pebbles) => {
    expect(byStroke(tile(10, true, 40, seed).core, '#8a8f94').length).toBe(cracks);
    expect(byFill(tile(8, false, 40, seed).core, '#d8c8a4', 'fill').length).toBe(pebbles);
  });

  it('world 10 cracks stay 1 px inside the core strip', () => {
    // Twelve seeds, alternately hanging and standing, vary the crack shapes. Their points must
    // stay between 17.5 and 37.5 in tile pixels, which is 35 to 75 in device space.
    for (let seed = 0; seed < 12; seed++)
      for (const c of byStroke(tile(10, seed % 2 === 0, 48, seed).core, '#8a8f94'))
        for (const p of c.path!)
          for (const [x] of p.pts) {
            // device space: surfaces are painted at twice their size
            expect(x / 2).toBeGreaterThanOrEqual(16.5 + 1 - 1e-9);
            expect(x / 2).toBeLessThanOrEqual(38.5 - 1 + 1e-9);
          }
  });

  it('world 12: the succulent sits 8 px from the free end, none on an 8-px tile', () => {
    // Reads the y of the first path step. On a 40 px tile a standing block has its free end at 0,
    // giving 8, and a hanging one at 40, giving 40 - 8 = 32.
    const heart = (s: RecCtx) => byFill(s, '#8fbf5a', 'fill').map((c) => c.path![0].args[1]);
    expect(heart(tile(12, false, 40, 0).core)).toEqual([8]);
    expect(heart(tile(12, true, 40, 0).core)).toEqual([32]);
    expect(heart(tile(12, true, 8, 0).core)).toEqual([]);
    expect(heart(tile(12, false, 8, 0).core)).toEqual([]);
  });

  it('the caps of worlds 3 and 4 are the same both ways, their line at the lower edge', () => {
    for (const [vis, col] of [[3, '#ffd23f'], [4, '#7affd4']] as const) {
      const hang = tile(vis, true, 40, 1).cap;
      const stand = tile(vis, false, 40, 1).cap;
      expect(look(hang)).toEqual(look(stand));
      const [x, y, w, h] = byFill(hang, col)[0].args as number[];
      // 16.5 + 22 = 38.5, so the line spans the full width of the core strip.
      expect([x, w]).toEqual([16.5, 22]);
      expect(y + h).toBe(17);
    }
  });

  it('caps that care put their detail against the block end', () => {
    // world 9: the plank end touches y 0 when hanging and the cap's bottom when standing
    const plank = (s: RecCtx) => byFill(s, '#2a1a0c').map((c) => (c.args as number[])[1]);
    expect(plank(tile(9, true, 40, 0).cap)).toEqual([0]);
    expect(plank(tile(9, false, 40, 0).cap)).toEqual([12]);
    // world 13: the brass strip likewise
    const strip = (s: RecCtx) => byFill(s, '#b08d57').map((c) => (c.args as number[])[1]);
    expect(strip(tile(13, true, 40, 0).cap)).toEqual([0]);
    expect(strip(tile(13, false, 40, 0).cap)).toEqual([13]);
  });

  it('every world paints its core strip and leaves every surface state as it found it', () => {
    for (let vis = 0; vis < 16; vis++)
      for (const fromTop of [true, false])
        for (const H of [8, 40, 96]) {
          // 16 worlds, two directions and three heights make 96 tiles, including the short 8 px
          // one where some details are left out.
          const { core, cap } = tile(vis, fromTop, H, 5);
          expect(core.paints().length, `world ${vis}`).toBeGreaterThan(0);
          expect(cap.paints().length, `world ${vis}`).toBeGreaterThan(0);
          // A depth of 0 means each save was matched by a restore; a leftover one would carry its
          // transform or clip into whatever is drawn next on that surface.
          expect(core.depth()).toBe(0);
          expect(cap.depth()).toBe(0);
        }
  });
});
