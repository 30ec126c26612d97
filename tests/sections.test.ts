/*
 * Tests the two kinds of cave section, the fork (bifur) and the narrow pass (goulet), from
 * planning to flight. The first groups lay whole caves from seeds and check rules that must hold
 * wherever a section lands. The building group mostly calls secBuild on a straight corridor, where
 * positions can be worked out by hand. genTo and edge take no run as an argument and work on the
 * current one, so a run is begun, laid and measured before the next begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dMax, secAt, shiftOf } from '../src/game/core/blocks';
import { edge, edgeMid, genTo, spd } from '../src/game/core/cave';
import { hooks } from '../src/game/core/hooks';
import { press } from '../src/game/core/input';
import { R } from '../src/game/core/state';
import { step } from '../src/game/core/step';
import { secBuild, type Island, type Section } from '../src/game/core/sections';
import { T, type Mode } from '../src/game/core/tuning';
import type { BlockRecord, RunRecord } from '../src/game/core/types';
import { BIOMES, biomeAt, biomeStart } from '../src/game/core/worlds';
import { begin, straightRun } from './kit/cave';
import { setupGame } from './kit/fly';

const MODES: Mode[] = ['normal', 'mid', 'hard'];
const SEEDS = [1, 7, 42, 1234, 987654321];

beforeAll(() => setupGame());

/** Lays the cave as flight sub-steps do: each call's target advances by less than a column. */
function lay(G: RunRecord, to: number, step = 7): RunRecord {
  for (let x = 760; x <= to; x += step) genTo(x);
  return G;
}

/** The cave's contents, without the memo fields painters and queries add. */
const contents = (G: RunRecord) =>
  JSON.parse(
    JSON.stringify({ secs: G.secs, coins: G.coins, bon: G.bon, blocks: G.blocks, obs: G.obs }, (k, v) =>
      k.startsWith('_') ? undefined : v,
    ),
  );

const sec = (k: 'goulet' | 'bifur', x0: number, L: number): Section => ({ k, x0, x1: x0 + L, done: false });

describe('sameness', () => {
  it.each(MODES)('the same seed in %s lays the same sections, coins and bonuses, at any call step', (mode) => {
    // Totals over the seeds and worlds. Two empty caves would be equal too, so the checks at the
    // end make sure that something was compared.
    const n = { secs: 0, coins: 0, bon: 0 };
    for (const [world, to] of [[-1, 12000], [4, 6000], [3, 6000]]) {
      for (const seed of SEEDS.slice(0, 3)) {
        const a = contents(lay(begin(seed, mode, world), to));
        // Steps of 3 px instead of 7 put the call boundaries elsewhere; a generator that drew
        // random numbers per call would give another cave here.
        const b = contents(lay(begin(seed, mode, world), to, 3));
        expect(b).toEqual(a);
        n.secs += a.secs.length;
        n.coins += a.coins.length;
        n.bon += a.bon.length;
      }
    }
    expect(Math.min(n.secs, n.coins)).toBeGreaterThan(0);
    // Ultra Hardcore's short intervals leave few stretches long enough for a bonus
    if (mode !== 'hard') expect(n.bon).toBeGreaterThan(0);
  });

  it('another seed lays another cave; forks and narrow passes come in their worlds', () => {
    const a = lay(begin(1, 'normal', 4), 8000);
    const b = lay(begin(2, 'normal', 4), 8000);
    expect(contents(b)).not.toEqual(contents(a));
    const kinds = (world: number) => {
      const ks = new Set<unknown>();
      for (const seed of SEEDS) for (const s of lay(begin(seed, 'normal', world), 8000).secs) ks.add(s.k);
      return [...ks];
    };
    expect(kinds(4)).toEqual(['bifur']);
    expect(kinds(3)).toEqual(['goulet']);
    expect(kinds(0)).toEqual([]);
  });
});

