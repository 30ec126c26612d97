/*
 * Checks the rules of obstacles: where the generator places them, the rectangles they occupy over
 * time, and when the helicopter hits them. Runs are generated with genTo or given flat walls, and
 * shapes are asked for on the cave clock, which tauAt gives for a helicopter x. Placement tests
 * read G.obs and G.prevB, while the collision tests call step and compare the crash state with an
 * ellipse test written here. Tests share R and the hooks table, so the setup restores the defaults
 * and a test that swaps a hook puts it back itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { dMax, GEN_RX, GEN_RY, passes, REACT, shiftOf } from '../src/game/core/blocks';
import { genTo, spd, tauAt, tShift } from '../src/game/core/cave';
import { update } from '../src/game/core/frame';
import { hooks } from '../src/game/core/hooks';
import {
  devSteamJet, installObstacles, obList, obsFree, obsPick, obsShape, obsShape0, obsTry, OBW, TRIGGERED,
  type Obstacle, type Rect,
} from '../src/game/core/obstacles';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { step } from '../src/game/core/step';
import { buildTmode, T, type Mode } from '../src/game/core/tuning';
import type { ObstacleRecord, PassBox, RunRecord } from '../src/game/core/types';
import { BIOMES, biomeStart, MONDES_P1, MONDES_VAP } from '../src/game/core/worlds';
import { flatCave, startRun } from './kit/fly';

const MODES: Mode[] = ['normal', 'mid', 'hard'];
const SEEDS = [1, 7, 42, 1234];
const g = globalThis as Record<string, unknown>;

beforeAll(() => {
  buildTmode(ZT12_CFG, ZT13_MODES);
});
beforeEach(() => {
  installObstacles();
  R.viewWidth = 360;
  R.viewHeight = 640;
  R.PSEL = 0;
  R.MSEL = -1;
  R.S = {};
});
afterEach(() => {
  delete g.ZTMondes;
  R.G = null;
  R.PSEL = 0;
  R.MSEL = -1;
});

/** A new run, in a world of a planet when given, its generator flown to x in steps of dx. */
function cave(seed: number, mode: Mode, to: number, dx = 7, world?: [number, number], each?: (G: RunRecord) => void): RunRecord {
  // The planet is chosen before newGame is called, the world straight after it; both come before
  // the first genTo, so no wall or obstacle is generated under the wrong world. The world is
  // written to the run and to R.MSEL.
  R.PSEL = world ? world[0] : 0;
  const G = newGame({ seed, mode });
  if (world) {
    G.monde = world[1];
    R.MSEL = world[1];
  }
  // Up to 16000, steps of 7 stop last at 15999 while steps of 3 land on 16000, so the closing
  // genTo(to) is what makes the two runs comparable. The callback sees the run after every step of
  // this loop, but not after that closing call.
  for (let x = 760; x <= to; x += dx) {
    genTo(x);
    each?.(G);
  }
  // every step size ends on the same wall front
  genTo(to);
  return G;
}

/** An obstacle as the record keeps it, without the shape memo. */
const plain = (o: ObstacleRecord) => {
  // The memo depends on when a shape was last asked for, not on the seed, so it would spoil a
  // comparison of two runs. The void lines only mark the two names as used.
  const { _sT, _sR, ...rest } = o as Obstacle;
  void _sT;
  void _sR;
  return rest;
};

/**
 * Pairs of planet and world index, in the form cave() takes: planet 0 for MONDES_P1, planet 1 for
 * MONDES_VAP.
 */
const WORLDS: Array<[number, number]> = [...MONDES_P1.map((_, i) => [0, i] as [number, number]), ...MONDES_VAP.map((_, i) => [1, i] as [number, number])];

