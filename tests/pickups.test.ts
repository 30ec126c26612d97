/*
 * Checks where bonuses and coins are placed, what taking them does, how long the effects run and
 * how bonuses slide into view. Random draws come from scripted lists, so a test can pick a branch
 * and count the draws used. Effects are tried in a straight corridor by calling bonusGet or by
 * running the real flight step, with sound calls captured by recorders. The order matters: listen
 * and flying come first, then the bonus, then the time flown. The run and the audio slots are
 * shared state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { audio } from '../src/game/core/audio';
import { edgeMid, spd } from '../src/game/core/cave';
import { dist } from '../src/game/core/run';
import { press } from '../src/game/core/input';
import {
  BONC, BONK, BONN, bonusApproche, bonusGet, bonusPlace, placePickups, visApproche, type BonusKind,
} from '../src/game/core/pickups';
import { R } from '../src/game/core/state';
import { step } from '../src/game/core/step';
import { T } from '../src/game/core/tuning';
import type { RunRecord } from '../src/game/core/types';
import { scripted, straightRun } from './kit/cave';

/**
 * fx holds each sound call as its name followed by its arguments, in call order; rotor holds the
 * rates set.
 */
interface Heard {
  fx: Array<[string, ...unknown[]]>;
  rotor: number[];
}

/** The sound object and rotor as recorders. */
function listen(): Heard {
  const h: Heard = { fx: [], rotor: [] };
  // Returns a recorder bound to its name; void keeps push's result from reaching the caller.
  const rec = (name: string) => (...a: unknown[]) => void h.fx.push([name, ...a]);
  audio.A = { perfect: rec('perfect'), vib: rec('vib'), coin: rec('coin'), RM: false };
  audio.rotor = { rate: (r: unknown) => void h.rotor.push(r as number) };
  return h;
}

// Clearing the audio slots keeps a later test from logging into an earlier test's recorder.
afterEach(() => {
  audio.A = null;
  audio.rotor = null;
  R.G = null;
});

/** A run in flight in a straight corridor [100, 400], held clear of the walls. */
function flying(x = 3000): RunRecord {
  const G = straightRun('normal', 100, 400, 12000);
  R.state = 'ready';
  press();
  G.x = x;
  G.y = 250;
  // Longer than any flight here, so walls cannot end the run. Tests that measure invulnerability
  // must set their own value first.
  G.inv = 100;
  G.flyT = 10;
  return G;
}

/** Sub-steps of 1/120 s, the helicopter held level. */
function level(G: RunRecord, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 120); i++) {
    // Zeroed before each step so that vertical speed cannot build up and carry the helicopter off
    // its line.
    G.vy = 0;
    step(1 / 120);
  }
}

