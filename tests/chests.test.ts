/*
 * Checks the weighted draw, the end-of-run chest, the daily video chests and the chest queue
 * against a fresh save record. The chest code takes its settings and the Chest object from
 * globals, so tests swap those globals to change the odds or to intercept an opening. Rewards are
 * read back from S, which is also R.S, and the saves counter shows whether a save came before an
 * opening or a continuation. The hooks around each test rebuild this state and put back the real
 * clock, settings and Chest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { audio } from '../src/game/core/audio';
import { today } from '../src/game/core/day';
import { initEconomy } from '../src/game/core/economy';
import { hooks } from '../src/game/core/hooks';
import { saveDefaults, type SaveRecord } from '../src/game/core/save';
import { R } from '../src/game/core/state';
import { Chest } from '../src/game/screens/chest';
import { pick, shares, type ChestOdd, type ChestOptions } from '../src/game/screens/chest-odds';
import { adChest, adChestLeft, cfinTick, endOdds, endRoll, welcomeChest } from '../src/game/screens/chests';

const g = globalThis as Record<string, unknown>;
let S: SaveRecord;
let saves: number;

beforeEach(() => {
  g.ZT12_CFG = ZT12_CFG;
  g.Chest = Chest;
  initEconomy(ZT12_CFG, undefined);
  S = saveDefaults();
  R.S = S;
  saves = 0;
  // Replaces real saving with a counter, so a test can tell how many saves had happened at a given
  // moment.
  hooks.save = () => {
    saves++;
  };
});
// Several tests replace these globals or freeze the clock; without the reset, those changes would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  g.ZT12_CFG = ZT12_CFG;
  g.Chest = Chest;
  audio.A = null;
});

const odd = (id: string, w: number, rare = false): ChestOdd => ({ id, icon: '', label: id, w, rare });

describe('pick, the weighted draw', () => {
  // The weights total 3, so a owns the first third: 0.3333 * 3 = 0.9999 falls to a and 0.3334 * 3
  // = 1.0002 to b. Zero weights sit first, between and last because the ends of the range are
  // where a careless comparison would pick them.
  const list = [odd('zero', 0), odd('a', 1), odd('gap', 0), odd('b', 2), odd('tail', 0)];
  it.each([
    [0, 'a'],
    [0.3333, 'a'],
    [0.3334, 'b'],
    [1 - Number.EPSILON, 'b'],
  ])('r = %s draws %s; weight 0 never', (r, id) => expect(pick(list, r)?.id).toBe(id));

  it('draws nothing from an empty or all-zero list, and weighs nonsense as 0', () => {
    expect(pick([], 0.5)).toBeUndefined();
    expect(pick([odd('x', 0), odd('y', 0)], 0.5)).toBeUndefined();
    // NaN and -5 both count as 0, so even a draw of 0 passes over them and reaches the one valid
    // entry.
    expect(pick([odd('nan', NaN), odd('neg', -5), odd('ok', 1)], 0)?.id).toBe('ok');
  });

  it('gives the shares in whole percent', () => {
    expect(shares([odd('a', 60), odd('b', 25), odd('c', 15)])).toEqual([60, 25, 15]);
    // A total of 0 must give 0 percent rather than the NaN of a division by zero.
    expect(shares([odd('a', 0)])).toEqual([0]);
  });
});

describe('the end-of-run chest', () => {
  it('offers points 60 %, shield 25 %, life 15 % (rare) as shipped, no puzzle', () => {
    const o = endOdds();
    expect(o.map((x) => [x.id, !!x.rare])).toEqual([['points', false], ['bouclier', false], ['vie', true]]);
    expect(shares(o)).toEqual([60, 25, 15]);
    expect(o[0].label).toBe('75-125 points');
  });

  it('gives 75 to 125 points over many draws, never into ptsTotal, never pieces', () => {
    S.ptsTotal = 500;
    let seed = 1;
    // A small repeatable generator, so the 3000 draws are the same on each run. The seed stays
    // between 1 and 2147483646, which puts the result at 0 or above and strictly below 1.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const seen = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const before = S.pts;
      const r = endRoll(rnd);
      // The star icon marks a points reward; shield and life draws pass through here and are
      // checked by the totals after the loop.
      if (r.icon === '★') {
        const n = S.pts - before;
        expect(n).toBeGreaterThanOrEqual(75);
        expect(n).toBeLessThanOrEqual(125);
        expect(r.txt).toBe(`+${n} points`);
        seen.add(n);
      }
    }
    // Both ends have to turn up, which proves the range inclusive. About 1800 of the draws give
    // points, spread over 51 values, or some 35 for each.
    expect(seen.has(75) && seen.has(125)).toBe(true);
    expect(S.ptsTotal).toBe(500);
    expect(S.frag + S.fragTotal).toBe(0);
    expect(S.shield).toBeGreaterThan(0);
    expect(S.vies).toBeGreaterThan(0);
  });

  it('uses the code\'s own odds and quantities where the settings lack them', () => {
    // With an empty section the built-in weights 50, 30, 12 and 8 apply, and puzzle pieces return
    // to the list.
    g.ZT12_CFG = { coffre_fin: {} };
    expect(endOdds().map((o) => [o.id, o.w])).toEqual([['points', 50], ['puzzle', 30], ['bouclier', 12], ['vie', 8]]);
    expect(endOdds()[1].label).toBe('2-4 pièces de puzzle');
  });

  it('with a draw of 4 comes at the fourth counted run, then draws again', () => {
    // between(3, 5, 0.5) is 4
    const got = [cfinTick(() => 0.5), cfinTick(() => 0.5), cfinTick(() => 0.5), cfinTick(() => 0.5)];
    expect(got).toEqual([false, false, false, true]);
    expect(S.cfin).toBe(4);
    // cfin holds the runs left until the next chest. At 1 the next tick gives the chest and draws
    // a new interval at once, here the minimum of 3 from a draw of 0.
    S.cfin = 1;
    expect(cfinTick(() => 0)).toBe(true);
    expect(S.cfin).toBe(3);
  });
});

describe('video chests of the day', () => {
  it('refuses the fourth of a day, counts and saves each before it opens, and starts again the next day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
    const opened: Array<[unknown, number]> = [];
    // This stub records the day's count and the number of saves at the moment of opening. A pair
    // of [1, 1] means the first chest was already counted and saved by then, so closing the game
    // during it cannot win the chest back.
    g.Chest = { open: (o: ChestOptions) => opened.push([(S.adc as { n: number }).n, saves]) };
    expect(adChestLeft()).toBe(3);
    const done = vi.fn();
    expect([adChest(done), adChest(done), adChest(done), adChest(done)]).toEqual([true, true, true, false]);
    expect(opened).toEqual([[1, 1], [2, 2], [3, 3]]);
    expect(S.adc).toEqual({ date: '2026-1-5', n: 3 });
    expect(adChestLeft()).toBe(0);
    // Two minutes later by the clock, but past local midnight, so the stored day no longer matches
    // and the full three are available.
    vi.setSystemTime(new Date(2026, 0, 6, 0, 1));
    expect(today()).toBe('2026-1-6');
    expect(adChestLeft()).toBe(3);
  });

  // Only a whole number from 0 up is taken as a count, so a damaged record leaves the full
  // allowance instead of blocking the chests.
  it.each([[NaN], [-1], [1.5], ['2'], [null], [Infinity]])('reads a stored count of %s as 0', (n) => {
    S.adc = { date: today(), n };
    expect(adChestLeft()).toBe(3);
  });

  it('credits 1 to 3 pieces into frag and fragTotal when the lid opens', () => {
    let reward = '';
    g.Chest = {
      open: (o: ChestOptions) => {
        // The pieces are credited inside roll, which the stub calls before onDone, as the reward
        // text must already state the amount drawn.
        reward = o.roll!().txt;
        o.onDone!({ icon: '', txt: '' });
      },
    };
    const done = vi.fn();
    adChest(done);
    expect(S.frag).toBeGreaterThanOrEqual(1);
    expect(S.frag).toBeLessThanOrEqual(3);
    expect(S.fragTotal).toBe(S.frag);
    expect(reward).toBe(S.frag === 1 ? '+1 pièce de puzzle' : `+${S.frag} pièces de puzzle`);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('a chest without a page', () => {
  it('opens, credits and runs its continuation after saving; queued chests run in order', () => {
    const order: string[] = [];
    welcomeChest(() => order.push('welcome:' + saves));
    expect([S.pts, S.ptsTotal]).toEqual([30, 30]);
    // a chest opened from a continuation runs after the one that closes
    Chest.open({ roll: () => ({ icon: '', txt: '' }), onDone: () => {
      order.push('a');
      Chest.open({ onDone: () => order.push('c') });
    } });
    expect(order).toEqual(['welcome:1', 'a', 'c']);
    expect(Chest.busy).toBe(false);
  });

  it('still runs the continuation when the draw throws', () => {
    const done = vi.fn();
    Chest.open({ odds: [], roll: () => endRoll(), onDone: done });
    // An empty draw table makes endRoll throw. The chest must then hand a blank reward to onDone,
    // or the player would be stuck after the run.
    g.ZT12_CFG = { coffre_fin: { tirage: {} } };
    expect(() => endRoll()).toThrow();
    Chest.open({ roll: () => endRoll(), onDone: done });
    expect(done).toHaveBeenCalledTimes(2);
    expect(done.mock.calls[1][0]).toEqual({ icon: '', txt: '', rare: false });
  });
});