describe('sameness', () => {
  it('the same seed and mode give the same obstacles (kinds, places, phases) at any frame rate', () => {
    const kinds = new Set<string>();
    const runs: Array<[number, Mode, [number, number] | undefined]> = [];
    for (const mode of MODES) for (const seed of SEEDS) runs.push([seed, mode, undefined]);
    for (const w of WORLDS) runs.push([7, 'normal', w]);
    for (const [seed, mode, world] of runs) {
      const a = cave(seed, mode, 16000, 7, world).obs.map(plain);
      const b = cave(seed, mode, 16000, 3, world).obs.map(plain);
      expect(b).toEqual(a);
      // Guards against a generator that ignores its seed: the neighbouring seed has to give
      // something else. An empty list is skipped, since it could match another empty one.
      if (!world && a.length) expect(cave(seed + 1, mode, 16000, 7).obs.map(plain)).not.toEqual(a);
      for (const o of a) kinds.add(o.k);
    }
    // every kind the generator places shows up somewhere in the table
    kinds.delete('ile'); // a fork section's island, placed with its section
    // The vine is added by hand because OBW has no entry for it. toEqual on sorted lists also
    // fails on an unexpected kind, not only on an absent one.
    expect([...kinds].sort()).toEqual([...Object.keys(OBW), 'liane'].sort());
  }, 60_000);
});

