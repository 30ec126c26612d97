/*
 * Checks the life of a run from start to end screen and beyond: what it credits to the save,
 * continues, doubled points, offers, texts, locks, replays and the menu. Most tests go through
 * run, crashAt and die; after a continue the same run record is put back in "play" and crashed
 * again with higher totals. R holds the state, the current run and the selected planet, while R.S
 * is the save. Optional features are reached through hooks and globals, which a test installs and
 * afterEach removes. Timers are faked because the screens open after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ads } from '../src/moteur/commun/ads';
import { ZT12_CFG } from '../src/game/config-zt12';
import { initEconomy, ptsRun } from '../src/game/core/economy';
import { hooks } from '../src/game/core/hooks';
import { hardOk, nextSkin, unlockCheck } from '../src/game/core/locks';
import { saveDefaults, type SaveRecord } from '../src/game/core/save';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { brk, continuer, die, replay, start, useVie } from '../src/game/screens/flow';
import { menu } from '../src/game/screens/menu';
import { doubler, nearText, newTexts, ZTLimitePubs, type EndRun } from '../src/game/screens/over';
import { setupGame } from './kit/fly';

const g = globalThis as Record<string, unknown>;
/**
 * The same object as R.S, so credits can be read from it directly. Once a test assigns a new
 * record to R.S, the two part ways.
 */
let S: SaveRecord;

beforeEach(() => {
  g.ZT12_CFG = ZT12_CFG;
  setupGame();
  initEconomy(ZT12_CFG, undefined);
  S = saveDefaults();
  // Past the first game, because a first-ever run is paid by different rules.
  S.games = 5;
  R.S = S;
  R.sessionGames = 0;
  R.PSEL = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const k of ['ZT12_CFG', 'PubsZT', 'document']) delete g[k];
  // Deleted instead of reset: the flow treats an absent hook as a feature that is not there.
  for (const k of ['misProgress', 'djInfo', 'djStart', 'cfinTick', 'cadeauChest'] as const) delete hooks[k];
  R.G = null;
  R.state = 'menu';
});

/** A run in flight that has reached x with these counters, then crashed. */
function crashAt(G: RunRecord, fields: Partial<RunRecord>): void {
  // The fields are totals since the start of the run, not since the last continue. The state is
  // set by hand, so no physics runs.
  Object.assign(G, fields);
  R.state = 'crash';
}

/**
 * start leaves the run in "ready"; the state is moved on here as the first press would do. Options
 * come after the seed, so they can replace it.
 */
const run = (o: Parameters<typeof start>[0] = {}) => {
  start({ seed: 7, ...o });
  const G = R.G as EndRun;
  R.state = 'play';
  return G;
};