describe('pickups between items', () => {
  it.each([
    // stretch, metres, rng2 draws made, coins
    [89, 200, 0, 0],
    [90, 200, 0, 3],
    [109, 200, 0, 4],
    [110, 149, 0, 4],
    [110, 150, 1, 4],
  ])('a %s-px stretch at %s m: %s bonus draws, %s coins', (len, m, draws, coins) => {
    const G = straightRun('normal', 100, 400, 30000);
    // The count of draws tells "not tried" (0) from "tried and refused" (1). A bonus needs both
    // 110 px and 150 m; 0.9 then refuses it, and the stretch falls back to coins.
    const r2 = scripted([0.9]);
    G.rng2 = r2;
    G.rng = scripted([0.5, 0.5, 0.5]);
    placePickups(G, m * 10, m * 10 + len);
    expect(r2.n).toBe(draws);
    expect(G.bon).toEqual([]);
    expect(G.coins).toHaveLength(coins);
  });

  it('lays a centred wave of up to six coins 26 px apart, or leaves 22 % of the stretches empty', () => {
    const G = straightRun('normal', 100, 400, 30000);
    G.rng2 = scripted([0.9]);
    // 0.78 is the last value that still lays coins; 0.7801 below leaves the stretch empty. Six
    // coins have five gaps, 130 px in all, so round the middle at 2200 they run from 2135 to 2265.
    G.rng = scripted([0.78, 0.25, 0.5]);
    placePickups(G, 2000, 2400);
    expect(G.coins.map((c) => c.x)).toEqual([2135, 2161, 2187, 2213, 2239, 2265]);
    G.coins.forEach((c, i) => expect(c.y).toBeCloseTo(250 + Math.sin(1.5 + 0.7 * i) * 300 * 0.21, 9));
    const H = straightRun('normal', 100, 400, 30000);
    const r = scripted([0.7801]);
    H.rng2 = scripted([0.9]);
    H.rng = r;
    placePickups(H, 2000, 2400);
    expect(H.coins).toEqual([]);
    // An empty stretch uses a single draw, which fixes where the random sequence goes on.
    expect(r.n).toBe(1);
  });

  it('a bonus takes the stretch alone, at its middle on the corridor middle', () => {
    const G = straightRun('normal', 100, 400, 30000);
    // 0.11 accepts a bonus, and 0.5 picks the third of five kinds. At 200 m there is no fragment
    // draw in between.
    G.rng2 = scripted([0.11, 0.5]);
    placePickups(G, 2000, 2400);
    expect(G.bon).toEqual([{ x: 2200, y: edgeMid(2200), k: 'x2', got: false }]);
    expect(G.coins).toEqual([]);
  });

  it('is never born on screen: moved to 302 px ahead, or not placed when the stretch ends too soon', () => {
    const G = straightRun('normal', 100, 400, 30000);
    // The middle, 2200, is only 200 px ahead, so the bonus moves to 2302. An end at 2357 leaves 55
    // px after it, which is enough; 2356 leaves 54, which is not.
    G.x = 2000;
    G.rng2 = scripted([0.1, 0.1]);
    expect(bonusPlace(G, 2000, 2400, 200)).toBe(true);
    expect(G.bon[0].x).toBe(2302);
    G.rng2 = scripted([0.1, 0.1]);
    expect(bonusPlace(G, 2000, 2356, 200)).toBe(false);
    expect(bonusPlace(G, 2000, 2357, 200)).toBe(true);
  });

  it('the rare fragment: only from 1,000 m, once per run; the bubble bonus never while one is held', () => {
    const G = straightRun('normal', 100, 400, 30000);
    // Places one bonus at d metres with fresh draws and returns the kind just added. The list
    // keeps growing, so the last entry is read.
    const place = (d: number, draws: number[]) => {
      G.rng2 = scripted(draws);
      bonusPlace(G, d * 10, d * 10 + 200, d);
      return G.bon[G.bon.length - 1].k;
    };
    expect(place(999, [0.05, 0.05])).toBe('aimant'); // no fragment test before 1,000 m
    expect(place(1000, [0.05, 0.05])).toBe('fragment');
    expect(G.fragB).toBe(true);
    // The same draws as at 1,000 m now give a common kind, because fragB is set.
    expect(place(1500, [0.05, 0.05])).toBe('aimant');
    // (i + 0.5) / 5 gives 0.1, 0.3, 0.5, 0.7 and 0.9, the middle of each kind's share, so the
    // kinds come out in the order of BONK.
    expect(BONK.map((_, i) => place(1500, [0.05, (i + 0.5) / 5]))).toEqual(BONK);
    G.bub = true;
    // Forty even steps from 0 to 0.975 reach every share several times, so a bubble would show up
    // if it could still be drawn.
    const kinds = new Set(Array.from({ length: 40 }, (_, i) => place(1500, [0.05, i / 40])));
    expect([...kinds].sort()).toEqual(['aimant', 'etoile', 'ralenti', 'x2']);
  });
});

