/*
 * Checks how obstacle pictures are chosen, fitted and drawn, using named stubs instead of real
 * images. Before each test the global ZT_OBS_SPRITES table is filled, and drawObsSprite looks up
 * the pair of current world and obstacle kind there. It returns true when it drew the picture and
 * false when the caller, drawObs, must fall back to the painter. The tests read the recorded
 * drawImage and fillRect calls to compare picture placement with the hitbox from obsShape. A last
 * test makes sure repeated frames create no new gradients.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { obsShape, obsTry, type Obstacle } from '../src/game/core/obstacles';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { buildTmode } from '../src/game/core/tuning';
import { ECLAT_SIG, EMBEDDED, SPRITE_FILES, ZT_OBS_SPRITE_META, type SpritePack } from '../src/game/render/obstacle-sprites';
import { drawObs, obsArt } from '../src/game/render/obstacles';
import { drawObsSprite, SPRITE_DRAWERS } from '../src/game/render/sprite-draw';
import type { Call, RecCtx } from './kit/ctx2d';
import { flatCave } from './kit/fly';
import { obstacleStage } from './kit/stage';

const g = globalThis as Record<string, unknown>;
let rec: RecCtx;
const CAM = 2800;

/** A decoded picture of a given size, named so its draws can be told apart. */
const stub = (name: string, w: number, h: number) => ({ name, naturalWidth: w, naturalHeight: h, width: w, height: h });
/**
 * Keys are world|kind. Each picture listed in EMBEDDED needs a size here: table() spreads the pair
 * into stub, and spreading a missing one throws.
 */
const SIZES: Record<string, Record<string, [number, number]>> = {
  '10|porte': { body: [100, 768], wheel: [100, 95] },
  '12|champi': { flame: [513, 467], stem: [513, 406] },
  '8|stalac': { body: [171, 768] },
  '9|liane': { body: [201, 320] },
  '11|meduse': { body: [207, 320] },
  '13|liane': { body: [90, 768] },
  '14|stalac': { body: [246, 768] },
  '15|geyser': { body: [252, 384] },
};
/** The table as the game and the picture scripts fill it, every picture decoded. */
function table(): Record<string, SpritePack> {
  const tab: Record<string, SpritePack> = {};
  for (const e of EMBEDDED) {
    const p: Record<string, unknown> = e.meta ? { meta: ZT_OBS_SPRITE_META[e.meta] } : {};
    for (const f of e.pics) p[f] = stub(e.key + ' ' + f, ...SIZES[e.key][f]);
    tab[e.key] = p as SpritePack;
  }
  // Pictures from files are named after the file, not the pair, and share one size, so tests on
  // exact proportions use the embedded ones.
  for (const grp of SPRITE_FILES) for (const [k, file] of grp) tab[k] = { body: stub(file, 96, 256) as unknown as HTMLImageElement };
  return tab;
}

beforeAll(() => buildTmode(ZT12_CFG, ZT13_MODES));
// The table is rebuilt for each test because some of them replace or delete it.
beforeEach(() => {
  rec = obstacleStage();
  g.ZT_OBS_SPRITES = table();
});
afterEach(() => {
  delete g.ZTMondes;
  delete g.ZT_OBS_SPRITES;
  R.G = null;
});
const world = (vis: number) => {
  g.ZTMondes = { monde: () => vis };
};

/**
 * The world is set before the obstacle is created. top matters for mushrooms alone: it decides
 * whether they hang or stand.
 */
function make(k: string, vis: number, top = false): Obstacle {
  world(vis);
  flatCave(newGame({ seed: 6, mode: 'normal' }), 100, 460, 12000);
  const o = obsTry(R.G!, k, 3000, 300, false) as Obstacle;
  expect(o, k).toBeTruthy();
  if (k === 'champi') o.top = top;
  return o;
}
/**
 * Obstacles with a start time are looked at 1.2 s after it, so that a jet is already active; the
 * others have no t0 and use a fixed moment.
 */
const momentOf = (o: Obstacle): number => (typeof o.t0 === 'number' ? o.t0 + 1.2 : 1.3);
/**
 * A missing or empty name returns every picture drawn, which the callers below rely on when they
 * pass ''.
 */
const images = (name?: string): Call[] =>
  rec.paints('drawImage').filter((c) => !name || (c.args[0] as { name: string }).name.startsWith(name));