describe('placement', () => {
  it('keeps a passage open through every obstacle, reachable from the item before it', () => {
    let checked = 0;
    for (const mode of MODES) {
      for (const seed of SEEDS) {
        let prev: PassBox | undefined;
        const G = cave(seed, mode, 30000, 7, undefined, (G) => {
          const next = G.prevB;
          // prevB changes when the generator places a new item, so the checks run once per change
          // and not on every 7 px step.
          if (next === prev || !next) return;
          // The spacing rule is tested for an obstacle that follows an ordinary item; pairs that
          // start with a section are left out.
          if (prev && next.ob && !prev.sec) {
            const v = spd(next.x / 10);
            const s = shiftOf(prev, next);
            expect(s).toBeLessThanOrEqual(dMax(v));
            // The distance flown while shifting to the new passage, plus the width of the item
            // before and one helicopter radius at either end. The shift time is capped by a limit
            // that shrinks as speed grows. The 1e-9 below only absorbs rounding.
            const need = v * Math.min(tShift(s), 268 / v - REACT) + prev.w + 2 * GEN_RX;
            expect(next.x - prev.x).toBeGreaterThanOrEqual(need - 1e-9);
          }
          prev = next;
        });
        for (const ob of G.obs) {
          const o = ob as Obstacle;
          if (o.k === 'ile') continue;
          const d = o.x / 10;
          R.G = G;
          expect(d).toBeGreaterThanOrEqual(T.OB0);
          expect(d - biomeStart(d)).toBeGreaterThanOrEqual(60);
          const pb = o.pb!;
          const ps = passes(pb);
          expect(ps.length).toBeGreaterThan(0);
          // fly straight across at the edges and the middle of each passage, on the cave clock
          const mid = (pb.tp + pb.bt) / 2;
          // passes() gives offsets from the middle of the corridor, so mid is added to get cave
          // heights. Lowest, central and highest flight lines are all tried.
          for (const [lo, hi] of ps) {
            for (const y of [mid + lo, mid + (lo + hi) / 2, mid + hi]) {
              for (let X = o.x - GEN_RX - 2; X <= o.x + o.w + GEN_RX + 2; X += 0.5) {
                // The shape is taken at the instant the helicopter is at X, not at one fixed time:
                // a moving obstacle only has to leave the passage free when it is actually
                // reached.
                for (const r of obsShape0(o, tauAt(X))) {
                  expect(ellipseTouches(X, y, GEN_RX, GEN_RY, r), `${o.k} at ${o.x}, y ${y}, X ${X}`).toBe(false);
                }
              }
            }
          }
          checked++;
        }
      }
    }
    // Without this the test would pass even if the generator had placed almost nothing.
    expect(checked).toBeGreaterThan(60);
  }, 120_000);

  it('the first of each kind moves 1.4 times slower (a vine swings less); later ones do not', () => {
    const base: Record<string, number> = { cristal: 2.5, meduse: 2.2, liane: 2.6, plante: 1.6, champi: 2, porte: 2.4, goutte: 1.5 };
    let firsts = 0;
    for (const w of WORLDS) {
      const G = cave(3, 'normal', 20000, 7, w);
      const wr = (w[0] ? MONDES_VAP : MONDES_P1)[w[1]];
      // Kept per run, so every world starts again with slower first obstacles.
      const seen = new Set<string>();
      for (const ob of G.obs) {
        const o = ob as Obstacle;
        if (o.k === 'ile') continue;
        expect(obList(wr, BIOMES[wr.b % 6])).toContain(o.k);
        const first = !seen.has(o.k);
        seen.add(o.k);
        expect(o.first).toBe(first);
        if (first) firsts++;
        // A first crystal has a period of 2.5 * 1.4 = 3.5 s and later ones 2.5 s. Drops take their
        // base from the world when it sets one. A vine gets both the longer period and the smaller
        // swing.
        const sl = first ? 1.4 : 1;
        if (o.k in base) {
          const b = o.k === 'goutte' && wr.gouttePer ? wr.gouttePer : base[o.k];
          expect(o.per).toBeCloseTo(b * sl, 9);
        }
        if (o.k === 'liane') expect(o.A).toBe(first ? 0.3 : 0.45);
      }
    }
    expect(firsts).toBeGreaterThan(10);
  }, 60_000);

  it('offers the kinds of the world, else of the biome; the second planet adds its own', () => {
    expect(obList(null, BIOMES[2])).toEqual(['geyser', 'goutte']);
    expect(obList(MONDES_P1[5], BIOMES[MONDES_P1[5].b % 6])).toEqual(['geyser', 'goutte']);
    // Repeated names are kept, because the list is indexed by the draw: with three entries out of
    // four, spores come up far more often than mushrooms.
    expect(obList(MONDES_P1[7], BIOMES[4])).toEqual(['champi', 'spores', 'spores', 'spores']);
    const p2 = MONDES_VAP.map((w) => obList(w, BIOMES[w.b % 6]).join(','));
    expect(p2).toEqual([
      'goutte,stalac', 'liane,goutte,jetvapeur', 'porte,goulet,goutte', 'meduse,goutte,spores', 'champi,spores,geyser',
      'liane,geyser,champi', 'stalac,goutte,cristal,liane', 'geyser,porte,champi',
    ]);
  });

  it('picks nothing before OB0, in the first 60 m of a biome, or while cooling down (without a draw)', () => {
    const G = cave(5, 'normal', 2000);
    let draws = 0;
    const r2 = G.rng2;
    // Counts the draws while passing the real values through. A refusal must not consume a number,
    // since that would shift the later random choices of the run.
    G.rng2 = () => (draws++, r2());
    expect(obsPick(G, T.OB0 - 0.5)).toBeNull();
    expect(obsPick(G, 400 + 59)).toBeNull(); // the jungle starts at 400 m
    G.obCool = 1;
    expect(obsPick(G, 300)).toBeNull();
    // The refused pick itself counts the cooldown down, from 1 to 0, which is why the next call at
    // the same distance may draw.
    expect(G.obCool).toBe(0);
    expect(draws).toBe(0);
    // The counter-check: at a permitted distance the same call does draw, so the zero above is
    // meaningful.
    obsPick(G, 300);
    expect(draws).toBeGreaterThan(0);
  });

  it('in the copper galleries places a steam jet at the first slot from 200 m where it fits, whatever the draws', () => {
    for (const seed of SEEDS) {
      R.PSEL = 1;
      const G = newGame({ seed, mode: 'normal' });
      G.monde = 1;
      R.MSEL = 1;
      // Set before any generation, so the one jet that appears cannot be due to chance.
      G.rng2 = () => 0.999; // every chance draw fails
      for (let x = 760; x <= 6000; x += 7) genTo(x);
      const jets = G.obs.filter((o) => o.k === 'jetvapeur');
      expect(jets.length).toBe(1);
      const x = jets[0].x;
      expect(x / 10).toBeGreaterThanOrEqual(200);
      expect(x / 10).toBeLessThanOrEqual(450);
      expect(G.obs.length).toBe(1);
      // nothing else was forced after it
      expect(G.blocks.filter((b) => b.x > x).length).toBeGreaterThan(3);
    }
  });

  it('in the valve works a pick of "goulet" leaves a plain block at the slot', () => {
    R.PSEL = 1;
    const G = newGame({ seed: 4, mode: 'normal' });
    G.monde = 2;
    R.MSEL = 2;
    // The list there is porte, goulet, goutte: 0.4 * 3 = 1.2, which points at index 1.
    G.rng2 = () => 0.4; // the chance passes and the kind is always the list's second, "goulet"
    for (let x = 760; x <= 8000; x += 7) genTo(x);
    expect(G.obs).toEqual([]);
    expect(G.blocks.filter((b) => b.x / 10 > T.OB0).length).toBeGreaterThan(5);
  });

  it('gates keep 90 px open, crystals leave a side open, mushrooms leave PASS + 8 at full reach', () => {
    let n = 0;
    for (const mode of MODES) {
      for (const w of [undefined, [1, 2], [1, 7], [0, 1], [1, 6]] as Array<[number, number] | undefined>) {
        const G = cave(11, mode, 24000, 7, w);
        for (const ob of G.obs) {
          const o = ob as Obstacle;
          // Plain instants over five seconds, not tied to a helicopter position: these limits hold
          // throughout the movement and not just at the moment of passing.
          for (let t = 0; t < 5; t += 0.05) {
            const r = obsShape0(o, t);
            if (o.k === 'porte') {
              expect(r[1][2] - r[0][3]).toBeGreaterThanOrEqual(90 - 1e-9);
              n++;
            } else if (o.k === 'cristal') {
              // The crystal leaves space above and below it. Together they must come to at least 2
              // * PASS + 8, so the larger one is never under PASS + 4, wherever the crystal is in
              // its bob.
              const above = r[0][2] - o.tp;
              const below = o.bt - r[0][3];
              expect(Math.max(above, below)).toBeGreaterThanOrEqual(T.PASS + 4 - 1e-9);
              expect(above + below).toBeGreaterThanOrEqual(2 * T.PASS + 8 - 1e-9);
              n++;
            }
          }
          if (o.k === 'champi') {
            // hmax is the full reach and does not change with time, so this check needs no
            // sampling.
            const hh = o.hmax!;
            const left = o.bt - o.tp - hh;
            expect(left).toBeCloseTo(T.PASS + 8, 9);
            n++;
          }
        }
      }
    }
    expect(n).toBeGreaterThan(100);
  }, 60_000);

  it('a jet or stalactite that would be too short is not placed; a far previous passage rejects every phase', () => {
    // Ultra at top speed: too little time to get out of the way
    const U = flatCave(newGame({ seed: 2, mode: 'hard' }), 100, 420, 40000);
    for (const k of ['stalac', 'geyser', 'jetvapeur']) expect(obsTry(U, k, 30000, 3000, false)).toBeNull();
    const C = flatCave(newGame({ seed: 2, mode: 'normal' }), 100, 420, 8000);
    const S = obsTry(C, 'stalac', 3000, 300, false) as Obstacle;
    expect(S.hs).toBeGreaterThanOrEqual(28);
    // a previous item right before the slot: no spacing is enough, whatever the phase
    C.prevB = { x: 2990, w: 22, tp: 100, bt: 420, y0: 100, y1: 330 };
    for (const k of ['cristal', 'goutte', 'porte', 'champi']) expect(obsTry(C, k, 3000, 300, false)).toBeNull();
    // walls not generated far enough: none
    C.prevB = undefined;
    // The slot begins 30 px before the end of the generated walls. prevB was cleared first, so the
    // refusal cannot come from spacing.
    expect(obsTry(C, 'goutte', C.genX - 30, 300, false)).toBeNull();
  });

  it('the developer steam jet stands 80 px past the helicopter column, 1.2 s into its cycle', () => {
    const G = flatCave(newGame({ seed: 2, mode: 'normal' }), 100, 420, 8000);
    G.x = 1000;
    const prev = G.prevB;
    const o = devSteamJet(G);
    expect(G.obs).toContain(o);
    expect(o).toMatchObject({ k: 'jetvapeur', x: 1000 + T.HX + 80, w: 30, hj: 160 });
    // At 1.2 s the jet is blowing, so it has exactly one rectangle as soon as it is placed.
    expect(tauAt(G.x) - o.t0!).toBeCloseTo(1.2, 12);
    expect(obsShape(o, tauAt(G.x)).length).toBe(1);
    // prevB must stay the same object, or the extra jet would influence the spacing of what the
    // generator places next.
    expect(G.prevB).toBe(prev);
    const N = flatCave(newGame({ seed: 2, mode: 'normal' }), 200, 300, 8000);
    N.x = 1000;
    // A corridor 320 px high gives a jet of 160; one of 100 px gives only 70 and so leaves 30 px
    // open.
    expect(devSteamJet(N).hj).toBe(70);
  });
});

