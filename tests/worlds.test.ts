/*
 * Checks how distance, mode, planet and chosen world decide the biome, its name and the index of
 * the world shown, and how URL parameters drive a developer start. The code under test works on
 * the shared state R: PSEL is the planet, MSEL the chosen world or -1, G the run and S the save.
 * It also reads globals that a worlds module or a test switch may set. startRun gives each test a
 * fresh run, and afterEach resets R and the globals, since a leftover would change the next
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appliquerTest, devStart } from '../src/game/core/dev-hook';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import {
  biomeAt, biomeStart, choisirPlanete, maxPlanete, MONDES, MONDES_P1, MONDES_VAP, mondeIdx, recordsPlanete, vapOk,
  visRule, worldOrBiomeName,
} from '../src/game/core/worlds';
import { startRun } from './kit/fly';

const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  startRun(1, 'normal');
});
afterEach(() => {
  delete g.ZTMondes;
  delete g.ZT_TEST;
  R.G = null;
  R.PSEL = 0;
  R.MSEL = -1;
  R.S = {};
});

/** Puts the run at distance d metres. */
const at = (d: number) => {
  // The run counts ten units of x to a metre, so at(400) sets x to 4000.
  R.G!.x = d * 10;
  return d;
};

describe('biome at a distance', () => {
  // From 3600 m the biomes run from 6 to 11 and then begin again at 6, not at 0, at 7200 m. The
  // hard rows are the normal starts times 0.625: 400 becomes 250 and 3600 becomes 2250.
  it.each([
    // mode, metres, biome, biome start (m)
    ['normal', 0, 0, 0],
    ['normal', 399, 0, 0],
    ['normal', 400, 1, 400],
    ['normal', 1700, 3, 1500],
    ['normal', 3599, 5, 3000],
    ['normal', 3600, 6, 3600],
    ['normal', 4199, 6, 3600],
    ['normal', 4200, 7, 4200],
    ['normal', 4500, 7, 4200],
    ['normal', 7199, 11, 6600],
    ['normal', 7200, 6, 7200],
    ['hard', 249, 0, 0],
    ['hard', 250, 1, 250],
    ['hard', 2249, 5, 1875],
    ['hard', 2250, 6, 2250],
  ])('%s at %s m: biome %s, begun at %s m', (mode, d, b, s) => {
    startRun(1, mode);
    expect(biomeAt(d)).toBe(b);
    expect(biomeStart(d)).toBeCloseTo(s, 9);
  });

  it('a chosen world keeps its biome everywhere and never starts one', () => {
    for (const [planet, list] of [[0, MONDES_P1], [1, MONDES_VAP]] as const) {
      R.PSEL = planet;
      list.forEach((w, i) => {
        // The world is set on the run itself, and from then on the distance no longer counts.
        R.G!.monde = i;
        for (const d of [0, 450, 3600, 9000]) {
          expect(biomeAt(d)).toBe(w.b);
          expect(biomeStart(d)).toBe(0);
        }
      });
    }
  });

  it('names free-run biomes in French, night variants included; a chosen world by its name', () => {
    expect(worldOrBiomeName(2)).toBe('Forge de lave');
    // Biome 8 is biome 2 six places on, which gives the same name with the night suffix.
    expect(worldOrBiomeName(8)).toBe('Forge de lave de nuit');
    R.MSEL = 6;
    expect(worldOrBiomeName(8)).toBe('Banquise Disco');
  });
});

describe('visual world index', () => {
  // One row for each planet and one column for each biome. The second planet's indexes start at 8,
  // so its world 3 is number 11.
  const TABLE = [
    [0, 2, 3, 6, 1, 4, 0, 2, 5, 6, 7, 4],
    [8, 14, 9, 11, 10, 13, 8, 14, 9, 11, 10, 13],
  ];

  it('maps every free-run biome to its world on each planet', () => {
    for (const planet of [0, 1]) {
      const list = planet ? MONDES_VAP : MONDES_P1;
      expect(TABLE[planet].map((_, b) => visRule(list, -1, b))).toEqual(TABLE[planet]);
    }
  });

  it('follows the distance of a free run without the worlds module (a daily challenge on the second planet too)', () => {
    const seen: number[][] = [[], []];
    for (const planet of [0, 1]) {
      R.PSEL = planet;
      // One distance in each of the twelve biomes of a normal run, in order, so the collected rows
      // can be compared with TABLE directly.
      for (const d of [0, 400, 900, 1500, 2200, 3000, 3600, 4200, 4800, 5400, 6000, 6600]) {
        at(d);
        seen[planet].push(mondeIdx());
      }
    }
    expect(seen).toEqual(TABLE);
  });

  it('a chosen world shows its own index; the menu shows the planet first world', () => {
    R.PSEL = 0;
    R.MSEL = 5;
    expect(mondeIdx()).toBe(5);
    R.PSEL = 1;
    R.MSEL = 3;
    expect(mondeIdx()).toBe(11);
    // Without a run and without a chosen world just the planet is left to decide: 8 for the
    // second, 0 for the first.
    R.G = null;
    R.MSEL = -1;
    expect(mondeIdx()).toBe(8);
    R.PSEL = 0;
    expect(mondeIdx()).toBe(0);
  });

  it('the worlds module decides when it answers a number, and only then', () => {
    // At 1600 m a normal run is in biome 3, which TABLE maps to world 6 on the first planet. That
    // is the answer expected whenever the module gives no number.
    at(1600);
    g.ZTMondes = { monde: () => 12 };
    expect(mondeIdx()).toBe(12);
    g.ZTMondes = { monde: () => 'x' };
    expect(mondeIdx()).toBe(6);
    g.ZTMondes = {
      monde: () => {
        throw new Error('boom');
      },
    };
    expect(mondeIdx()).toBe(6);
  });
});

