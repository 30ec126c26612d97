/*
 * Checks the generator that fills the cave with blocks, from the measuring of passages up to whole
 * runs. The lower tests call fairBlock, passes and the shift functions on hand-made blocks; the
 * upper ones drive genTo or slotLoop and read what the run holds. The run keeps the next slot in
 * nextB, the walls laid so far in genX and the last item placed in prevB, against which the next
 * one is judged. Hooks and hitbox are module globals, so they are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import {
  blockH, blockTop, dMax, dMaxT, fairBlock, GEN_RX, passes, REACT, shiftAbs, shiftOf, shiftRel, slotHooks, slotLoop,
} from '../src/game/core/blocks';
import { genTo, ivl, spd, tShift } from '../src/game/core/cave';
import { hooks } from '../src/game/core/hooks';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { buildTmode, T, type Mode } from '../src/game/core/tuning';
import type { BlockRecord, PassBox, RunRecord } from '../src/game/core/types';
import { flatCave } from './kit/fly';

const MODES: Mode[] = ['normal', 'mid', 'hard'];
const SEEDS = [1, 7, 42, 1234, 987654321];

beforeAll(() => {
  buildTmode(ZT12_CFG, ZT13_MODES);
  R.viewWidth = 360;
  R.viewHeight = 640;
  R.PSEL = 0;
});

afterEach(() => {
  delete slotHooks.obsPick;
  delete slotHooks.obsTry;
  delete slotHooks.secBuild;
  delete hooks.placePickups;
  T.RX = 11;
  T.RY = 7;
});

/** Flies the generator as the flight step does: each call's target advances by less than a column. */
function fly(G: RunRecord, to: number, step = 7, each?: () => void): void {
  for (let x = 760; x <= to; x += step) {
    genTo(x);
    each?.();
  }
}

/** A run whose cave is replaced by a straight corridor [tp, bt] over len px, slots from x0. */
function flatRun(mode: Mode, tp: number, bt: number, len: number, x0: number): RunRecord {
  // The corridor replaces the generated walls before the slots are set. Slot x0 is then the first
  // one handled, with lastB 70 px behind it.
  const G = flatCave(newGame({ seed: 3, mode }), tp, bt, len);
  G.nextB = x0;
  G.lastB = x0 - 70;
  return G;
}

const blk = (x: number, tp: number, bt: number, y0: number, y1: number): BlockRecord => ({
  x, w: 22, y0, y1, passed: false, tp, bt,
});

/** Counts the draws of both streams. */
function countDraws(G: RunRecord): { n: number } {
  // Both streams are wrapped and still hand out their own numbers, so counting does not change
  // what is generated.
  const c = { n: 0 };
  const a = G.rng;
  const b = G.rng2;
  G.rng = () => (c.n++, a());
  G.rng2 = () => (c.n++, b());
  return c;
}

describe('reachable shift', () => {
  it.each([
    [130, 352], [207, 148], [340, 44], [350, 40], [452, 18], [660, 2],
  ])('at %s px/s the screen gives time for %s px', (v, dm) => {
    expect(dMax(v)).toBe(dm);
    // The time for a shift is what is left of 268 px of travel after REACT, so a faster flight
    // reaches less: 44 px at 340 px/s but 18 at 452.
    expect(dMaxT(268 / v - REACT)).toBe(dm);
  });

  it('is 0 without time, capped at 400 and never more than tShift allows', () => {
    expect(dMaxT(0)).toBe(0);
    expect(dMaxT(-1)).toBe(0);
    expect(dMaxT(100)).toBe(400);
    for (const t of [0.12, 0.3, 0.9, 1.5]) {
      const dm = dMaxT(t);
      // Together these three say that the result is the largest even number of pixels that can be
      // shifted within t.
      expect(dm % 2).toBe(0);
      expect(tShift(dm)).toBeLessThanOrEqual(t);
      expect(tShift(dm + 2)).toBeGreaterThan(t);
    }
  });
});