describe('shapes', () => {
  it('obsShape is memoised per obstacle and instant and equals the plain shape', () => {
    const G = flatCave(newGame({ seed: 2, mode: 'normal' }), 100, 420, 8000);
    const o = obsTry(G, 'goutte', 3000, 300, false)!;
    const a = obsShape(o, 2);
    expect(obsShape(o, 2)).toBe(a);
    // Copied before another instant is asked for, so that the later comparison holds even if the
    // memoised rectangles are overwritten.
    const copy = a.map((r) => r.slice());
    const b = obsShape(o, 2.3);
    expect(b.map((r) => r.slice())).toEqual(obsShape0(o as Obstacle, 2.3));
    expect(obsShape(o, 2).map((r) => r.slice())).toEqual(copy);
    expect(hooks.obsShape).toBe(obsShape);
  });

  it('a stalactite hangs, falls from 0.6 s and lies on the floor from 0.95 s for good; jets blow from 0.8 to 1.95 s', () => {
    const G = flatCave(newGame({ seed: 2, mode: 'normal' }), 100, 420, 8000);
    const s = obsTry(G, 'stalac', 3000, 300, false) as Obstacle;
    const top = (u: number) => obsShape0(s, s.t0! + u)[0][2];
    // While hanging, the top lies 3 px inside the ceiling at 100. On the floor the tip likewise
    // ends at 423, 3 px past the floor line at 420.
    expect(top(0.3)).toBe(97);
    expect(top(0.7)).toBeGreaterThan(97);
    expect(top(0.96)).toBe(420 - s.hs!);
    expect(top(30)).toBe(420 - s.hs!);
    expect(obsShape0(s, s.t0! + 5)[1][3]).toBe(423);
    for (const k of ['geyser', 'jetvapeur']) {
      const j = obsTry(G, k, 3000, 300, false) as Obstacle;
      expect(obsShape0(j, j.t0! + 0.79).length).toBe(0);
      expect(obsShape0(j, j.t0! + 1.96).length).toBe(0);
      expect(obsShape0(j, j.t0! + 1.2)[0][2]).toBeCloseTo(420 - j.hj!, 9);
    }
  });
});