describe('sprite drawers', () => {
  const pairs = [...ECLAT_SIG].map((key) => [key] as const);
  it.each(pairs)('%s: a decoded picture reaches its drawer and is drawn', (key) => {
    const [v, k] = key.split('|');
    const o = make(k, +v);
    const t = momentOf(o);
    rec.clearLog();
    expect(drawObsSprite(o, CAM, obsShape(o, t), t, 1)).toBe(true);
    // Worlds 8 and 9 are checked by picture name, since their stubs carry the pair's key. For
    // first-planet worlds and keys starting with 1, one picture of whatever name is enough.
    expect(images(key.startsWith('1') || +v < 8 ? '' : key).length).toBeGreaterThan(0);
    expect(rec.depth()).toBe(0);
  });

  it('no table, no drawer for the pair or no natural size: false, and the painter draws', () => {
    const o = make('porte', 10);
    const t = 1;
    const Rs = obsShape(o, t);
    let painted = 0;
    // The gate's painter is swapped for a counter, which shows below whether drawObs fell back to
    // it.
    obsArt.painters.paintVanneVolant = () => void painted++;
    delete g.ZT_OBS_SPRITES;
    expect(drawObsSprite(o, CAM, Rs, t, 1)).toBe(false);
    // A browser image has a natural width of 0 until it is loaded, so the first entry behaves like
    // a picture that is not ready yet. The second has a size but belongs to a world where gates
    // have no drawer.
    g.ZT_OBS_SPRITES = { '10|porte': { body: stub('x', 0, 0) }, '9|porte': { body: stub('y', 10, 10) } };
    expect(drawObsSprite(o, CAM, Rs, t, 1)).toBe(false);
    world(9); // an entry, but no drawer for a gate in world 9
    expect(drawObsSprite(o, CAM, Rs, t, 1)).toBe(false);
    world(10);
    drawObs(o, CAM, t, 1);
    expect(painted).toBe(1);
    // Drawers are stored as kind, then world. Flattened to world|kind they must match ECLAT_SIG in
    // both directions, so a new signature pair needs a drawer and a new drawer needs its pair.
    expect(Object.keys(SPRITE_DRAWERS).flatMap((k) => Object.keys(SPRITE_DRAWERS[k]).map((v) => v + '|' + k)).sort()).toEqual([...ECLAT_SIG].sort());
  });

  it('a piston shorter than its head shows the whole head ending at its tip, over a 1-px rod', () => {
    const o = make('stalac', 8);
    o.hs = 20; // L = 23: the head is 2.5 × 18 / 167 × 193 ≈ 52 px tall
    // One second before t0 the piston has not started to move, so the first rectangle is still at
    // its resting place.
    const t = o.t0! - 1;
    const Rs = obsShape(o, t);
    rec.clearLog();
    expect(drawObsSprite(o, CAM, Rs, t, 1)).toBe(true);
    // Without the picture, the arguments are source x, y, width, height, then destination x, y,
    // width, height. So a[1] is the source row, a[5] the top on screen and a[7] the height on
    // screen.
    const draws = images('8|stalac').map((c) => c.args.slice(1) as number[]);
    // The head starts at source row 575 and takes the remaining 193 rows; whatever is cut from
    // above that row is rod.
    const head = draws.find((a) => a[1] === 575)!;
    const sc = (2.5 * 18) / 167;
    expect(head[3]).toBe(768 - 575);
    expect(head[7]).toBeCloseTo(193 * sc, 9);
    // The 52 px head is taller than the 23 px piston. Pinning its bottom to the tip pushes its top
    // about 29 px above the hitbox, so the picture never hangs lower than what collides.
    expect(head[5] + head[7]).toBeCloseTo(Rs[0][2] + 23, 9); // its bottom on the tip
    const rod = draws.filter((a) => a[1] < 575);
    // The rod may be drawn in several pieces, so their heights are added up.
    expect(rod.reduce((s, a) => s + a[7], 0)).toBeCloseTo(1, 9);
  });

  it('a gate leaf of 6 px or less shows no wheel', () => {
    const o = make('porte', 10);
    const wheels = (Rs: number[][]) => {
      rec.clearLog();
      drawObsSprite(o, CAM, Rs as never, 1, 1);
      return images('10|porte wheel').length;
    };
    // The upper leaf is 101 − 94 = 7 px high and keeps its wheel. In the next case it is 6 px and
    // loses it, while the tall lower leaf still shows one.
    expect(wheels([[3000, 3024, 94, 101], [3000, 3024, 300, 463]])).toBe(2);
    expect(wheels([[3000, 3024, 95, 101], [3000, 3024, 300, 463]])).toBe(1);
  });

  it.each([
    [12, '12|champi flame'], [1, ''], [7, ''],
  ])('a hanging mushroom of world %s is drawn mirrored', (vis, name) => {
    for (const top of [false, true]) {
      const o = make('champi', vis, top);
      const t = 1.3;
      rec.clearLog();
      expect(drawObsSprite(o, CAM, obsShape(o, t), t, 1)).toBe(true);
      // tf[3] is the vertical scale of the canvas transform; below zero the picture is upside
      // down. A standing mushroom must have no such draw.
      const flips = images(name).filter((c) => c.st!.tf[3] < 0);
      if (top) expect(flips.length).toBeGreaterThan(0);
      else expect(flips).toEqual([]);
    }
  });
});