describe('passages', () => {
  // Classic: PASS 78, RY 7, margin (78 - 14) / 4 = 16, so a passage is an interval narrowed by 23 px.
  beforeAll(() => newGame({ seed: 1, mode: 'normal' }));

  it('measures a block from its corridor middle', () => {
    // The corridor's middle is 250. Above the block, 100-200 narrows to 123-177, which is -127 to
    // -73 from the middle; below it, 250-400 narrows to 273-377, which is 23 to 127.
    expect(passes(blk(0, 100, 400, 200, 250))).toEqual([[-127, -73], [23, 127]]);
    // the floor side is 77 px high: too low to pass
    expect(passes(blk(0, 100, 400, 200, 323))).toEqual([[-127, -73]]);
  });

  it('reads free intervals, keeping those of PASS height (to 1e-6) only', () => {
    // The first interval is 1e-4 short of 78 and is dropped. The second is only 1e-7 short, within
    // the tolerance, and is kept.
    const P: PassBox = { x: 0, w: 22, tp: 0, bt: 300, free: [[0, 77.9999], [100, 178 - 1e-7], [200, 300]] };
    const got = passes(P);
    expect(got).toHaveLength(2);
    expect(got[0][0]).toBeCloseTo(100 + 23 - 150, 9);
    expect(got[1]).toEqual([200 + 23 - 150, 300 - 23 - 150]);
  });

  it('gives the smallest shift between passages, 0 on overlap, 1e9 without passage', () => {
    const top = blk(0, 100, 400, 200, 400); // passage [-127, -73]: [123, 177] in the cave
    const bottom = blk(0, 100, 400, 100, 250); // passage [23, 127]: [273, 377]
    const mid = blk(0, 0, 300, 80, 200); // passages [-127, -73] and [73, 127]: [23, 77] and [223, 277]
    // In the cave the passages end at 177 and start at 273, so the helicopter has to move 96 px.
    expect(shiftOf(top, bottom)).toBe(96);
    expect(shiftOf(bottom, top)).toBe(96);
    // the same heights from each corridor's middle, yet 46 px apart where they are
    expect(shiftRel(top, mid)).toBe(0);
    expect(shiftAbs(top, mid)).toBe(46);
    // The larger of the two measures counts: 0 from the corridor middles, but 46 in the cave, as
    // from 177 to 223.
    expect(shiftOf(top, mid)).toBe(46);
    expect(shiftOf(bottom, mid)).toBe(0);
    // 50 px stay free on either side, too little to pass, so the block has no passage at all.
    const shut = blk(0, 100, 400, 150, 350);
    expect(passes(shut)).toEqual([]);
    expect(shiftOf(top, shut)).toBe(1e9);
    expect(shiftOf(shut, top)).toBe(1e9);
  });

  it('are measured with the base hitbox whatever a bubble does to T', () => {
    const b = blk(0, 100, 400, 200, 250);
    const before = passes(b);
    T.RX = 22;
    T.RY = 14;
    expect(passes(b)).toEqual(before);
    expect(GEN_RX).toBe(11);
  });
});

describe('slot heights', () => {
  it('a low corridor gets a block of exactly gap - PASS, or nothing below PASS + 36', () => {
    const seen: Array<[number, number]> = [];
    hooks.placePickups = (_G, a, b) => void seen.push([a, b]);
    for (const [gap, h] of [[78 + 40, 40], [78 + 36, 36], [78 + 35, 0]]) {
      const G = flatRun('normal', 200, 200 + gap, 3000, 1000);
      seen.length = 0;
      slotLoop(G);
      // The slot is used up even when the corridor is too low for a block, and the pickup hook
      // still runs for it.
      expect(G.nextB).toBeGreaterThan(1000);
      expect(seen[0]).toEqual([1000, 950]);
      if (h) {
        expect(G.blocks[0].x).toBe(1000);
        expect(G.blocks[0].y1 - G.blocks[0].y0).toBe(h);
        // The block touches one wall, leaving the 78 px passage whole on the other side. Anywhere
        // between, both sides would be too low.
        expect([200, 200 + 78]).toContain(G.blocks[0].y0);
      } else {
        expect(G.blocks).toEqual([]);
      }
    }
  });

  it('the drawn height is at least 44 before it is capped', () => {
    newGame({ seed: 1, mode: 'normal' });
    // The share of 0.16 gives 64 px in a 400 px corridor. At 200 px it would give 32, so the
    // minimum of 44 applies; at 118 px the cap 118 - 78 = 40 wins over that minimum.
    expect(blockH(400, 0, 0)).toBe(400 * 0.16);
    expect(blockH(200, 0, 0)).toBe(44);
    expect(blockH(118, 0, 0.99)).toBe(40);
    expect(blockTop(100, 300, 50, 0.2, 1)).toBe(100 + 300 - 50);
    expect(blockTop(100, 300, 50, 0.7, 0)).toBe(100);
  });
});