describe('the end of a run credits it once, also across a continue', () => {
  it('counts points, pieces, games, counters and the session once for the whole run', () => {
    S.vies = 1;
    S.pts = 100;
    S.ptsTotal = 1000;
    const seen: Array<[string, number]> = [];
    hooks.misProgress = (k, v) => {
      seen.push([k, v]);
      return [];
    };
    const G = run();
    crashAt(G, { x: 505, coinsRun: 10, blocksRun: 4, paliersRun: 1, ptsBonus: 4, fragRun: 2 });
    die();
    expect(R.state).toBe('over');
    // 505 is 50 m, worth 5 points; 10 coins give 5, the milestone 4 and the new record 20, so the
    // balance rises from 100 to 134.
    expect([R.sessionGames, S.games, S.pts, S.coinsTotal, S.distTotal, S.blocksTotal]).toEqual([1, 6, 100 + 5 + 5 + 4 + 20, 10, 50, 4]);
    expect(G.recPaid).toBe(true);

    expect(useVie()).toBe(true);
    expect([R.state, S.vies, G.secondUsed, G.inv]).toEqual(['ready', 0, true, 1.3]);
    expect(useVie()).toBe(false); // once per run
    R.state = 'play';
    // These counters include the first part of the run, so die may add just the difference, such
    // as 20 more coins.
    crashAt(G, { x: 1205, coinsRun: 30, blocksRun: 9, paliersRun: 2, ptsBonus: 10, fragRun: 4 });
    die();
    const whole = 12 + 15 + 10 + 20; // 120 m, 30 coins, milestones, one record bonus
    expect(ptsRun()).toBe(whole);
    expect([R.sessionGames, S.games, S.pts, S.ptsTotal, S.frag, S.fragTotal]).toEqual([1, 6, 100 + whole, 1000 + whole, 4, 4]);
    expect([S.coinsTotal, S.distTotal, S.blocksTotal, S.best]).toEqual([30, 120, 9, 120]);
    // Coins, blocks and milestones are reported as increases, games as 0 the second time, but
    // distance as the whole run so far: 50, then 120.
    expect(seen).toEqual([
      ['dist', 50], ['coins', 10], ['games', 1], ['blocks', 4], ['palier', 1],
      ['dist', 120], ['coins', 20], ['games', 0], ['blocks', 5], ['palier', 1],
    ]);
  });

  it('treats counters an old save lacks as 0 and pays the Challenges milestone once', () => {
    // Without these fields, plain addition to undefined would give NaN; they must start from 0.
    delete S.ptsTotal;
    delete S.jalonD;
    const G = run();
    crashAt(G, { x: 305 });
    die();
    expect(S.ptsTotal).toBe(3 + 20);
    expect(S.jalonD).toBeUndefined();

    // The run brings 4 points for 40 m and 20 for the record, so the total goes from 69990 to
    // 70014 and crosses the threshold of 70000.
    S.ptsTotal = 69990;
    const H = run();
    crashAt(H, { x: 405 });
    const pts = S.pts;
    die();
    // The 5000 points reach the balance but not ptsTotal, which grows by 24 alone.
    expect([S.jalonD, S.pts - pts, S.frag, S.ptsTotal, H.jalonNow]).toEqual([1, 4 + 20 + 5000, 100, 69990 + 24, true]);
    expect(newTexts(H, 40, true).at(-1)).toBe('🎯 Jalon Défis atteint\u202F! +5\u202F000 ★ +100 🧩');
    H.secondUsed = false;
    continuer();
    R.state = 'play';
    crashAt(H, { x: 505 });
    die();
    // Ten more metres add a single point; the milestone is not paid or announced again.
    expect([S.pts - pts, S.frag, H.jalonNow]).toEqual([5 + 20 + 5000, 100, false]);
  });

  it('gives a first-ever run its record line but no record bonus, and makes the welcome chest due', () => {
    S.games = 0;
    const G = run();
    expect(G.prem).toBe(true);
    // One metre is worth 0.1 points, cut to 0, so a record bonus of 20 would show in the balance
    // at once.
    crashAt(G, { x: 15 });
    die();
    expect([S.best, S.pts, G.recPaid, S.welcome]).toEqual([1, 0, undefined, true]);
    expect(newTexts(G, 1, true)).toEqual(['🏆 NOUVEAU RECORD\u202F!']);
  });

  it('wins the daily challenge at its exact target, once', () => {
    const day = { date: '2026-1-5', tries: 1, won: false };
    // The save and djInfo share this object, so a win marked by die is visible in day as well.
    S.dj = day;
    hooks.djInfo = () => ({ seed: 1, cible: 300, date: day.date, tries: day.tries, won: day.won });
    const G = run({ dj: { cible: 300 } });
    // 3005 is 300 whole metres, equal to the target, which is enough. The 60 reward points are 40
    // for the win and 20 for the record.
    crashAt(G, { x: 3005 });
    die();
    expect([day.won, S.djWins, G.djWon, G.fragRun, G.rcoins]).toEqual([true, 1, true, 2, 40 + 20]);
  });

  it('still shows the end screen when an optional step throws', () => {
    // Both optional hooks throw during the end of the run; the game must still be counted and the
    // state must still reach "over".
    hooks.misProgress = () => {
      throw new Error('missions broke');
    };
    hooks.cfinTick = () => {
      throw new Error('chest broke');
    };
    const shown: string[] = [];
    // Notes the panel id only when a class is switched on, so hiding the other panels leaves no
    // trace in shown.
    const panel = (id: string) => ({ id, classList: { contains: () => false, toggle: (_c: string, on: boolean) => on && shown.push(id) } });
    g.document = { getElementById: () => null, querySelectorAll: () => ['menu', 'over'].map(panel), body: { classList: { toggle() {} } } };
    const G = run();
    crashAt(G, { x: 405 });
    die();
    expect([R.state, S.games]).toEqual(['over', 6]);
    // The end screen appears 350 ms after the crash is settled, not a millisecond earlier.
    vi.advanceTimersByTime(349);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['over']);
  });
});

