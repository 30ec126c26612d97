/*
 * A Wonder is a timed event planned at two distances of each run, and the tests follow its plan,
 * clock, sounds and drawing. wonderT compares the run record with the one in WS, makes a plan if
 * it is new, and answers the seconds since the start or -1. post and wMoments then play and draw
 * from that same state, so wonderT must run first. The tests drive it by writing distance and time
 * into the rig's run record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { plan, post, WS, wonderT, wMoments } from '../src/worlds/wonder';
import { makeCtx2d } from './kit/ctx2d';
import { rigWorlds, runRec, unrig, type WorldsRig } from './kit/worlds';

const g = globalThis as Record<string, unknown>;
let heard: string[] = [];

beforeEach(() => {
  heard = [];
  // Each fake sound only notes its own name, so the order of the list is the order of playing.
  g.A = Object.fromEntries(['chime', 'rare', 'world_', 'land'].map((k) => [k, () => heard.push(k)]));
  WS.run = null;
});
afterEach(() => {
  delete g.A;
  delete g.ZTBulles;
  unrig();
});

/** A rig in visual index m (0-15) flying a run of this seed and mode. */
function inWorld(m: number, seed = 0, mode = 'normal'): WorldsRig {
  // Indices 0 to 7 belong to the first planet and 8 to 15 to the second, so 10 becomes planet 1
  // with msel 2.
  return rigWorlds({ planet: m < 8 ? 0 : 1, msel: m % 8, G: runRec({ seed, mode }) });
}

/** Moves the run to d metres and clock t, then asks the Wonder's clock. */
function at(rig: WorldsRig, d: number, t: number): number {
  // Positions are ten units to the metre. Both values must be set before the call, which reads
  // them together.
  rig.G!.x = 10 * d;
  rig.G!.t = t;
  return wonderT();
}

describe('Wonder plan', () => {
  it.each([
    [0, 0, 326, 5883],
    [12345, 0, 337, 3055],
    [0, 8, 126, 5883],
    [1, 15, 1570, 5152],
  ])('seed %i in world %i plans %i and %i m', (seed, m, a, b) => {
    expect(plan(seed, m)).toEqual([a, b]);
  });

  it('world 0 never plans past 352 m, and the second always within 3,000-5,950 m', () => {
    for (let s = 0; s < 2000; s++) {
      // The seeds run from -3,000,000 to 12,830,081, so negative ones are covered as well.
      const [a, b] = plan(s * 7919 - 3e6, 0);
      expect(a).toBeGreaterThanOrEqual(200);
      expect(a).toBeLessThanOrEqual(352);
      expect(b).toBeGreaterThanOrEqual(3000);
      expect(b).toBeLessThanOrEqual(5950);
    }
  });

  it('a new run record gets a new plan; the same record (a continue) keeps plan and slot', () => {
    const rig = inWorld(0, 0);
    expect(at(rig, 330, 50)).toBe(0);
    // Seven seconds after the start the 6 s Wonder is over, and the slot moves on to the second
    // distance.
    expect(at(rig, 400, 57)).toBe(-1);
    expect(WS.slot).toBe(1);
    rig.G!.t = 58;
    wonderT();
    expect(WS.slot).toBe(1);
    // Recognition goes by the record object: replacing it resets the slot to 0 and plans again
    // from the new seed.
    rig.G = runRec({ seed: 12345 });
    wonderT();
    expect([WS.slot, WS.WP[0]]).toEqual([0, 337]);
  });
});

describe('Wonder clock', () => {
  it('starts at its distance only in play, runs its duration, then waits for the second', () => {
    const rig = inWorld(0, 0);
    rig.state = 'ready';
    // The distance is already passed, but outside play nothing starts and nothing is used up, as
    // the start at 326 m below shows.
    expect(at(rig, 330, 10)).toBe(-1);
    rig.state = 'play';
    expect(at(rig, 325, 10)).toBe(-1);
    expect(at(rig, 326, 10)).toBe(0);
    expect(at(rig, 340, 13.5)).toBeCloseTo(3.5, 9);
    // The end is inclusive: exactly 6 s still counts as running, 6.01 s does not.
    expect(at(rig, 360, 16)).toBe(6);
    expect(at(rig, 361, 16.01)).toBe(-1);
    expect(at(rig, 5882, 100)).toBe(-1);
    expect(at(rig, 5883, 101)).toBe(0);
  });

  it('waits out a bubble and is lost past its zone; the next is the second Wonder', () => {
    const rig = inWorld(0, 0);
    const B = { actif: 'lent' as string | null, dec: null, wonderAttend: (): boolean => false };
    g.ZTBulles = B;
    expect(at(rig, 330, 10)).toBe(-1);
    // At 399 m the Wonder is still waiting, 73 m past its planned 326 m.
    expect(at(rig, 399, 14)).toBe(-1);
    B.actif = null;
    // The bubble is gone, but by 401 m it is too late: the slot advances without the Wonder having
    // been shown.
    expect(at(rig, 401, 15)).toBe(-1);
    expect(WS.slot).toBe(1);
    expect(at(rig, 5883, 90)).toBe(0);
  });

  // Each of these alone is enough to hold the start. The last row shows that actif and dec may be
  // plain values or functions to be called.
  it.each([
    ['a bubble in the scenery', { actif: null, dec: {}, wonderAttend: (): boolean => false }],
    ['a bubble due soon', { actif: null, dec: null, wonderAttend: (): boolean => true }],
    ['getters as functions', { actif: () => 'geant', dec: () => null, wonderAttend: (): boolean => false }],
  ])('holds for %s', (_n, B) => {
    g.ZTBulles = B;
    expect(at(inWorld(0), 330, 10)).toBe(-1);
  });

  it('hands wonderAttend the run record and the duration', () => {
    const rig = inWorld(3, 0);
    const seen: unknown[] = [];
    g.ZTBulles = { actif: null, dec: null, wonderAttend: (G: unknown, wt: number) => (seen.push(G, wt), false) };
    // This first call makes the plan, without which WS.WP would not yet belong to this run.
    wonderT();
    at(rig, WS.WP[0], 1);
    // Exactly two entries mean one single question, asked when the distance is reached and not
    // while the run is still short of it.
    expect(seen).toEqual([rig.G, 8]);
  });
});