/**
 * Clamping the centre to the rectangle gives its nearest point, on each axis separately, which
 * also holds after scaling by the radii. With radii 10 and 5 and a nearest point 6 px to the side,
 * the sum is 0.36 and they touch. Exact contact gives 1 and does not count. r is [left, right,
 * top, bottom].
 */
function ellipseTouches(cx: number, cy: number, rx: number, ry: number, r: readonly number[]): boolean {
  const px = Math.min(Math.max(cx, r[0]), r[1]);
  const py = Math.min(Math.max(cy, r[2]), r[3]);
  return ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 < 1;
}

/** A hand-placed obstacle of each kind in a straight corridor 100-460, at x 3000. */
function handPlaced(G: RunRecord, k: string): Obstacle {
  if (k === 'ile') {
    const sl: Array<[number, number, number]> = [];
    for (let x = 3000; x <= 3160; x += 8) {
      const f = Math.min(1, (x - 3000) / 48, (3160 - x) / 40);
      sl.push([x, 280 - 60 * f, 280 + 60 * f]);
    }
    return { k: 'ile', x: 3000, w: 160, passed: true, tp: 100, bt: 460, c: 280, sl, CH: 100 };
  }
  const o = obsTry(G, k, 3000, 300, false) as Obstacle;
  expect(o, k).not.toBeNull();
  return o;
}

