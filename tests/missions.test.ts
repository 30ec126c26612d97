/*
 * Checks the daily missions and the daily challenge under a fake clock, from the draw for a date
 * through progress reports to claims and limited tries. Each test begins with a fresh default save
 * record, shared as S and R.S, so what the game functions write is read straight from S. The save
 * hook only counts its calls, which tells a new or repaired set from one merely reused. Hooks and
 * R are module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { today } from '../src/game/core/day';
import { hooks } from '../src/game/core/hooks';
import { dailyMissions, djInfo, initMissions, misCount, misProgress, mt } from '../src/game/core/missions';
import { saveDefaults, type DailyMission, type SaveRecord } from '../src/game/core/save';
import { R } from '../src/game/core/state';
import { djStart, misClaim } from '../src/game/screens/missions';
import { setupGame } from './kit/fly';

let S: SaveRecord;
let saves = 0;
/**
 * Takes the month from 1, while Date counts it from 0. Noon local time keeps the date away from
 * midnight.
 */
const day = (y: number, m: number, d: number) => vi.setSystemTime(new Date(y, m - 1, d, 12, 0, 0));
const kinds = () => S.mis!.list.map((m) => [m.k, m.n]);

beforeEach(() => {
  vi.useFakeTimers();
  day(2026, 1, 5);
  setupGame();
  initMissions(ZT12_CFG);
  S = saveDefaults();
  R.S = S;
  saves = 0;
  hooks.save = () => {
    saves++;
    return true;
  };
});
afterEach(() => {
  vi.useRealTimers();
  delete hooks.save;
  delete hooks.missions;
  R.G = null;
  R.state = 'menu';
});

describe('the day text and the draw', () => {
  it('writes the local date without leading zeros', () => {
    expect(today(new Date(2026, 0, 5))).toBe('2026-1-5');
    expect(today(new Date(2031, 11, 31, 23, 59))).toBe('2031-12-31');
  });

  // The date alone fixes the set, so these literal kinds, counts and texts pin the whole draw; a
  // change in the arithmetic or in the order of the steps shows up here.
  it('draws games 8, palier 4, coins 40 on 2026-1-5: the draw is computed in doubles', () => {
    dailyMissions();
    expect(S.mis!.date).toBe('2026-1-5');
    expect(kinds()).toEqual([['games', 8], ['palier', 4], ['coins', 40]]);
    expect(S.mis!.list.map((m) => [m.t, m.r, m.max])).toEqual([
      ['Joue 8 parties', 15, false], ['Franchis 4 paliers en une partie', 20, true], ['Ramasse 40 pièces', 20, false],
    ]);
    expect(saves).toBe(1);
    // exact integer arithmetic would give another set: the double rounding is the rule
    let seed = 11n;
    for (const c of '2026-1-5') seed = BigInt.asIntN(32, seed * 31n + BigInt(c.charCodeAt(0)));
    seed = BigInt.asIntN(32, seed * 1103515245n + 12345n) & 0x7fffffffn;
    // This hash is still exact: a 32-bit value times 31 stays far below 2^53, so d equals the
    // BigInt hash. Only the product with 1103515245 can pass 2^53 and lose low bits, and those are
    // the bits that the 31-bit mask keeps.
    let d = 11;
    for (const c of '2026-1-5') d = (d * 31 + c.charCodeAt(0)) | 0;
    expect(Number(seed)).not.toBe(((d * 1103515245 + 12345) | 0) & 0x7fffffff);
  });

  it('keeps the day drawn, draws again on a new day and on a set of today without a list', () => {
    dailyMissions();
    const first = kinds();
    dailyMissions();
    expect(kinds()).toEqual(first);
    // Still one save: the second call found today's set and stored nothing.
    expect(saves).toBe(1);
    day(2026, 1, 6);
    dailyMissions();
    expect(S.mis!.date).toBe('2026-1-6');
    expect(S.mis!.list).toHaveLength(3);
    expect(new Set(S.mis!.list.map((m) => m.k)).size).toBe(3);
    // Today's date alone is not enough to keep a set: with the list absent, three missions must be
    // drawn again.
    (S as Record<string, unknown>).mis = { date: '2026-1-6', bonus: false };
    dailyMissions();
    expect(S.mis!.list).toHaveLength(3);
  });

  it('reads stored counts as whole numbers and replaces retired kinds, keeping a claim', () => {
    const chest = (claimed: boolean): DailyMission =>
      ({ k: 'chest', t: 'Attrape 2 coffre(s) en vol', n: 2, p: 1, r: 25, max: false, done: claimed, claimed });
    // The middle entry holds badly typed fields: the text '3' must read as 3, while 'x' and null
    // read as 0, and the absent claimed flag as false.
    S.mis = {
      date: '2026-1-5', bonus: false,
      list: [chest(false), { k: 'games', t: 'Joue 3 parties', n: '3', p: 'x', r: null, done: 0 } as never, chest(true)],
    };
    dailyMissions();
    const l = S.mis!.list;
    // The unclaimed chest turns into dist 150 with its progress back at 0. The claimed one turns
    // into coins 20 but stays done and claimed, so its reward remains spent.
    expect(l.map((m) => [m.k, m.n, m.p, m.r, m.done, m.claimed])).toEqual([
      ['dist', 150, 0, 20, false, false],
      ['games', 3, 0, 0, false, false],
      ['coins', 20, 1, 20, true, true],
    ]);
    expect(saves).toBe(1);
    expect(mt({ t: 'Attrape 2 coffre(s) en vol', n: 2 })).toBe('Attrape 2 coffres en vol');
    expect(mt({ t: 'Attrape 1 coffre(s) en vol', n: 1 })).toBe('Attrape 1 coffre en vol');
  });
});