describe('Wonder sounds', () => {
  /** Flies a started Wonder through the given clock instants (seconds in), calling post. */
  function sounds(m: number, mode: string, us: number[]): string[] {
    const rig = inWorld(m, 0, mode);
    wonderT();
    const d0 = WS.WP[0];
    for (const u of us) {
      // The distance stays fixed while the clock moves, so the instant 0 starts the Wonder and
      // later ones only advance it.
      at(rig, d0, 100 + u);
      post();
    }
    return heard;
  }

  // Sounds belong to moments that are passed once, so extra frames must not repeat them: world 0
  // gives two chimes for four instants as for two. The calmer form of world 3 keeps just one of
  // its three landings.
  it.each([
    [3, 'hard', [0, 1, 2.5, 4.5], ['land']],
    [3, 'normal', [0, 1, 2.5, 4.5], ['land', 'land', 'land']],
    [0, 'hard', [0, 2.1, 2.3, 3], ['chime', 'chime']],
    [0, 'normal', [0, 2.3], ['chime', 'chime']],
    [13, 'normal', [0, 4.2], ['chime', 'chime', 'chime']],
    [10, 'mid', [0, 5], ['land']],
    [7, 'normal', [0, 5], ['rare']],
    [9, 'normal', [0, 5], ['world_']],
    [1, 'normal', [0, 5], []],
  ])('world %i in %s', (m, mode, us, want) => {
    expect(sounds(m, mode, us)).toEqual(want);
  });

  it('without the sound object nothing breaks', () => {
    delete g.A;
    expect(() => sounds(0, 'normal', [0, 3])).not.toThrow();
  });
});

describe('Wonder layer', () => {
  const H = 640;
  const Wd = 360;

  it('pre-notice: alpha 0 at 25 m before, under 0.25 just before, gone at the distance', () => {
    const rig = inWorld(0, 0);
    const alphaAt = (d: number) => {
      rig.G!.x = 10 * d;
      const c = makeCtx2d();
      wMoments(c.as2d(), Wd, H);
      const f = c.paints('fill');
      return f.length ? f[0].st!.globalAlpha : null;
    };
    expect(alphaAt(326 - 25)).toBeNull();
    // The notice grows evenly over 25 m towards 0.25, so halfway, 12.5 m before, it stands at
    // 0.125.
    expect(alphaAt(326 - 12.5)).toBeCloseTo(0.125, 9);
    expect(alphaAt(325.99)).toBeLessThan(0.25);
    expect(alphaAt(326)).toBeNull();
  });

  it('fades in over 0.6 s, shows full from 0.6 s to WT - 0.6 s, clipped out of the corridor', () => {
    const rig = inWorld(6, 0);
    wonderT();
    const d0 = WS.WP[0];
    at(rig, d0, 50);
    const peak = (u: number) => {
      at(rig, d0, 50 + u);
      const c = makeCtx2d();
      wMoments(c.as2d(), Wd, H);
      // The recorder lists clip among the paints, so it is left out before alphas are compared.
      // The remaining paints must lie under exactly one clip.
      const ps = c.paints().filter((p) => p.op !== 'clip');
      for (const p of ps) expect(p.st!.clips).toBe(1);
      // The leading 0 gives a frame without paints a peak of 0 instead of minus infinity.
      return Math.max(0, ...ps.map((p) => p.st!.globalAlpha));
    };
    const full = peak(4);
    expect(full).toBeGreaterThan(0);
    // Half of the 0.6 s fade has passed at 0.3 s. The duration here is 8 s, so 7.4 s is the last
    // full moment and 7.7 s is again at half.
    expect(peak(0.3)).toBeCloseTo(full * 0.5, 6);
    expect(peak(0.6)).toBeCloseTo(full, 6);
    expect(peak(7.4)).toBeCloseTo(full, 6);
    expect(peak(7.7)).toBeCloseTo(full * 0.5, 6);
  });

  it('every motif draws in both forms without throwing', () => {
    for (let m = 0; m < 16; m++) {
      for (const mode of ['normal', 'hard']) {
        // Clearing the record forces a new plan for each world and mode, starting from the first
        // slot.
        WS.run = null;
        const rig = inWorld(m, 5, mode);
        wonderT();
        // The Wonder has to be started here, so that the call below finds it three seconds old,
        // past its fade-in.
        at(rig, WS.WP[0], 20);
        const c = makeCtx2d();
        at(rig, WS.WP[0], 20 + 3);
        wMoments(c.as2d(), Wd, H);
        // The clip alone counts as one paint, so only more than one proves that the motif drew
        // something.
        expect(c.paints().length, `world ${m} ${mode}`).toBeGreaterThan(1);
        expect(c.depth()).toBe(0);
      }
    }
  });
});