describe('fairness', () => {
  it('places the first block of a run as drawn, at the first slot', () => {
    for (const mode of MODES) {
      for (const seed of SEEDS) {
        const G = newGame({ seed, mode });
        const first = G.nextB;
        fly(G, first + 400);
        expect(G.blocks[0].x).toBe(first);
      }
    }
    const G = newGame({ seed: 1, mode: 'hard' });
    const B = blk(2000, 100, 400, 100, 390);
    // With no previous item to be fair to, the same object comes back, although this block fills
    // 290 of the 300 px and leaves no way through.
    expect(fairBlock(B, 0, 0, 0)).toBe(B);
    expect(G.prevB).toBeUndefined();
  });

  it('in Ultra at top speed moves a block to the passage height of the previous one, or drops it', () => {
    const G = flatRun('hard', 100, 400, 6000, 5000);
    expect(dMax(spd(460))).toBe(2);
    G.prevB = blk(4000, 100, 400, 180, 400); // only the ceiling side is open
    // This block is open only at the floor and the previous one only at the ceiling. With 2 px of
    // reach it has to come down until its own ceiling side opens.
    const moved = fairBlock(blk(4600, 100, 400, 100, 250), 0, 0, 0);
    // the nearest top that opens the ceiling side again: 72 px below the ceiling, height kept
    expect(moved).toMatchObject({ x: 4600, y0: 172, y1: 322 });
    expect(shiftOf(G.prevB, moved!)).toBeLessThanOrEqual(2);
    // a corridor too narrow to reach the previous passage height: nothing
    expect(fairBlock(blk(4600, 190, 310, 190, 230), 0, 0, 0)).toBeNull();
  });

  it('opens a shut block by the smallest move, the higher place on a tie', () => {
    const G = flatRun('normal', 100, 400, 6000, 5000);
    // This block leaves 78 px on both sides, so it favours neither direction.
    G.prevB = blk(1000, 100, 400, 178, 322);
    // up to 122 opens the floor side, down to 178 the ceiling side: 28 px either way
    expect(fairBlock(blk(2000, 100, 400, 150, 350), 0, 0, 0)).toMatchObject({ x: 2000, y0: 122, y1: 322 });
  });

  it('a pushed block keeps its draws and makes none', () => {
    const G = flatRun('normal', 100, 400, 6000, 5000);
    // Only 10 px before the new block, which leaves no room to fly from one to the other, so the
    // new one is pushed on.
    G.prevB = blk(2000, 100, 400, 100, 250);
    const draws = countDraws(G);
    const [rh, ra, ry] = [0.3, 0.7, 0.4];
    const h = blockH(300, 201, rh);
    const B = fairBlock(blk(2010, 100, 400, blockTop(100, 300, h, ra, ry), blockTop(100, 300, h, ra, ry) + h), rh, ra, ry)!;
    expect(draws.n).toBe(0);
    expect(B.x).toBeGreaterThan(2010);
    expect(Number.isInteger(B.x)).toBe(true);
    // Height and top depend on the distance, so after the push they are worked out again at the
    // new x from the same three draws.
    const h2 = B.y1 - B.y0;
    expect(h2).toBeCloseTo(blockH(300, B.x / 10, rh), 9);
    expect(B.y0).toBeCloseTo(blockTop(100, 300, h2, ra, ry), 9);
    // walls not laid at the pushed place: no block
    G.genX = 2080;
    expect(fairBlock(blk(2010, 100, 400, 100, 150), rh, ra, ry)).toBeNull();
  });

  it('holds between every pair of successive items over long runs', () => {
    for (const mode of MODES) {
      for (const seed of SEEDS) {
        const G = newGame({ seed, mode });
        let prev: PassBox | undefined;
        let pairs = 0;
        // Runs after each small advance of the generator; a changed prevB marks a newly placed
        // item. A section is not judged as the next item, but it does become the previous one for
        // what follows.
        fly(G, 30000, 7, () => {
          const next = G.prevB;
          if (next === prev || !next) return;
          if (prev && !next.sec) {
            const v = spd(next.x / 10);
            const s = shiftOf(prev, next);
            expect(s).toBeLessThanOrEqual(dMax(v));
            // The room needed is the distance flown during the shift, capped by the time the
            // screen gives, plus the previous item's width and the hitbox's half-width at both
            // ends. After a 22 px block the last two make 44 px.
            const need = v * Math.min(tShift(s), 268 / v - REACT) + prev.w + 2 * 11;
            expect(next.x - prev.x).toBeGreaterThanOrEqual(need);
            pairs++;
          }
          prev = next;
        });
        // Guards against a run that placed hardly anything, where the checks above would pass
        // without testing much.
        expect(pairs).toBeGreaterThan(mode === 'hard' ? 5 : 20);
        for (const b of G.blocks) {
          expect(passes(b).length).toBeGreaterThan(0);
          expect(b.y0).toBeGreaterThanOrEqual(b.tp);
          expect(b.y1).toBeLessThanOrEqual(b.bt + 1e-9);
          expect(b.y1 - b.y0).toBeGreaterThanOrEqual(36);
        }
      }
    }
  });
});