describe('points x2', () => {
  it('applies only to the run that asked, while its end screen is up, and stays taken after a continue', async () => {
    let grant: (v: boolean) => void = () => {};
    // Keeps the resolve function of the latest ad promise, so the test decides when the reward
    // arrives and what happens before it.
    vi.spyOn(Ads, 'rewarded').mockImplementation(() => new Promise((ok) => (grant = ok)));
    const G = run();
    crashAt(G, { x: 505 });
    die();
    const pts = S.pts;
    const p = doubler();
    grant(true);
    await p;
    // The run earned 5 points for distance and 20 for the record, so doubling adds 25 more.
    expect([G.doubled, G.dblAdd, S.pts - pts]).toEqual([true, 25, 25]);
    continuer();
    R.state = 'play';
    crashAt(G, { x: 605 });
    die();
    // After the continue the run is worth 26, but the added amount stays 25: the doubling is
    // neither repeated nor topped up.
    expect([G.doubled, G.dblAdd, G.ptsGain]).toEqual([true, 25, 6 + 20]);

    // a reward arriving after the player left for the menu, or for another run, is dropped
    const H = run();
    crashAt(H, { x: 505 });
    die();
    const late = doubler();
    menu();
    // The end screen is gone by now, so the granted reward must find no run to double.
    grant(true);
    await late;
    const K = run();
    crashAt(K, { x: 505 });
    die();
    const other = doubler();
    // Here another run has replaced K, so the check has to compare the run that asked, not just
    // look for any run.
    start({ seed: 9 });
    grant(true);
    await other;
    expect([H.doubled, K.doubled]).toEqual([undefined, undefined]);
  });
});

describe('offer limit', () => {
  // Builds the wishes in the order second chance, doubling, chest.
  const W = (bsecond: boolean, bdouble = true, bcoffre = true) => ({ bsecond, bdouble, bcoffre });
  // The shipped settings allow one offer, taken in the order second chance, doubling, chest; a run
  // with nbFin may show doubling beside the second chance. Inherited wishes and null count as no
  // wish.
  it.each([
    [W(true), {}, { bsecond: true, bdouble: false, bcoffre: false }],
    [W(true), { nbFin: true }, { bsecond: true, bdouble: true, bcoffre: false }],
    [W(false), { nbFin: true }, { bsecond: false, bdouble: true, bcoffre: false }],
    [W(false, false), {}, { bsecond: false, bdouble: false, bcoffre: true }],
    [W(false, false, false), {}, { bsecond: false, bdouble: false, bcoffre: false }],
    [Object.create(W(true)), { nbFin: true }, { bsecond: false, bdouble: false, bcoffre: false }],
    [null, null, { bsecond: false, bdouble: false, bcoffre: false }],
  ])('%j with %j allows %j', (veut, run, out) => expect(ZTLimitePubs(veut, run)).toEqual(out));

  it('follows the settings, with the defaults when their group is missing', () => {
    // Two places and a priority list without bsecond: the second chance is refused although
    // wanted, and "toString" matches no offer.
    g.ZT12_CFG = { pubs: { fin_partie: { max_propositions: 2, priorite: ['bcoffre', 'bdouble', 'toString'] } } };
    expect(ZTLimitePubs(W(true), {})).toEqual({ bsecond: false, bdouble: true, bcoffre: true });
    g.ZT12_CFG = {};
    expect(ZTLimitePubs(W(true), { nbFin: true })).toEqual({ bsecond: true, bdouble: true, bcoffre: false });
  });
});