describe('what the first planet\'s pictures are fitted to', () => {
  it('stalactites span from the body\'s top − 3 to the tip\'s bottom', () => {
    for (const vis of [0, 6]) {
      const o = make('stalac', vis);
      const t = o.t0! - 1;
      const Rs = obsShape(o, t);
      rec.clearLog();
      drawObsSprite(o, CAM, Rs, t, 0);
      // This is the five-argument form of drawImage: picture, x, y, width, height.
      const [, , y, , h] = images()[0].args as number[];
      expect(y).toBeCloseTo(Rs[0][2] - 3, 9);
      expect(y + h).toBeCloseTo(Rs[1][3], 9);
    }
  });

  it('the jungle vine is drawn down to its tip square\'s bottom, L + 7', () => {
    const o = make('liane', 2);
    rec.clearLog();
    drawObsSprite(o, CAM, obsShape(o, 1), 1, 0);
    const [, , , , h] = images()[0].args as number[];
    expect(h).toBeCloseTo(o.L! + 7, 9);
  });

  it('each first-planet drawer and the valve gate paint their rectangles solid under the picture; the shell\'s leaves are solid', () => {
    for (const key of ECLAT_SIG) {
      const [v, k] = key.split('|');
      // Pictures of later worlds are left out, apart from the valve gate.
      if (+v >= 8 && key !== '10|porte') continue;
      const o = make(k, +v);
      const t = momentOf(o);
      const Rs = obsShape(o, t);
      rec.clearLog();
      drawObsSprite(o, CAM, Rs, t, 0);
      const ps = rec.paints();
      // A rectangle filled after this index would cover the picture instead of lying under it.
      const firstImage = ps.findIndex((c) => c.op === 'drawImage');
      for (const r of Rs) {
        const box = [r[0] - CAM, r[2], r[1] - r[0], r[3] - r[2]];
        const covered = ps.some((c, i) => {
          if (c.op !== 'fillRect' || c.st!.globalAlpha !== 1) return false;
          const a = c.args as number[];
          const tf = c.st!.tf;
          // Only scale and translation are applied, and width and height are compared unscaled. A
          // rotated or resized rectangle therefore never counts as a match.
          const x = a[0] * tf[0] + tf[4];
          const y = a[1] * tf[3] + tf[5];
          // Gates and vines are excused from the order, because a gate's second leaf can be filled
          // after the first leaf's picture is drawn.
          const under = i < firstImage || k === 'liane' || k === 'porte';
          return under && Math.abs(x - box[0]) < 1e-6 && Math.abs(y - box[1]) < 1e-6 && Math.abs(a[2] - box[2]) < 1e-6 && Math.abs(a[3] - box[3]) < 1e-6;
        });
        // the vine's squares are drawn turned back upright: checked in the browser
        if (k !== 'liane') expect(covered, `${key} ${box}`).toBe(true);
      }
    }
  });
});

describe('drawing allocates no gradient once a look has been drawn', () => {
  it('every painted kind and signature drawer reuses its gradients on the next frame', () => {
    const made: string[] = [];
    const cx = rec as unknown as Record<string, (...a: number[]) => unknown>;
    for (const f of ['createLinearGradient', 'createRadialGradient']) {
      const real = cx[f];
      // Each creation is noted before the real method runs. That method is called on its own,
      // without its object, so the recorder's gradient functions must not depend on this.
      cx[f] = (...a: number[]) => (made.push(f), real(...a));
    }
    const cases: Array<[string, number, boolean]> = [];
    for (const key of ECLAT_SIG) {
      const [v, k] = key.split('|');
      cases.push([k, +v, true]);
    }
    // These pairs run with an empty picture table, which sends them to their painters instead of
    // the sprite drawers.
    for (const [k, vis] of [['goutte', 8], ['goutte', 3], ['spores', 12], ['spores', 11], ['geyser', 12], ['geyser', 13], ['jetvapeur', 9], ['champi', 13], ['champi', 15], ['porte', 15], ['cristal', 14], ['liane', 14], ['geyser', 0], ['jetvapeur', 0], ['liane', 13]] as const)
      cases.push([k, vis, false]);
    for (const [k, vis, sprite] of cases) {
      const o = make(k, vis);
      g.ZT_OBS_SPRITES = sprite ? table() : {};
      const t = momentOf(o);
      // The first frame may create gradients and fill the caches. The log is then emptied, and an
      // identical frame must add nothing to it.
      drawObs(o, CAM, t, 0.7);
      made.length = 0;
      drawObs(o, CAM, t, 0.7);
      expect(made, `${vis}|${k}${sprite ? ' sprite' : ''}`).toEqual([]);
    }
  });
});