describe('slalom', () => {
  it('alternates the open side of 45 % pillars, then goes back to plain blocks', () => {
    const G = flatRun('normal', 100, 400, 8000, 2000);
    // Three pillars are still due and slalS sets the first side: the first and third open at the
    // ceiling, the second at the floor. Each is 135 px high in this 300 px corridor, and the
    // fourth block is an ordinary one.
    G.slal = 3;
    G.slalS = true;
    slotLoop(G);
    expect(G.slal).toBe(0);
    const [a, b, c, d] = G.blocks;
    for (const p of [a, b, c]) expect(p.y1 - p.y0).toBeCloseTo(300 * 0.45, 9);
    expect(a.y0 - 100).toBeGreaterThanOrEqual(78);
    expect(400 - b.y1).toBeGreaterThanOrEqual(78);
    expect(c.y0 - 100).toBeGreaterThanOrEqual(78);
    expect(d.y1 - d.y0).not.toBeCloseTo(135, 3);
  });

  it('starts only in a slalom biome, and its pillars take 45 % of the slot corridor', () => {
    const slaloms = (world: number) => {
      let starts = 0;
      let pillars = 0;
      for (const seed of SEEDS) {
        const G = newGame({ seed, mode: 'normal' });
        G.monde = world;
        for (let x = 760; x <= 30000; x += 7) {
          // The state is read before the generator moves. Afterwards a higher slal means a slalom
          // began, while a lower one with a new block exactly at the slot means a pillar was
          // placed; pillars pushed further on are not measured.
          const slot = G.nextB;
          const due = G.slal;
          const n = G.blocks.length;
          genTo(x);
          if (G.slal > due) starts++;
          const p = G.blocks[n];
          if (G.slal < due && p && p.x === slot) {
            const gap = p.bt - p.tp;
            // The share is held between 44 px and what leaves a passage. A corridor of 118 px
            // would give 53.1, cut to 118 - 78 = 40.
            expect(p.y1 - p.y0).toBeCloseTo(Math.min(Math.max(gap * 0.45, 44), gap - T.PASS), 9);
            pillars++;
          }
        }
      }
      return { starts, pillars };
    };
    const ice = slaloms(6); // the disco ice floe lies in the glacier biome
    expect(ice.starts).toBeGreaterThan(0);
    expect(ice.pillars).toBeGreaterThan(ice.starts);
    expect(slaloms(0).starts).toBe(0);
  });
});