describe('end texts', () => {
  // 60 m short still counts as near, 61 m does not. Equalling the record is neither a miss nor a
  // new record, so it stays silent.
  it.each([
    [500, 440, 'Si près\u202F! Plus que 60 m pour ton record\u202F!'], [500, 439, ''], [500, 500, ''], [500, 499, 'Si près\u202F! Plus que 1 m pour ton record\u202F!'],
  ])('record %s, run %s: near-miss %j', (prev, sc, s) => expect(nearText(sc, prev, sc > prev)).toBe(s));

  it('names the new record of each mode, with the bonus this run paid', () => {
    const G = run({ mode: 'hard' });
    expect(newTexts(G, 501, true)).toEqual(['💀 NOUVEAU RECORD ULTRA HARDCORE\u202F!']);
    G.recPaid = true;
    G.mode = 'normal';
    expect(newTexts(G, 501, true)).toEqual(['🏆 NOUVEAU RECORD\u202F! +20\u202F★']);
    // A distance of 0 gives no record line, even when it is flagged as a record.
    expect(newTexts(G, 0, true)).toEqual([]);
    S.mondeMax = 3;
    expect(newTexts(G, 0, false)).toEqual(['🔥 Mode Hardcore débloqué\u202F!']);
    // hardVu marks the unlock as already announced, which silences the line from then on.
    S.hardVu = true;
    expect(newTexts(G, 0, false)).toEqual([]);
  });
});

describe('locks and goals of a save', () => {
  it('locks both harder modes on a new save and opens them by any of the rules', () => {
    expect(hardOk()).toBe(false);
    for (const f of [{ mondeMax: 3 }, { best: 1000 }, { hardKeep: true }]) {
      R.S = { ...saveDefaults(), ...f };
      expect(hardOk()).toBe(true);
    }
    // One below each limit. The huge total distance does not help, because the settings in use
    // open nothing by total distance.
    R.S = { ...saveDefaults(), best: 999, mondeMax: 2, distTotal: 5e6 };
    expect(hardOk()).toBe(false);
    // 5e6 metres are exactly 5000 km, and reaching the limit is enough.
    g.ZT12_CFG = { hardcore_deblocage: { cumul_km: 5000 } };
    expect(hardOk()).toBe(true);
  });

  it('grants the Éclair trail once at 500 m in Ultra Hardcore, without equipping it', () => {
    S.bestHard = 499;
    expect(unlockCheck()).toEqual([]);
    S.bestHard = 500;
    expect(unlockCheck()).toEqual([{ n: 'Éclair', trail: true }]);
    // The first call put the trail among the owned ones, so the second has nothing left to grant.
    expect(unlockCheck()).toEqual([]);
    expect([S.own.trail, S.trail]).toEqual([['sig', 'nuage', 'eclair'], 'sig']);
  });

  it('aims the next goal at the cheapest item, list order first among equal prices', () => {
    // canard and avion both cost 150; the one earlier in the catalogue wins. Once both are owned,
    // a trail at 300 is cheaper than the next skin.
    expect(nextSkin()).toMatchObject({ c: 'skin', it: { id: 'canard', p: 150 } });
    S.own.skin.push('canard', 'avion');
    expect(nextSkin()).toMatchObject({ c: 'trail', it: { id: 'bulles', p: 300 } });
  });
});