describe('planning', () => {
  it.each(MODES)('in %s no section breaks the rules of place, biome and spacing', (mode) => {
    let n = 0;
    for (const seed of SEEDS) {
      for (const world of [-1, 4, 3]) {
        const G = lay(begin(seed, mode, world), world < 0 ? 12000 : 7000);
        const ss = G.secs as Section[];
        ss.forEach((s, i) => {
          const d0 = s.x0 / 10;
          const bi = biomeAt(d0);
          expect(d0).toBeGreaterThanOrEqual(T.OB0);
          expect(s.x0).toBeGreaterThanOrEqual(T.FLAT + 700);
          expect(d0 - biomeStart(d0)).toBeGreaterThanOrEqual(60);
          expect(biomeAt(s.x1 / 10)).toBe(bi);
          expect(s.k).toBe(BIOMES[bi % 6].sec);
          const L = s.x1 - s.x0;
          if (s.k === 'bifur') expect(L).toBe(600);
          else expect(L >= 400 && L <= 800 && Number.isInteger(L)).toBe(true);
          if (i) expect(s.x0 - ss[i - 1].x1).toBeGreaterThanOrEqual(1500 + 700);
          // the slot loop keeps blocks and obstacles out of the window
          for (const b of G.blocks) expect(b.x + b.w <= s.x0 - 200 || b.x >= s.x1 + 150).toBe(true);
          for (const o of G.obs) if (o.k !== 'ile') expect(o.x + o.w <= s.x0 - 200 || o.x >= s.x1 + 150).toBe(true);
          n++;
        });
      }
    }
    expect(n).toBeGreaterThan(10);
  });

  it('shapes the corridor in the windows: a fork widens towards 300 px, a narrow pass closes to GOUL', () => {
    const built = (g: RunRecord) => g.secs.filter((s) => s.done);
    for (const mode of MODES) {
      const G = lay(begin(7, mode, 4), 7000);
      expect(built(G).length).toBeGreaterThan(0);
      // smoothed from the approach: near 300 px at the island's nose, at it from the middle on
      for (const s of built(G)) {
        for (let x = s.x0; x <= s.x1; x += 8) expect(edge(x).b - edge(x).t).toBeGreaterThan(x < s.x0 + 100 ? 270 : 290);
      }
      // edge reads the current cave, so this second run may begin only after the checks on G are
      // finished.
      const H = lay(begin(7, mode, 3), 7000);
      expect(built(H).length).toBeGreaterThan(0);
      for (const s of built(H)) {
        // smoothed from the approach: at the narrow height (roughness aside) by the exit
        for (let x = s.x1 - 100; x <= s.x1; x += 8) expect(edge(x).b - edge(x).t).toBeLessThan(T.GOUL + 12);
      }
    }
  });
});