describe('taking a bonus', () => {
  it.each([
    ['aimant', 'Aimant à pièces\u202F!', { mag: 8 }],
    ['bulle', 'Bulle protectrice\u202F!', { bub: true }],
    ['x2', 'Pièces ×2\u202F!', { x2: 10 }],
    ['ralenti', 'Ralenti\u202F!', { slow: 3 }],
    ['etoile', 'Étoile\u202F: invincible\u202F!', { star: 3, inv: 3 }],
    ['fragment', 'Fragment rare\u202F! +1 🧩', { fragRun: 1 }],
  ] as const)('%s: "%s"', (k, text, fx) => {
    const heard = listen();
    const G = flying();
    // flying leaves 100 s of invulnerability, which would hide the 3 s given by the star. The
    // particles are emptied so that the 18 counted come from this bonus.
    G.inv = 0;
    G.parts = [];
    bonusGet(k);
    expect(BONN[k as BonusKind]).toBe(text);
    expect(G.banners.at(-1)).toEqual({ t: text, ic: 'b:' + k, col: BONC[k as BonusKind], l: 1.6, l0: 1.6 });
    expect(heard.fx).toEqual([['perfect'], ['vib', 25]]);
    expect(G.parts).toHaveLength(18);
    expect(G.parts.every((p) => p.c === BONC[k as BonusKind] && p.x === T.HX)).toBe(true);
    expect(G).toMatchObject(fx);
    expect(heard.rotor).toEqual(k === 'ralenti' ? [0.7] : []);
  });

  it('keeps its French banner whatever the language', () => {
    const g = globalThis as Record<string, unknown>;
    // A translator is in place, so a banner passed through it would start with EN:.
    g.t = (key: string) => 'EN:' + key;
    try {
      flying();
      bonusGet('x2');
      expect(R.G!.banners.at(-1)).toMatchObject({ t: 'Pièces ×2\u202F!' });
    } finally {
      delete g.t;
    }
  });

  it('ignores an unknown kind', () => {
    const heard = listen();
    const G = flying();
    bonusGet('chapeau');
    expect(heard.fx).toEqual([]);
    expect(G.banners).toEqual([]);
  });

  it('the star gives at least 3 s of invulnerability, never less than what runs', () => {
    const G = flying();
    // The star takes the larger of 3 and what is left: 5 stays 5, while 1 becomes 3.
    G.inv = 5;
    bonusGet('etoile');
    expect(G.inv).toBe(5);
    G.inv = 1;
    bonusGet('etoile');
    expect(G.inv).toBe(3);
  });

  it.each([
    ['aimant', 'mag', 8],
    ['x2', 'x2', 10],
    ['ralenti', 'slow', 3],
    ['etoile', 'star', 3],
  ] as const)('%s lasts %s s of flight; taken again it starts over', (k, field, s) => {
    const G = flying();
    bonusGet(k);
    level(G, s / 2);
    // Taken at half time, the timer is set back to s and not added to, which would give 1.5 s.
    bonusGet(k);
    expect(G[field]).toBe(s);
    // In steps of 1/120 s, a 3 s effect has had 358 of its 360 steps here and is still on; the 5
    // steps after it carry it past the end. Slow motion passes the same count, so its timer runs
    // on unslowed time.
    level(G, s - 0.02);
    expect(G[field]).toBeGreaterThan(0);
    level(G, 0.04);
    expect(G[field]).toBeLessThanOrEqual(0);
  });

  it('slow motion flies at 0.7 of the speed and gives the rotor its rate back when it ends', () => {
    const heard = listen();
    const G = flying();
    bonusGet('ralenti');
    const x0 = G.x;
    // Read before the step, because the speed depends on the distance flown.
    const v = spd(dist());
    step(1 / 120);
    expect(G.x - x0).toBeCloseTo((0.7 * v) / 120, 9);
    level(G, 3);
    // The rate is set once at the start and once at the end, not on each step.
    expect(heard.rotor).toEqual([0.7, 1]);
    const x1 = G.x;
    step(1 / 120);
    // The speed is read after the step here, at a slightly greater distance, hence the looser
    // tolerance.
    expect(G.x - x1).toBeCloseTo(spd(dist()) / 120, 6);
  });

  it('the protective bubble stays until a crash uses it', () => {
    const G = flying();
    bonusGet('bulle');
    // Twice as long as the longest timed bonus.
    level(G, 20);
    expect(G.bub).toBe(true);
  });

  it('a bonus is taken within 24 px of the hitbox centre, through the flight step', () => {
    const heard = listen();
    const G = flying();
    G.bon = [{ x: G.x + 25, y: G.y, k: 'aimant', got: false }];
    // Such a tiny step runs the pickup check while moving almost nothing, so 25 px stays outside
    // the reach of 24 and 23.9 inside it.
    step(1e-6);
    expect(G.mag).toBe(0);
    G.bon[0].x = G.x + 23.9;
    step(1e-6);
    expect(G.bon[0].got).toBe(true);
    expect(G.mag).toBe(8);
    expect(heard.fx[0]).toEqual(['perfect']);
  });
});