describe('starting and replaying', () => {
  it('takes the world by its whole index within the selected planet', () => {
    // The index is cut to a whole number: 2.7 is world 2.
    start({ monde: 2.7, planete: 1 });
    expect([R.PSEL, R.MSEL, R.G!.monde, R.state]).toEqual([1, 2, 2, 'ready']);
    start({ monde: 8 });
    // 8 lies past the last index, 7, so the run belongs to no world.
    expect(R.G!.monde).toBe(-1);
    start({ monde: -0.5, planete: 0 });
    // Cutting -0.5 leaves -0, which === cannot tell from 0; Object.is makes sure the sign is gone.
    expect(Object.is(R.G!.monde, 0)).toBe(true);
  });

  it('replays the same world on a new seed, the challenge cave as it was, the daily challenge while it has tries', () => {
    // Fixes the random draw, so the fresh seed is known: 0.5 gives 5e8 instead of the 7 used
    // before.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const G = run({ monde: 3, mode: 'mid' });
    crashAt(G, { x: 100 });
    die();
    replay();
    expect([R.G!.seed, R.G!.mode, R.G!.monde]).toEqual([5e8, 'mid', 3]);
    // A shared challenge is tied to its cave, so the replay must keep seed 77 where an ordinary
    // run would draw a new one.
    const defi = { j: 'zt', g: 77, m: 'hard', s: 900 };
    run({ seed: 77, mode: 'hard', defi, monde: 1 });
    R.state = 'over';
    replay();
    expect([R.G!.seed, R.G!.mode, R.G!.monde, R.G!.defi]).toEqual([77, 'hard', 1, defi]);
    const djStart = vi.fn();
    hooks.djStart = djStart;
    hooks.djInfo = () => ({ seed: 1, cible: 300, date: 'd', tries: 2, won: false });
    run({ dj: { cible: 300 } });
    R.state = 'over';
    replay();
    expect(djStart).toHaveBeenCalledWith(true);
  });

  it('lets nothing start during an ad, and asks the phone binding before a replay only', async () => {
    const fn = vi.fn();
    // busy is a getter, so the spy has to replace the accessor rather than a method.
    const busy = vi.spyOn(Ads, 'busy', 'get').mockReturnValue(true);
    brk(fn, true);
    expect(fn).not.toHaveBeenCalled();
    busy.mockReturnValue(false);
    brk(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    // Answers false, and the replay goes ahead all the same: the flow waits for the answer but
    // does not obey it.
    const avantRejouer = vi.fn(() => Promise.resolve(false));
    g.PubsZT = { avantRejouer };
    R.sessionGames = 1;
    brk(fn);
    expect([fn.mock.calls.length, avantRejouer.mock.calls.length]).toEqual([2, 0]);
    brk(fn, true);
    // The callback runs after a promise settles, so the asynchronous form is needed to let it
    // through.
    await vi.runAllTimersAsync();
    expect([fn.mock.calls.length, avantRejouer.mock.calls.length]).toEqual([3, 1]);
  });
});

describe('the menu', () => {
  it('opens the veterans’ gift 300 ms later, only if the menu still shows then', () => {
    // Read each time the menu panel is asked whether it shows, so the test can close the menu
    // while the delay is running.
    let menuOn = true;
    const el = { classList: { contains: () => menuOn, toggle() {} } };
    g.document = { getElementById: (id: string) => (id === 'menu' ? el : null), querySelectorAll: () => [], body: { classList: { toggle() {} } } };
    // A gift that is waiting and has not been seen yet; both fields are set before the menu opens.
    S.cadeauF = 4;
    S.cadeauVu = false;
    const gift = vi.fn();
    hooks.cadeauChest = gift;
    menu();
    vi.advanceTimersByTime(299);
    expect(gift).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The gift receives menu as its argument, which gives it a way back to this screen.
    expect(gift).toHaveBeenCalledWith(menu);
    menu();
    menuOn = false; // the worlds screen opened meanwhile
    vi.advanceTimersByTime(300);
    expect(gift).toHaveBeenCalledTimes(1);
    // Opening the menu also drops the current run and clears the world choice to -1.
    expect([R.state, R.G, R.MSEL]).toEqual(['menu', null, -1]);
  });
});