describe('collision through the flight step', () => {
  const KINDS = [...Object.keys(OBW), 'liane', 'ile'];
  it.each(KINDS)('%s collides exactly where its rectangles are, at several cave-clock instants', (k) => {
    const G = flatCave(newGame({ seed: 8, mode: 'normal' }), 100, 460, 12000);
    if (k === 'liane') g.ZTMondes = { monde: () => 9 };
    const o = handPlaced(G, k);
    G.obs = [o];
    // Copied because each pass below replaces G.tau with a shifted version of the original;
    // shifting the current one would add the offsets up.
    const tau0 = G.tau.slice();
    const tc = tauAt(o.x + o.w / 2);
    const period = typeof o.per === 'number' ? o.per : 20;
    // Triggered kinds are sampled at chosen moments of their cycle: the offset makes the clock at
    // the obstacle's centre read t0 + u. The others are sampled at fractions of their period, or
    // of 20 s when they have none.
    const offsets = TRIGGERED.has(k)
      ? [-0.2, 0.1, 0.55, 0.7, 0.9, 1.1, 1.5].map((u) => o.t0! + u - tc)
      : [0, 0.21, 0.47, 0.73].map((f) => f * period);
    let hits = 0;
    let misses = 0;
    // A step this short barely moves the helicopter, so the crash test happens practically at the
    // grid point.
    const h = 1e-9;
    for (const off of offsets) {
      G.tau = tau0.map((t) => t + off);
      for (let x = o.x - T.RX - 3; x <= o.x + o.w + T.RX + 3; x += 1.5) {
        // The rows stay more than one helicopter radius away from floor and ceiling, so a crash
        // can only come from the obstacle.
        for (let y = 100 + T.RY + 1; y <= 460 - T.RY - 1; y += 2) {
          R.state = 'play';
          // Written again for every point, because a crash changes the run. A flight time of 10 s
          // is past the start protection, and the other fields switch off what could absorb a hit.
          Object.assign(G, { x, y, vy: 0, inv: 0, soft: 0, flyT: 10, bub: false, shieldUsed: true, parts: [], banners: [] });
          step(h);
          // Uses the position after the step, since that is where the game tested; the grid values
          // x and y may differ slightly.
          const want = obsShape0(o, tauAt(G.x)).some((r) => ellipseTouches(G.x, G.y, T.RX, T.RY, r));
          expect((R.state as string) === 'crash', `${k} x ${x} y ${y} offset ${off}`).toBe(want);
          if (want) hits++;
          else misses++;
        }
      }
    }
    expect(hits).toBeGreaterThan(20);
    expect(misses).toBeGreaterThan(20);
    // the start protection: nothing collides in the first 3 s of flight
    R.state = 'play';
    const r = obsShape(o, tauAt(o.x + o.w / 2))[0];
    // A triggered kind may have no rectangle at this moment, and then there is nothing to fly
    // into. Otherwise the helicopter is put in the rectangle's middle, kept between 120 and 440 so
    // that the walls play no part.
    if (r) {
      Object.assign(G, { x: (r[0] + r[1]) / 2, y: Math.min(440, Math.max(120, (r[2] + r[3]) / 2)), flyT: 1, inv: 0 });
      step(h);
      expect(R.state).toBe('play');
    }
  });
});