describe('progress reports', () => {
  it.each([
    ['dist counts the best run', 'dist', 300, [200, 200], [200, false]],
    ['dist completes on one run', 'dist', 300, [120, 310], [300, true]],
    ['coins add up and clamp', 'coins', 40, [25, 30], [40, true]],
    ['palier counts the best run', 'palier', 4, [3, 2], [3, false]],
  ] as const)('%s', (_, k, n, reports, [p, done]) => {
    // With max set, progress is the best single report, so 200 then 200 stays 200; without it
    // reports add up, and 25 + 30 = 55 is clamped to the goal of 40.
    S.mis = { date: '2026-1-5', bonus: false, list: [{ k, t: '', n, p: 0, r: 20, max: k === 'dist' || k === 'palier', done: false, claimed: false }] };
    // misProgress returns the missions that this report completed, so the lengths show which
    // report crossed the goal.
    const completed = reports.map((v) => misProgress(k, v).length);
    expect([S.mis.list[0].p, S.mis.list[0].done]).toEqual([p, done]);
    expect(completed.filter((c) => c === 1)).toHaveLength(done ? 1 : 0);
    expect(misCount()).toBe(done ? 1 : 0);
  });

  it('counts none for another day\'s set', () => {
    // The mission is done and unclaimed, so only the date of the day before can bring the count to
    // 0.
    S.mis = { date: '2026-1-4', bonus: false, list: [{ k: 'games', t: '', n: 1, p: 1, r: 15, max: false, done: true, claimed: false }] };
    expect(misCount()).toBe(0);
  });
});

describe('claims and the daily challenge', () => {
  it('a claim pays points but not ptsTotal, once; the chest waits for all three', () => {
    dailyMissions();
    S.pts = 10;
    S.ptsTotal = 10;
    const chests: number[] = [];
    hooks.missionChest = () => chests.push(1);
    try {
      misClaim('0');
      expect(S.pts).toBe(10); // not done yet
      for (const m of S.mis!.list) m.done = true;
      misClaim('0');
      misClaim('0');
      misClaim('bonus');
      // 10 + 15 = 25: the repeated claim of mission 0 adds nothing, and the bonus is refused while
      // missions 1 and 2 are done but unclaimed.
      expect([S.pts, S.ptsTotal, chests.length]).toEqual([25, 10, 0]);
      misClaim('1');
      misClaim('2');
      // A key that names no mission must neither pay nor throw.
      misClaim('__proto__');
      misClaim('bonus');
      misClaim('bonus');
      // 25 + 20 + 20 = 65, and the second bonus claim opens no further chest.
      expect([S.pts, chests.length, S.mis!.bonus]).toEqual([65, 1, true]);
    } finally {
      // The shared cleanup does not cover this hook, so it is removed here even when an
      // expectation throws.
      delete hooks.missionChest;
    }
  });

  it('targets lie in 300-800 by 50 and hold all day; three tries, then the panel', () => {
    const seen = new Set<number>();
    // Days past 31 roll over into April, which gives 60 different dates, each compared at noon and
    // at 23:59.
    for (let d = 1; d <= 60; d++) {
      day(2026, 3, d);
      const a = djInfo();
      vi.setSystemTime(new Date(2026, 2, d, 23, 59));
      const b = djInfo();
      expect(b).toEqual(a);
      expect(a.cible % 50).toBe(0);
      expect(a.cible).toBeGreaterThanOrEqual(300);
      expect(a.cible).toBeLessThanOrEqual(800);
      seen.add(a.cible);
    }
    // The range holds 11 possible targets; seeing more than five shows that the target varies with
    // the date.
    expect(seen.size).toBeGreaterThan(5);

    day(2026, 1, 5);
    // A stored count that is not a number reads as 0 tries.
    S.dj = { date: '2026-1-5', tries: 'x' as never, won: false };
    expect(djInfo().tries).toBe(0);
    let panel = 0;
    hooks.missions = () => panel++;
    const seeds: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Clearing the run first means that R.G is set afterwards only if this very call started
      // one.
      R.G = null;
      R.state = 'menu';
      djStart(false);
      if (R.G) seeds.push((R.G as { seed: number }).seed);
    }
    // Four starts give three runs, all on the day's seed; the fourth opens the panel instead and
    // leaves the count at 3.
    expect(seeds).toEqual([djInfo().seed, djInfo().seed, djInfo().seed]);
    expect([S.dj!.tries, panel]).toEqual([3, 1]);
    expect((R.G as unknown as { dj: unknown } | null)?.dj ?? null).toBeNull();
    day(2026, 1, 6);
    // The record still holds three tries for the 5th, but they do not count on the 6th.
    expect(djInfo().tries).toBe(0);
  });
});