describe('slots around sections and obstacles', () => {
  it('keeps a section window empty, waits for its walls and draws nothing there', () => {
    const G = flatRun('normal', 100, 400, 6000, 1850);
    G.secs = [{ k: 'goulet', x0: 2000, x1: 2400, done: false }];
    const built: number[] = [];
    slotHooks.secBuild = (g, s) => {
      s.done = true;
      g.lastB = s.x1;
      built.push(s.x0);
    };
    G.genX = 2416;
    const draws = countDraws(G);
    slotLoop(G);
    // While the walls are missing, the slot stays where it is and no number is drawn. A draw spent
    // on waiting would make the cave depend on how often the loop is called.
    expect(G.nextB).toBe(1850);
    expect(draws.n).toBe(0);
    expect(built).toEqual([]);
    G.genX = 6000;
    slotLoop(G);
    expect(built).toEqual([2000]);
    expect(G.blocks.length).toBeGreaterThan(0);
    // The first block may come 150 px after the section's end at 2400.
    for (const b of G.blocks) expect(b.x).toBeGreaterThanOrEqual(2550);
  });

  it('takes an obstacle in place of a block and cools down after a first appearance', () => {
    const G = flatRun('normal', 100, 400, 3000, 1000);
    const picks: number[] = [];
    // Stands in for the real choice: during the cooldown it counts down and gives no obstacle, so
    // that slot goes to a block.
    slotHooks.obsPick = (g, d) => {
      picks.push(d);
      if (g.obCool > 0) {
        g.obCool--;
        return null;
      }
      return 'cristal';
    };
    let firsts = 0;
    slotHooks.obsTry = (_g, k, x, _d, first) => {
      if (first) firsts++;
      // The whole corridor is free, so this obstacle has a wide passage.
      const pb: PassBox = { x, w: 24, tp: 100, bt: 400, free: [[100, 400]], ob: k };
      return { k, x, w: 24, passed: false, pb };
    };
    slotLoop(G);
    expect(G.obs.length).toBeGreaterThan(1);
    expect(firsts).toBe(1);
    expect(G.seen.cristal).toBe(true);
    expect(G.obs[0].x).toBe(1000);
    // the slot after the first appearance holds a block
    expect(G.blocks[0].x).toBeGreaterThan(1000);
    expect(G.obs[1].x).toBeGreaterThan(G.blocks[0].x);
    // the interval runs from the obstacle's start, pushed by its extra width
    const gap = G.blocks[0].x - (1000 + 24 - 22);
    // The interval is the one for 100 m, where the obstacle stands, varied by up to 15 % either
    // way; 1e-9 absorbs rounding.
    expect(gap).toBeGreaterThanOrEqual(ivl(100) * 0.85 - 1e-9);
    expect(gap).toBeLessThanOrEqual(ivl(100) * 1.15 + 1e-9);
    // The next item is judged against the obstacle's own passage box, the very object obsTry
    // returned.
    expect(G.prevB).toBe((G.obs[G.obs.length - 1] as unknown as { pb: PassBox }).pb);

    // an obstacle that cannot be placed leaves the slot to a block
    const G2 = flatRun('normal', 100, 400, 3000, 1000);
    // A refused obstacle is not marked as seen, so its first appearance is still to come.
    slotHooks.obsTry = () => null;
    slotLoop(G2);
    expect(G2.obs).toEqual([]);
    expect(G2.blocks[0].x).toBe(1000);
    expect(G2.seen).toEqual({});
  });
});

describe('sameness', () => {
  const cave = (seed: number, mode: Mode, step: number, bubble = 1) => {
    const G = newGame({ seed, mode });
    T.RX = 11 * bubble;
    T.RY = 7 * bubble;
    fly(G, 20000, step);
    T.RX = 11;
    T.RY = 7;
    // One more draw from each stream is part of the result: two caves are equal only if both
    // streams have also advanced equally far.
    return { blocks: G.blocks, nextB: G.nextB, lastB: G.lastB, r: G.rng(), r2: G.rng2() };
  };

  it('the same seed and mode give the same blocks at any frame rate; another seed differs', () => {
    for (const mode of MODES) {
      for (const seed of SEEDS.slice(0, 3)) {
        const a = cave(seed, mode, 7);
        expect(cave(seed, mode, 7)).toEqual(a);
        expect(cave(seed, mode, 3)).toEqual(a);
        expect(cave(seed, mode, 7, 1.5)).toEqual(a); // a giant bubble does not reshape the cave
        expect(cave(seed + 1, mode, 7).blocks).not.toEqual(a.blocks);
      }
    }
  });
});
