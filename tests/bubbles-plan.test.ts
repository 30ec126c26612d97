/*
 * Checks that a seed alone fixes a run's two bubbles, and that planning or catching them leaves
 * the cave unchanged. The expected plans are worked out again with a separate generator and a
 * separate weighted choice, so an error in the module cannot hide in its own test. The last tests
 * fly whole runs through `update`, using the shared state in `R` and `T`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LISTE, POIDS } from '../src/bubbles/data';
import { pick, plans } from '../src/bubbles/plan';
import { update } from '../src/game/core/frame';
import { press } from '../src/game/core/input';
import { newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { T } from '../src/game/core/tuning';
import { bubbleRig, dropRig } from './kit/bubbles';
import { setupGame, startRun } from './kit/fly';
import { makePilot } from './kit/pilot';

afterEach(dropRig);

/** Mulberry32 written out again, apart from the module's. */
function ref(a: number): () => number {
  // Turning the state into an unsigned 32-bit number lets negative seeds work like the others.
  let s = a >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let z = s;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose them.
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 2 ** 32;
  };
}
/** The kind by weight, walked as cumulative bounds. */
function refPick(u: number): string {
  const total = LISTE.reduce((s, k) => s + POIDS[k], 0);
  let acc = 0;
  for (const k of LISTE) {
    acc += POIDS[k] / total;
    if (u < acc) return k;
  }
  // Rounding can leave the last cumulative bound slightly under 1, so a u very close to 1 still
  // gets a kind.
  return LISTE[LISTE.length - 1];
}

describe('bubble plan', () => {
  it.each([1, 42, 2 ** 31 - 1, -5])('seed %s: u1, u2, k1, k2, du1, du2 of its own Mulberry32', (seed) => {
    const r = ref((seed | 0) ^ 0x9e3779b9);
    // The order of the draws is part of the contract: both distances, then both kinds, then both
    // durations. Reordering them would change the plan of every seed. For example, u1 = 0.5 puts
    // the first bubble at 200 + 850 = 1050 m.
    const [u1, u2, k1, k2, du1, du2] = [r(), r(), r(), r(), r(), r()];
    const [a, b] = plans(seed, 'normal');
    expect(a).toEqual({ k: refPick(k1), dm: 200 + u1 * 1700, du: 9.5 + du1, n: 1, w0: 200, w1: 2000, mg: 100 });
    expect(b).toEqual({ k: refPick(k2), dm: 2000 + u2 * 5800, du: 9.5 + du2, n: 2, w0: 2000, w1: 8000, mg: 200 });
  });

  it('plans Classic bubbles at 200-1,900 and 2,000-7,800 m for 9.5-10.5 s, never a switched-off kind', () => {
    const kinds = new Set<string>();
    // The multiplier spreads the seeds out, and the offset makes the first of them negative.
    for (let s = 0; s < 3000; s++) {
      const [a, b] = plans(s * 7919 - 5000, 'normal');
      expect(a.dm).toBeGreaterThanOrEqual(200);
      expect(a.dm).toBeLessThanOrEqual(1900);
      expect(b.dm).toBeGreaterThanOrEqual(2000);
      expect(b.dm).toBeLessThanOrEqual(7800);
      for (const p of [a, b]) {
        expect(p.du).toBeGreaterThanOrEqual(9.5);
        expect(p.du).toBeLessThanOrEqual(10.5);
        kinds.add(p.k);
      }
    }
    expect([...kinds].sort()).toEqual([...LISTE].sort());
  });

  // The bounds are cumulative weights over a total of 8.37: 'neon' weighs 1 and 'retournee' 0.37,
  // so the second bound is 1.37 / 8.37 ≈ 0.164. Values 1e-9 to either side catch a shifted bound.
  it.each([
    [0, 'neon'],
    [1 / 8.37 - 1e-9, 'neon'],
    [1 / 8.37 + 1e-9, 'retournee'],
    [1.37 / 8.37 - 1e-9, 'retournee'],
    [1.37 / 8.37 + 1e-9, 'geante'],
    [0.999999, 'pastel'],
  ])('pick(%s) is %s', (u, k) => expect(pick(u)).toBe(k));

  it('draws nothing from the cave streams: a seed gives one cave, bubble caught or not', () => {
    setupGame();
    const G1 = newGame({ seed: 77, mode: 'normal' });
    const next1 = [G1.rng(), G1.rng2()];
    const G2 = newGame({ seed: 77, mode: 'normal' });
    // Planning runs before the second game's streams are read; a single number taken from either
    // would shift the values compared next.
    plans(G2.seed, G2.mode);
    expect([G2.rng(), G2.rng2()]).toEqual(next1);

    const caves = [false, true].map((giant) => {
      const G = startRun(91);
      press();
      const rig = bubbleRig({ run: G });
      // The bubble lasts 30 s while the loop flies 15 s, so the giant size holds to the end, as
      // the radius check confirms.
      if (giant) rig.B.essai!('geante', 30);
      for (let i = 0; i < 900; i++) {
        // Renewed on every frame, so that a collision does not cut the flight short.
        G.inv = 10;
        update(1 / 60);
      }
      expect(T.RX).toBe(giant ? 13.75 : 11);
      return G.cols.map((c) => [c.t, c.b]);
    });
    // The giant flies slower, so the two runs may have built different numbers of columns; the
    // shared beginning is compared.
    const n = Math.min(caves[0].length, caves[1].length);
    expect(n).toBeGreaterThan(400);
    expect(caves[1].slice(0, n)).toEqual(caves[0].slice(0, n));
  });

  it('a pilot-flown Classic run meets its first bubble', () => {
    let seed = 1;
    // Looks for a seed whose first bubble comes by 330 m, which keeps the flight short.
    while (plans(seed, 'normal')[0].dm > 330 || plans(seed, 'normal')[0].k === 'retournee') seed++;
    const G = startRun(seed);
    const rig = bubbleRig({ run: G });
    R.state = 'ready';
    const pilot = makePilot();
    update(1 / 60);
    press();
    let met: string | null = null;
    const flying = () => R.state === 'play';
    // At most one minute of flight, ending early if the run is lost or a bubble is caught.
    for (let i = 0; i < 60 * 60 && flying() && !met; i++) {
      pilot.decide();
      update(1 / 60);
      met = rig.B.actif;
    }
    expect(met).toBe(plans(seed, 'normal')[0].k);
    expect(G.x / 10).toBeGreaterThanOrEqual(200);
  });
});