describe('planets', () => {
  it('choisirPlanete selects a list and forgets the chosen world', () => {
    R.MSEL = 4;
    choisirPlanete(1);
    expect([R.PSEL, R.MSEL, MONDES()]).toEqual([1, -1, MONDES_VAP]);
    // Any value other than 1 selects the first planet, NaN included.
    for (const v of [0, 2, -1, NaN]) {
      choisirPlanete(v);
      expect(MONDES()).toBe(MONDES_P1);
    }
  });

  // The second planet opens with the flag, or when entry 7 of the records reaches 2300; 2299 is
  // still too low.
  it.each([
    [{}, false],
    [{ vapDebloquee: 1 }, true],
    [{ mondeBest: [0, 0, 0, 0, 0, 0, 0, 2300] }, true],
    [{ mondeBest: [0, 0, 0, 0, 0, 0, 0, 2299] }, false],
    [{ mondeBest: [900] }, false], // the missing entry counts as 0
    [{ mondeBest: 'x' }, false],
  ])('second planet open for %j: %s', (S, open) => {
    R.S = S as typeof R.S;
    expect(vapOk()).toBe(open);
    g.ZT_TEST = true;
    expect(vapOk()).toBe(true);
  });

  it('records and highest world of the selected planet', () => {
    // The highest world is cut to a whole number and held within the list: 2.7 gives 2, 99 gives 7
    // and -3 gives 0.
    R.S = { mondeBest: [500, 700], mondeMax: 2.7, vapMax: 99 } as typeof R.S;
    expect([recordsPlanete(), maxPlanete()]).toEqual([[500, 700], 2]);
    R.PSEL = 1;
    expect([recordsPlanete(), maxPlanete()]).toEqual([[], 7]);
    R.S = { vapMax: -3 } as typeof R.S;
    expect(maxPlanete()).toBe(0);
  });
});

describe('developer hook, timed part', () => {
  type Call = [string, unknown?];
  function hook(q: string) {
    const calls: Call[] = [];
    // Timers are collected instead of started, so a test can look at the delays and run the steps
    // at once.
    const timers: Array<[() => void, number]> = [];
    const flow = {
      start: (o: { monde?: number }) => {
        calls.push(['start', o.monde]);
        // Creates the run that the later jet step looks for; its x of 500 shows up in the logged
        // call.
        R.G = { x: 500 } as RunRecord;
      },
      menu: () => calls.push(['menu']),
      mondes: (m: string) => calls.push(['mondes', m]),
      jet: (G: RunRecord) => calls.push(['jet', G.x]),
    };
    devStart(flow, q, (f, ms) => timers.push([f, ms]));
    const runAll = () => {
      // A step may add another timer while it runs, as the jet does, so this goes on until the
      // list is empty.
      while (timers.length) timers.shift()![0]();
    };
    return { calls, timers, runAll };
  }

  // World 9 is outside the list, so the run still starts but with -1, no chosen world. A query
  // that names no planet selects the first one.
  it.each([
    ['?test=1&p=vap&m=3', 1, [['start', 3]]],
    ['?test=1&planete=2&monde=9', 1, [['start', -1]]],
    ['?test=1&p=vaporele&m=', 1, []],
    ['?test=1&p=terre&ecran=mondes', 0, [['mondes', 'normal']]],
    ['?test=1&m=0&jet=1', 0, [['start', 0], ['jet', 500]]],
  ])('%s', (q, planet, calls) => {
    // Begins on the other planet, so the check below cannot pass merely because nothing was
    // changed.
    R.PSEL = 1 - planet;
    R.MSEL = 2;
    const h = hook(q);
    expect(h.timers.map((t) => t[1])).toEqual([1000]);
    h.runAll();
    expect(R.PSEL).toBe(planet);
    expect(h.calls).toEqual(calls);
  });

  it('does nothing without test=1, nor without a parameter of its own (a run started meanwhile stays)', () => {
    expect(hook('?p=vap&m=2').timers).toEqual([]);
    R.PSEL = 1;
    R.MSEL = 4;
    const h = hook('?test=1');
    h.runAll();
    expect([R.PSEL, R.MSEL, h.calls]).toEqual([1, 4, []]);
  });

  it('adds the jet only when a run exists, and a failing maker stops nothing', () => {
    const timers: Array<() => void> = [];
    const jet = vi.fn(() => {
      throw new Error('no jet');
    });
    devStart({ start: () => {}, menu: () => {}, jet }, '?test=1&jet=1', (f) => timers.push(f));
    R.G = null;
    timers.shift()!();
    // The first timer does the start, which creates no run here, and the second one is the jet
    // step. R.G alone therefore decides whether jet is called.
    timers.shift()!();
    expect(jet).not.toHaveBeenCalled();
    devStart({ start: () => {}, menu: () => {}, jet }, '?test=1&jet=1', (f) => timers.push(f));
    R.G = { x: 1 } as RunRecord;
    timers.shift()!();
    // The jet maker does throw, as the call count below confirms, but the error must not leave the
    // timer callback.
    expect(() => timers.shift()!()).not.toThrow();
    expect(jet).toHaveBeenCalledTimes(1);
  });

  it('the save part opens both planets for the next save', () => {
    R.S = { mondeBest: [120] } as typeof R.S;
    expect(appliquerTest('?test=1')).toBe(true);
    expect(vapOk()).toBe(true);
    // The save had a single entry. Entry 7 is filled in with 2300, the very mark at which the
    // second planet opens.
    expect(R.S.mondeBest![7]).toBe(2300);
  });
});