describe('coins through a run', () => {
  /** A wave of six coins laid by placePickups, then flown through level along the corridor middle. */
  function throughChain(x2: boolean): { G: RunRecord; heard: Heard } {
    const heard = listen();
    const G = flying(2000);
    G.rng = scripted([0.1, 0.5, 0]);
    G.rng2 = scripted([0.9]);
    placePickups(G, 2100, 2400);
    for (const c of G.coins) c.y = 250; // a flat chain on the helicopter's line
    if (x2) {
      // 10 px ahead is already within reach, so the tiny step takes the ×2 before the first coin.
      G.bon = [{ x: G.x + 10, y: G.y, k: 'x2', got: false }];
      step(1e-6);
    }
    level(G, 3);
    return { G, heard };
  }

  it('a chain of six coins 26 px apart counts up the chain sound', () => {
    const { G, heard } = throughChain(false);
    expect(G.coins.every((c) => c.got)).toBe(true);
    expect(G.coinsRun).toBe(6);
    // The argument is the coin's place in the chain, counted from 0.
    expect(heard.fx.filter((f) => f[0] === 'coin').map((f) => f[1])).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('the ×2 bonus makes each coin count 2 for 10 s', () => {
    const { G } = throughChain(true);
    expect(G.coinsRun).toBe(12);
    // With the 3 s already flown this makes 10.2 s, just past the bonus, so the next coin adds 1
    // to the 12.
    level(G, 7.2);
    expect(G.x2).toBeLessThanOrEqual(0);
    G.coins = [{ x: G.x + 5, y: G.y, got: false }];
    level(G, 0.1);
    expect(G.coinsRun).toBe(13);
  });
});

describe('bonuses slide into view', () => {
  it('at 130 px/s nothing slides; at 660 px/s a bonus on screen moves forward at 448.8 px/s', () => {
    expect(visApproche()).toBeCloseTo(211.2, 9);
    const G = straightRun('normal', 100, 400, 30000);
    G.x = 2000;
    const at = (r: number) => ({ x: 2000 + r, y: 0, k: 'x2', got: false });
    // The sliding band runs from 25 to 288 px ahead. The other two stand one pixel outside it, at
    // contact distance and off screen, and must not move.
    G.bon = [at(24), at(25), at(288), at(289)];
    bonusApproche(130, 1);
    expect(G.bon.map((b) => b.x - 2000)).toEqual([24, 25, 288, 289]);
    bonusApproche(660, 1 / 120);
    // A bonus moves forward at the speed above 211.2: 660 - 211.2 = 448.8 px/s, or 3.74 px in one
    // sub-step. At 130 there is no excess, so nothing moves.
    const moved = [0, 448.8 / 120, 448.8 / 120, 0];
    G.bon.forEach((b, i) => expect(b.x - 2000 - [24, 25, 288, 289][i]).toBeCloseTo(moved[i], 9));
    // A bonus that slides is put back on the corridor middle at its new x; one that stays put
    // keeps its y.
    expect(G.bon[1].y).toBe(edgeMid(G.bon[1].x));
    expect(G.bon[0].y).toBe(0);
  });

  it('a bonus takes at least 1.25 s from the edge of the screen to contact, at every speed', () => {
    // The way from 288 to 24 px is 264 px, and 264 / 211.2 = 1.25 s. Faster flights close in at
    // that same 211.2 because the bonus slides away; at 150 nothing slides and it takes 1.76 s.
    for (const v of [150, 211.2, 300, 450, 660]) {
      const G = straightRun('normal', 100, 400, 30000);
      G.x = 2000;
      G.bon = [{ x: 2000 + 288, y: 0, k: 'x2', got: false }];
      let t = 0;
      const h = 1 / 120;
      while (G.bon[0].x - G.x > 24) {
        G.x += v * h;
        bonusApproche(v, h);
        t += h;
      }
      // the last sub-step may jump the helicopter past the contact distance
      expect(t).toBeGreaterThan(1.25 - (v / visApproche() + 1) * h);
    }
  });
});