describe('building', () => {
  it.each([
    ['normal', 96],
    ['mid', 93.9],
    ['hard', 90],
  ] as const)('a fork in %s: 19 coins in the upper lane CH = %s high, a lens island, two exits', (mode, CH) => {
    const G = straightRun(mode, 80, 560, 4000);
    const s = sec('bifur', 2000, 600);
    G.secs.push(s);
    secBuild(G, s);
    expect(s.done).toBe(true);
    const isl = G.obs[0] as Island;
    // The island reaches 4 px past the section at both ends: 2000 - 4 = 1996 and 600 + 8 = 608. It
    // counts as passed from the start.
    expect({ k: isl.k, x: isl.x, w: isl.w, CH: isl.CH, passed: isl.passed }).toEqual({ k: 'ile', x: 1996, w: 608, CH, passed: true });
    // 608 px in slices of 8 px make 76. A slice holds its top at index 1 and its bottom at index
    // 2; the thickness is 2 px at both tips and largest at one of the two middle slices, 37 or 38.
    expect(isl.sl).toHaveLength(76);
    const th = isl.sl.map((q) => q[2] - q[1]);
    expect(th[0]).toBe(2);
    expect(th[75]).toBe(2);
    expect(Math.max(...th)).toBe(th[37] > th[38] ? th[37] : th[38]);
    for (const q of isl.sl) {
      expect(q[1]).toBeCloseTo(80 + CH, 9);
      expect(560 - q[2]).toBeGreaterThanOrEqual(130);
    }
    expect(G.coins).toHaveLength(19);
    expect(G.coins.map((c) => c.x)).toEqual(Array.from({ length: 19 }, (_, i) => 2060 + 26 * i));
    for (const c of G.coins) expect(c.y).toBeCloseTo(80 + CH / 2, 9);
    // The exit is kept as a box over the last 22 px with its open height ranges. In normal mode
    // these are 80 to 176 and 178 to 560, with the island's 2 px tip between them.
    expect(G.prevB).toEqual({ x: 2600 - 22, w: 22, tp: 80, bt: 560, free: [[80, 80 + CH], [82 + CH, 560]], sec: 1 });
    expect(G.lastB).toBe(2600);
  });

  it('a narrow pass of 400 px: 12 coins on the corridor middle, one exit', () => {
    const G = straightRun('normal', 200, 320, 4000);
    const s = sec('goulet', 2000, 400);
    secBuild(G, s);
    expect(G.coins.map((c) => c.x)).toEqual(Array.from({ length: 12 }, (_, i) => 2030 + 30 * i));
    for (const c of G.coins) expect(c.y).toBe(edgeMid(c.x));
    expect(G.obs).toEqual([]);
    expect(G.prevB).toEqual({ x: 2378, w: 22, tp: 200, bt: 320, free: [[200, 320]], sec: 1 });
    expect(G.lastB).toBe(2400);
  });

  // Ultra at top speed: the exit of a narrow pass low in the cave, reached from blocks in a
  // wide corridor. "ok" blocks share a height with the exit, "bad" ones do not.
  const ok = (x: number): BlockRecord => ({ x, w: 22, y0: 100, y1: 200, passed: false, tp: 100, bt: 400 });
  // y0 to y1 is the solid part. Closing 180 to 400 leaves 100 to 180, which does not meet the exit
  // at 300 to 400; ok leaves 200 to 400, which contains it.
  const bad = (x: number, passed = false): BlockRecord => ({ x, w: 22, y0: 180, y1: 400, passed, tp: 100, bt: 400 });

  // Dropping goes backwards from the section and ends at the first item that can stay. In the
  // third row ten unreachable blocks stand from 1200 to 2550, and the limit of 8 leaves the first
  // two.
  it.each([
    ['drops unreachable items, last first, down to a reachable one', [ok(2000), bad(2200), bad(2400)], [2000]],
    ['never drops an item already flown past', [bad(2000, true), bad(2200)], [2000]],
    ['drops at most 8 items', Array.from({ length: 10 }, (_, i) => bad(1200 + 150 * i)), [1200, 1350]],
    ['keeps an item that needs no move at all, however fast the run', [ok(2000), ok(2200)], [2000, 2200]],
  ])('before a section: %s', (_, blocks, kept) => {
    const G = straightRun('hard', 100, 400, 5000, 3000, 300, 400);
    G.blocks = blocks as BlockRecord[];
    const s = sec('goulet', 3000, 400);
    secBuild(G, s);
    // These three checks confirm the set-up itself: dMax is 2 at this distance, while ok needs a
    // shift of 0 and bad one of more than 50.
    expect(dMax(spd(s.x1 / 10))).toBe(2);
    expect(shiftOf(ok(0), G.prevB!)).toBe(0);
    expect(shiftOf(bad(0), G.prevB!)).toBeGreaterThan(50);
    expect(G.blocks.map((b) => b.x)).toEqual(kept);
  });

  it('compares an obstacle with its passage box, stops at one without, and passes over islands', () => {
    const G = straightRun('hard', 100, 400, 5000, 3000, 300, 400);
    // Going backwards, the island at 1700 is skipped, the obstacle at 1500 is judged by this box,
    // open from 100 to 180, and goes, and then the block at 1000 goes as well.
    const pbBad = { x: 1500, w: 24, tp: 100, bt: 400, free: [[100, 180]] as Array<[number, number]> };
    G.blocks = [bad(1000)];
    G.obs = [
      { k: 'cristal', x: 1500, w: 24, passed: false, pb: pbBad },
      { k: 'ile', x: 1700, w: 200, passed: true, sl: [] },
    ];
    secBuild(G, sec('goulet', 3000, 400));
    expect(G.obs.map((o) => o.k)).toEqual(['ile']);
    expect(G.blocks).toEqual([]);

    const H = straightRun('hard', 100, 400, 5000, 3000, 300, 400);
    H.blocks = [bad(1000)];
    // Without a pb there is nothing to compare, so the search ends here and the unreachable block
    // before it stays.
    H.obs = [{ k: 'meduse', x: 1500, w: 26, passed: false }];
    secBuild(H, sec('goulet', 3000, 400));
    expect(H.obs).toHaveLength(1);
    expect(H.blocks).toHaveLength(1);
  });

  // Islands collide as obstacles, through the shape query the obstacle module registers.
  it.runIf(!!hooks.obsShape)('the flight step crashes into the island and flies the upper lane clear', () => {
    // 128 is the middle of the upper lane, from 80 to 176, and also the line of the coins; 300
    // runs into the body of the island.
    for (const [y, crashes] of [[80 + 48, false], [300, true]] as const) {
      const G = straightRun('normal', 80, 560, 6000);
      R.S = { shield: 0 };
      const s = sec('bifur', 2000, 600);
      secBuild(G, s);
      R.state = 'ready';
      press();
      Object.assign(G, { x: 1900, y, inv: 0, soft: 0, flyT: 10 });
      const st = () => R.state as string;
      // At most 900 steps of 1/120 s, or 7.5 s of flight, so a run that stalls still ends. Height
      // and vertical speed are set again before each step to hold the chosen line.
      for (let i = 0; i < 900 && st() === 'play' && G.x < 2700; i++) {
        G.vy = 0;
        G.y = y;
        step(1 / 120);
      }
      expect(st() === 'crash').toBe(crashes);
      if (crashes) expect(G.x).toBeGreaterThan(1996 - T.RX);
      else expect(G.coinsRun).toBe(19);
    }
  });

  it('the slot loop builds a section once its walls stand past it, then resumes after it', () => {
    const G = lay(begin(7, 'normal', 4), 7000);
    const s = G.secs[0] as Section;
    expect(s).toBeDefined();
    expect(secAt(G, s.x0)).toBe(s);
    // The same 4 px overlap as in the hand-built fork picks out the island that belongs to this
    // section.
    const isl = G.obs.find((o) => o.k === 'ile' && o.x === s.x0 - 4);
    expect(isl).toBeDefined();
    const inLane = G.coins.filter((c) => c.x > s.x0 && c.x < s.x1);
    expect(inLane).toHaveLength(19);
    // the next pickups start 70 px after the section
    const after = G.coins.filter((c) => c.x >= s.x1 && c.x < s.x1 + 70);
    expect(after).toEqual([]);
  });
});