describe('the cave clock of drawing and collision', () => {
  it('obstacles are drawn at the instant the last collision test used, frozen while hovering', async () => {
    const { painters } = await import('../src/game/render/painters');
    const { draw } = await import('../src/game/render/compositor');
    const { useContext } = await import('../src/game/render/index');
    const { makeCtx2d } = await import('./kit/ctx2d');
    const { makePilot } = await import('./kit/pilot');
    const { press } = await import('../src/game/core/input');
    useContext(makeCtx2d().as2d());
    const drawn: number[] = [];
    const real = painters.drawObs;
    // Nothing is painted; only the instant passed by the compositor is kept.
    painters.drawObs = (_o, _cam, t) => void drawn.push(t);
    // the instants the collision tests asked, with the helicopter x of each test
    const tested: Array<[number, number]> = [];
    // Records the question and still answers it with the real shape, so the flight goes on as
    // usual.
    hooks.obsShape = (o, t) => (tested.push([R.G!.x, t]), obsShape(o, t));
    try {
      // a Classic run flown by the pilot, drawn after each frame
      const G = startRun(2, 'normal');
      const pilot = makePilot({ depth: 40, chunk: 0.08 });
      update(1 / 60);
      press();
      let met = 0;
      for (let f = 0; f < 60 * 60 && R.state === 'play'; f++) {
        pilot.decide();
        // Slows frames 401 to 599 of every 600, so that the drawn and tested instants are compared
        // at both speeds.
        if (f % 600 > 400) G.slow = 0.5; // the slow bonus slows the obstacles with the helicopter
        tested.length = 0;
        update(1 / 60);
        drawn.length = 0;
        draw();
        for (const t of drawn) expect(t).toBe(tauAt(G.x));
        // One update can test collisions at several positions. Only those made at the final x
        // describe the state that is drawn, so earlier ones are dropped.
        const last = tested.filter(([x]) => x === G.x);
        if (last.length && drawn.length) {
          expect(drawn[0]).toBe(last[last.length - 1][1]);
          met++;
        }
      }
      expect(met).toBeGreaterThan(20);
      // while hovering the obstacles keep their shapes
      R.state = 'ready';
      const seen = new Set<number>();
      for (let f = 0; f < 60; f++) {
        drawn.length = 0;
        update(1 / 60);
        draw();
        for (const t of drawn) seen.add(t);
      }
      // One instant if an obstacle was on screen, none if the view was empty; a second one would
      // mean that the clock ran while hovering.
      expect(seen.size).toBeLessThanOrEqual(1);
    } finally {
      painters.drawObs = real;
      hooks.obsShape = obsShape;
    }
  }, 60_000);

  it('the collision test asks for the cave clock of the helicopter x', () => {
    const G = flatCave(newGame({ seed: 8, mode: 'normal' }), 100, 460, 12000);
    const o = handPlaced(G, 'goutte');
    G.obs = [o];
    const asked: number[] = [];
    hooks.obsShape = (ob, t) => (asked.push(t), obsShape(ob, t));
    try {
      R.state = 'play';
      Object.assign(G, { x: o.x, y: 440, vy: 0, inv: 0, flyT: 10 });
      step(1 / 120);
      // The clock is read for the x after the step, and the single obstacle is asked for its shape
      // exactly once.
      expect(asked).toEqual([tauAt(G.x)]);
    } finally {
      hooks.obsShape = obsShape;
    }
  });
});

describe('free space', () => {
  it('lists the channels that stay free all the way through', () => {
    const G = flatCave(newGame({ seed: 2, mode: 'normal' }), 100, 420, 8000);
    const o = obsTry(G, 'porte', 3000, 300, false) as Obstacle;
    const F = obsFree(o);
    expect(F.tp).toBe(100);
    expect(F.bt).toBe(420);
    expect(F.free.length).toBe(1);
    // The channel is given as heights in the cave, from a down to b, not as offsets from the
    // middle.
    const [a, b] = F.free[0];
    // the opening at its narrowest, less the 3-px margins
    expect(b - a).toBeGreaterThanOrEqual(90 - 6 - 1e-9);
    // Follows the helicopter from 11 px before the gate to 11 px behind it. At each instant the
    // upper leaf must end at least 3 px above the channel and the lower one begin at least 3 px
    // below it.
    for (let X = o.x - 11; X <= o.x + o.w + 11; X += 3) {
      const r = obsShape0(o, tauAt(X)) as Rect[];
      expect(r[0][3] + 3).toBeLessThanOrEqual(a + 1e-9);
      expect(r[1][2] - 3).toBeGreaterThanOrEqual(b - 1e-9);
    }
  });
});
