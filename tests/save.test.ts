/*
 * Checks how the player's record is loaded, migrated, repaired and saved, against a fake device
 * storage. Most tests go through boot, which resets the module registry, puts the storage and
 * settings on the global object, imports the modules afresh, registers hooks and then calls load.
 * A test then looks in two places: the live record in b.S and the text in the fake area, read
 * through stored(). Storage faults come from the area's options, which a test may change while a
 * session runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import type { GameHooks } from '../src/game/core/hooks';
import type { SaveRecord } from '../src/game/core/save';
import { fakeArea, type FakeArea, type FakeAreaOptions } from './kit/storage';

const KEY = 'zipoTunelo.v1';
const g = globalThis as Record<string, unknown>;
/**
 * Names set by the tests or published by the modules. Deleting them keeps one launch from seeing
 * the S or save of another; a newly published global belongs here too.
 */
const GLOBALS = ['localStorage', 'ZT12_CFG', 'S', 'save', 'SafeStore', 'E', 'ZT_TEST', 'ZT_I18N'];

afterEach(() => {
  for (const k of GLOBALS) delete g[k];
  // Also covers a test that fails before its own useRealTimers call, which would leave the clock
  // frozen for the tests that follow.
  vi.useRealTimers();
});

/** A player's record worth keeping, with every migration already run. */
const GOOD = {
  best: 1234, pts: 4321, frag: 17, fragTotal: 30, vies: 3, shield: 3, games: 40, distTotal: 20000, run400: 4,
  mondeBest: [600, 800], own: { heli: ['cerise', 'citron'], trail: ['sig'], decor: ['grotte'], skin: ['classique', 'dragon'] },
  v110: 1, v130: 1, cadeau110: 1, v120: 1, cadeauF: 0, cadeauVu: true, palFrag: 4,
};

interface Boot {
  area: FakeArea;
  mod: typeof import('../src/game/core/save');
  dev: typeof import('../src/game/core/dev-hook');
  S: SaveRecord;
  /** What the device storage holds now, parsed. */
  stored(): Record<string, unknown>;
}

/** A fresh page over a device storage holding `stored` (a record, or raw text), then load(). */
async function boot(
  stored?: unknown,
  o: { opts?: FakeAreaOptions; device?: boolean; cfg?: unknown; hooks?: (h: GameHooks) => void; area?: FakeArea } = {},
): Promise<Boot> {
  // A new registry gives the modules their initial state again, as a page load does. Without it
  // the imports below would return the already loaded save module, whose load does not build S a
  // second time.
  vi.resetModules();
  const init: Record<string, string> = {};
  // Text goes in untouched so that broken JSON can be stored; anything else is serialised. With
  // undefined the key stays absent, which makes a first launch.
  if (stored !== undefined) init[KEY] = typeof stored === 'string' ? stored : JSON.stringify(stored);
  const area = o.area ?? fakeArea(init, o.opts);
  g.localStorage = o.device === false ? undefined : area;
  g.ZT12_CFG = o.cfg ?? ZT12_CFG;
  const { hooks } = await import('../src/game/core/hooks');
  // Hooks go in before load, because load consults some of them, such as skinKnown and
  // unlockCheck.
  o.hooks?.(hooks);
  const mod = await import('../src/game/core/save');
  const dev = await import('../src/game/core/dev-hook');
  const { R } = await import('../src/game/core/state');
  mod.load();
  return { area, mod, dev, S: R.S as SaveRecord, stored: () => JSON.parse(area.data.get(KEY) ?? 'null') };
}

/** Loads the same device storage again, as the next launch does. */
const reboot = (b: Boot, o: Parameters<typeof boot>[1] = {}) => boot(undefined, { ...o, area: b.area });

describe('a first launch', () => {
  it('starts from the defaults with the four marks, the gift already seen, and writes it', async () => {
    const b = await boot();
    expect(b.S).toMatchObject({
      best: 0, pts: 0, frag: 0, shield: 1, cfin: null, welcome: false, adc: null, dj: null, mis: null,
      own: { heli: ['cerise'], trail: ['sig', 'nuage'], decor: ['grotte'], skin: ['classique'] },
      skin: 'classique', trail: 'sig', heli: 'cerise', decor: 'grotte', skinBig: false,
      mondeMax: 0, mondeBest: [], vapMax: 0, vapBest: [], mondesVu: 0,
      v110: 1, v130: 1, cadeau110: 1, v120: 1, cadeauVu: true, cadeauF: 0, coins: 0,
    });
    for (const k of ['hardKeep', 'coinsAvant120', 'ptsTotal', 'lang', 'heliArchive']) expect(b.S).not.toHaveProperty(k);
    expect(b.stored()).toEqual(JSON.parse(JSON.stringify(b.S)));
  });

  it('publishes S and save, and the game writes the record through either', async () => {
    const b = await boot();
    expect(g.S).toBe(b.S);
    b.S.pts = 77;
    expect((g.save as () => boolean)()).toBe(true);
    expect(b.stored().pts).toBe(77);
  });
});

describe('migrations of an older record', () => {
  it('turns old coins into points once', async () => {
    const b = await boot({ best: 100, coins: 1234.7, pts: 10, v110: 1, v130: 1, cadeau110: 1 });
    // 1234.7 coins are cut to 1234 and added to the 10 points, giving 1244. coinsAvant120 keeps
    // the converted amount, and a second launch must change nothing more.
    expect(b.S).toMatchObject({ pts: 1244, coinsAvant120: 1234, coins: 0, v120: 1 });
    const first = b.stored();
    const again = await reboot(b);
    expect(again.stored()).toEqual(first);
  });

  it('gives the veterans gift once: 2 pieces per record milestone passed', async () => {
    const b = await boot({ best: 1600, frag: 5, fragTotal: 9, v110: 1 });
    // A best of 1600 passes 6 milestones, so the gift is 2 x 6 = 12: frag goes from 5 to 17 and
    // fragTotal from 9 to 21. cadeauVu is false here, whereas a launch without a gift leaves it
    // true.
    expect(b.S).toMatchObject({ cadeauF: 12, frag: 17, fragTotal: 21, cadeauVu: false, cadeau110: 1 });
    const again = await reboot(b);
    expect(again.S).toMatchObject({ cadeauF: 12, frag: 17, fragTotal: 21 });
  });

  it('never gives the gift twice, even when its mark was lost but its count survived', async () => {
    const b = await boot({ best: 1600, frag: 17, fragTotal: 21, cadeauF: 12, cadeauVu: true, v110: 1, v130: 1, v120: 1 });
    expect(b.S).toMatchObject({ frag: 17, fragTotal: 21, cadeauF: 12, cadeauVu: true, cadeau110: 1 });
  });

  // One condition met is enough. The second row falls short on both best and total distance, which
  // puts the limit for best above 740 and at most 760, and the one for distance above 9000 and at
  // most 10000.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['best 760', { best: 760 }, true],
    ['best 740, 9000 m in all', { best: 740, distTotal: 9000, bestHard: 0 }, false],
    ['10000 m in all', { distTotal: 10000 }, true],
    ['Hardcore announced', { hardVu: 1 }, true],
    ['an Ultra Hardcore record', { bestHard: 1 }, true],
  ])('keeps Hardcore open from the older rule: %s', async (_, rec, keep) => {
    const b = await boot(rec);
    expect(b.S.hardKeep === true).toBe(keep);
  });

  it('does not keep Hardcore open when the setting says not to', async () => {
    // Both levels are spread so that the switch changes in a copy; ZT12_CFG itself is shared with
    // the other tests.
    const cfg = { ...ZT12_CFG, hardcore_deblocage: { ...ZT12_CFG.hardcore_deblocage, garder_si_debloque_110: false } };
    expect((await boot({ best: 2000 }, { cfg })).S.hardKeep).toBeUndefined();
  });

  it('counts milestones passed before as paid, swaps the old trail, adds the duck after the welcome chest', async () => {
    const b = await boot({ best: 800, trail: 'nuage', welcome: true, palFrag: 0 });
    expect(b.S).toMatchObject({ palFrag: 3, trail: 'sig' });
    expect(b.S.own.skin).toEqual(['classique', 'canard']);
  });

  // The rows at 249 and 250 put the first milestone at exactly 250. Stored counts that are too
  // high, too low or not a number all give way to the count worked out from best.
  it.each([
    // stored palFrag, best: the count of record milestones at most best, whatever was stored
    [5, 300, 1],
    [0, 249, 0],
    [0, 250, 1],
    [9, 0, 0],
    ['x', 1600, 6],
    [2, 3000, 9],
  ])('an older record with palFrag %s and best %s counts %s milestones as paid', async (palFrag, best, n) => {
    expect((await boot({ best, palFrag })).S.palFrag).toBe(n);
  });

  it('keeps a stored Hardcore record and notes the Ultra record when Hardcore appeared', async () => {
    const b = await boot({ bestMid: 640, bestHard: 900, palFragH: 3 });
    expect(b.S).toMatchObject({ bestMid: 640, bestHard: 900, palFragH: 3, ultraDepuis120: 900, v130: 1 });
  });

  it('caps the opened worlds of both planets and fills missing lists', async () => {
    const b = await boot({ mondeMax: 9.6, vapMax: 12, own: { heli: [], trail: ['sig'], decor: [] } });
    expect(b.S).toMatchObject({ mondeMax: 7, vapMax: 7, vapBest: [] });
    // The stored empty heli list stays empty, but decor, also stored empty, and skin, which was
    // missing, both get their basic id.
    expect(b.S.own).toEqual({ heli: [], trail: ['sig'], decor: ['grotte'], skin: ['classique'] });
  });

  it('archives a paint while paints are off', async () => {
    const b = await boot({ heli: 'citron', own: { heli: ['cerise', 'citron'] } });
    expect(b.S).toMatchObject({ heli: 'cerise', heliArchive: 'citron' });
    expect(b.S.own.heli).toEqual(['cerise', 'citron']);
    expect(b.stored().heliArchive).toBe('citron');
  });
});

describe('the equipped skin', () => {
  const rec = { skin: 'canard', own: { skin: ['classique', 'canard'] } };

  // An owned skin comes off when skinKnown answers a plain false. No hook, undefined or an
  // exception count as not knowing, and then the skin stays on.
  it.each<[string, Record<string, unknown>, ((h: GameHooks) => void) | undefined, string]>([
    ['owned, catalogue not built yet', rec, undefined, 'canard'],
    ['owned, catalogue unsure', rec, (h) => (h.skinKnown = () => undefined), 'canard'],
    ['owned, catalogue broken', rec, (h) => (h.skinKnown = () => { throw new Error('x'); }), 'canard'],
    ['owned and known', rec, (h) => (h.skinKnown = (id) => id === 'canard'), 'canard'],
    ['owned but unknown to the catalogue', rec, (h) => (h.skinKnown = () => false), 'classique'],
    ['not owned', { skin: 'tapis', own: { skin: ['classique'] } }, undefined, 'classique'],
  ])('%s', async (_, stored, hooks, want) => {
    expect((await boot(stored, { hooks })).S.skin).toBe(want);
  });
});

describe('a damaged stored record', () => {
  it('merges at the top level only: a stored nested record replaces the default whole', async () => {
    const b = await boot({ own: { skin: ['classique', 'canard'] } });
    // The stored own had no heli, so that list comes out empty instead of with the default cerise,
    // and trail gets sig without the default nuage. A deep merge with the defaults would have kept
    // both.
    expect(b.S.own).toEqual({ heli: [], trail: ['sig'], decor: ['grotte'], skin: ['classique', 'canard'] });
  });

  it('keeps every sound field of a record cut off in the middle', async () => {
    const whole = JSON.stringify({ best: 1600, pts: 420, games: 31, v110: 1, v130: 1, cadeau110: 1, v120: 1, mondeBest: [600, 800] });
    // The cut falls after "[600,8", inside the last field. The fields before it are complete and
    // get recovered, while the unfinished list is given up whole, the 600 included.
    const b = await boot(whole.slice(0, whole.indexOf('[600') + 6));
    expect(b.S).toMatchObject({ best: 1600, pts: 420, games: 31, mondeBest: [] });
    expect(b.S.frag).toBe(0); // its marks survived: no second gift
  });

  // The last four are valid JSON but no record, so a successful parse is not enough. With best 0
  // the gift comes to 0 pieces, and cadeauVu stays true.
  it.each(['{{{', '[1,2,3]', '5', '"text"', 'null'])('loads %s as the defaults, treated as an older record', async (text) => {
    const b = await boot(text);
    expect(b.S).toMatchObject({ best: 0, pts: 0, shield: 1, cadeauF: 0, cadeauVu: true });
    expect(b.S.hardKeep).toBeUndefined();
    expect(b.stored()).toMatchObject({ v120: 1 });
  });

  it('replaces only the fields of the wrong kind, keeps the others and fields it does not know', async () => {
    // Numbers held as text are read, so '250' gives 250, while negative or unreadable ones are
    // replaced. For welcome 1 counts as true, but for skinBig 'yes' does not. Bad entries of
    // mondeBest become 0 in place, so 900 keeps its index 4. lang and ptsTotal are absent from a
    // new record, so they are removed instead of reset.
    const b = await boot({
      best: 'abc', pts: '250', frag: -3, games: 12, shield: null, vies: 'x',
      own: 'damaged', skin: 5, trail: '', welcome: 1, skinBig: 'yes', cfin: 'soon', dj: 'x', mis: [1],
      adc: { d: '2026-1-5', n: 2 }, mondeBest: [500, 'x', null, -4, 900], vapBest: 'x', lang: 7,
      ptsTotal: 'lots', later: { kept: true }, v110: 1, v130: 1, cadeau110: 1, v120: 1,
    });
    expect(b.S).toMatchObject({
      best: 0, pts: 250, frag: 0, games: 12, shield: 1, vies: 0,
      own: { heli: ['cerise'], trail: ['sig', 'nuage'], decor: ['grotte'], skin: ['classique'] },
      skin: 'classique', trail: 'sig', welcome: true, skinBig: false, cfin: null, dj: null, mis: null,
      adc: { d: '2026-1-5', n: 2 }, mondeBest: [500, 0, 0, 0, 900], vapBest: [], later: { kept: true },
    });
    expect(b.S).not.toHaveProperty('lang');
    expect(b.S).not.toHaveProperty('ptsTotal');
  });

  // Counts such as pts and shield go back to their default when they have a fraction, but
  // distances such as best are cut down: 46851.537 becomes 46851. 1.5e300 passes Number.isInteger,
  // so a test for wholeness alone would let it in.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a fractional shield', { shield: 0.5, vies: 2 }, { shield: 1, vies: 2 }],
    ['a fractional shield as text', { shield: '0.3', frag: 4 }, { shield: 1, frag: 4 }],
    ['fractional points', { pts: 384040.59, frag: 17 }, { pts: 0, frag: 17 }],
    ['negative lives', { vies: -2, pts: 90 }, { vies: 0, pts: 90 }],
    ['points past any count', { pts: 1.5e300, vies: 1 }, { pts: 0, vies: 1 }],
    ['a record with decimals', { best: 46851.537, bestHard: '812.9', mondeBest: [600.7] }, { best: 46851, bestHard: 812, mondeBest: [600] }],
  ])('repairs %s alone, to a whole number, and keeps its neighbours', async (_, bad, want) => {
    const b = await boot({ ...bad, games: 12, v110: 1, v130: 1, cadeau110: 1, v120: 1 });
    expect(b.S).toMatchObject({ ...want, games: 12 });
    for (const k of ['pts', 'frag', 'vies', 'shield', 'best', 'bestHard']) expect(Number.isInteger(b.S[k]), k).toBe(true);
  });

  it('drops ids that are not texts from the owned lists and keeps the rest', async () => {
    const b = await boot({ own: { skin: ['classique', 3, 'dragon', null], trail: ['sig', {}], decor: ['grotte'], heli: [] } });
    expect(b.S.own.skin).toEqual(['classique', 'dragon']);
    expect(b.S.own.trail).toEqual(['sig']);
  });
});

describe('storage that fails', () => {
  it.each<[string, FakeAreaOptions]>([
    ['refuses writes', { failSet: true }],
    ['refuses writes and removals', { failSet: true, failRemove: true }],
    ['is full', { quota: 40 }],
  ])('when the device storage %s the stored record still loads and nothing throws', async (_, opts) => {
    const b = await boot({ best: 900, pts: 300, v110: 1, v130: 1, cadeau110: 1, v120: 1 }, { opts });
    expect(b.S).toMatchObject({ best: 900, pts: 300 });
    b.S.pts = 999;
    expect(b.mod.save()).toBe(false); // memory only: not reported as kept
    expect(JSON.parse((g.SafeStore as { getItem(k: string): string }).getItem(KEY)).pts).toBe(999);
  });

  it('without device storage the game runs on defaults and reports its saves as not kept', async () => {
    const b = await boot(undefined, { device: false });
    expect(b.S.shield).toBe(1);
    expect(b.mod.save()).toBe(false);
  });

  // An answer that is not text counts as a failed read, not as an empty storage. An empty storage
  // gets a new record written to it, and here that would wipe GOOD.
  it.each<[string, FakeAreaOptions]>([
    ['throws always', { failGet: true }],
    ['throws for the save key only', { failGetKey: KEY }],
    ['answers an object', { answer: {} }],
    ['answers a number', { answer: 7 }],
  ])('when reading the record %s, the session plays on a new record and never writes it', async (_, opts) => {
    // Faked before boot so that timers set during load run on the fake clock; the 2000 ms below
    // then pass without waiting.
    vi.useFakeTimers();
    const b = await boot(GOOD, { opts });
    expect(b.S).toMatchObject({ best: 0, pts: 0, shield: 1 });
    expect(b.mod.saveUnread()).toBe(true);
    b.S.pts = 55;
    expect(b.mod.save()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(b.mod.save()).toBe(false);
    expect(JSON.parse(b.area.data.get(KEY)!)).toEqual(GOOD);
    vi.useRealTimers();
  });

  it('a device that refuses reads and writes is not used: defaults, and the record stays as it was', async () => {
    const b = await boot(GOOD, { opts: { failGet: true, failSet: true } });
    expect(b.S.best).toBe(0);
    expect(b.mod.save()).toBe(false);
    expect(JSON.parse(b.area.data.get(KEY)!)).toEqual(GOOD);
  });

  it('a read that fails one call in two still loads the stored record', async () => {
    const b = await boot(GOOD, { opts: { flakyGet: true } });
    expect(b.mod.saveUnread()).toBe(false);
    expect(b.S).toMatchObject({ best: 1234, pts: 4321, frag: 17, vies: 3 });
  });

  it('a read that fails at load and at the next save, then works, loads the record and adds the session', async () => {
    let told = 0;
    const b = await boot(GOOD, { opts: { failGet: true }, hooks: (h) => (h.saveState = () => told++) });
    // the session: one Classic run of 450 m, a shield used, a skin won, a world's best
    Object.assign(b.S, { games: 1, distTotal: 450, best: 450, pts: 120, frag: 2, fragTotal: 2, shield: 0, run400: 1 });
    b.S.own.skin.push('canard');
    b.S.mondeBest = [450];
    // save tries the read again first. It still fails, so nothing is written and the session's
    // numbers stay in S for the next attempt.
    expect(b.mod.save()).toBe(false);
    b.area.opts.failGet = false;
    expect(b.mod.save()).toBe(true);
    expect(b.mod.saveUnread()).toBe(false);
    expect(told).toBe(1);
    // Totals add up: games 40 + 1, distance 20000 + 450, points 4321 + 120, pieces 17 + 2. The
    // session began with 1 shield and ended with 0, so 3 - 1 = 2. Records take the larger value,
    // 1234 against 450. All this lands in the object the session already held, so references to S
    // stay good.
    expect(b.S).toMatchObject({
      best: 1234, games: 41, distTotal: 20450, pts: 4441, frag: 19, fragTotal: 32, shield: 2, vies: 3, run400: 5,
      mondeBest: [600, 800],
    });
    expect(b.S.own.skin).toEqual(['classique', 'dragon', 'canard']);
    expect(b.S.own.heli).toEqual(['cerise', 'citron']);
    expect(b.stored()).toEqual(JSON.parse(JSON.stringify(b.S)));
    expect(g.S).toBe(b.S);
  });

  it('reads again within the first second and takes the stored record once it answers', async () => {
    vi.useFakeTimers();
    const b = await boot(GOOD, { opts: { failGet: true } });
    b.area.opts.failGet = false;
    vi.advanceTimersByTime(1000);
    expect(b.mod.saveUnread()).toBe(false);
    expect(b.S).toMatchObject({ best: 1234, pts: 4321, frag: 17, vies: 3, games: 40 });
    expect(b.stored()).toMatchObject({ best: 1234, pts: 4321 });
    vi.useRealTimers();
  });
});

describe('what a session that could not read adds to the stored record', () => {
  // The record as the session began. addSession changes its first argument, the stored record, by
  // what differs between this one and the session's present one.
  const base = { games: 0, run400: 0, skin: 'classique', lang: 'fr', cadeauVu: true, welcome: false, shield: 1 };
  // If run400 grew by as much as games, no run broke the streak and the lengths add, 4 + 2 = 6;
  // otherwise the session's own run400 stands. The shield going from 1 to 0 is a change of -1, so
  // 3 becomes 2, and 0 is held at 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['an unbroken streak goes on', { run400: 4, games: 10 }, { games: 2, run400: 2 }, { run400: 6, games: 12 }],
    ['a broken streak restarts', { run400: 4, games: 10 }, { games: 2, run400: 1 }, { run400: 1, games: 12 }],
    ['a skin worn in the session stays worn', { skin: 'dragon' }, { skin: 'canard' }, { skin: 'canard' }],
    ['what the session left alone stays as stored', { skin: 'dragon', lang: 'de', cadeauVu: false }, {}, { skin: 'dragon', lang: 'de', cadeauVu: false }],
    ['flags only turn on', { welcome: true }, { welcome: false, hardVu: true }, { welcome: true, hardVu: true }],
    ['a shield spent is taken off', { shield: 3 }, { shield: 0 }, { shield: 2 }],
    ['never below 0', { shield: 0 }, { shield: 0 }, { shield: 0 }],
  ])('%s', async (_, stored, session, want) => {
    const { addSession } = await import('../src/game/core/save-merge');
    const S: Record<string, unknown> = { ...stored };
    addSession(S, base, { ...base, ...session });
    expect(S).toMatchObject(want);
  });
});

describe('load and save', () => {
  it('save before load writes nothing over the player record', async () => {
    // boot is not used here, as it calls load. Before load there is no record to write, and
    // storing defaults would cost the player the 900.
    vi.resetModules();
    const area = fakeArea({ [KEY]: '{"best":900}' });
    g.localStorage = area;
    const mod = await import('../src/game/core/save');
    const { hooks } = await import('../src/game/core/hooks');
    expect(mod.save()).toBe(false);
    hooks.save?.();
    expect(area.data.get(KEY)).toBe('{"best":900}');
  });

  it('builds S once: a second load keeps the record every module holds', async () => {
    const b = await boot({ best: 1600 });
    const S = b.S;
    // A second read would show as best falling to 3. Modules hold references to S, so a new object
    // would leave them writing to a record that is no longer saved.
    b.area.data.set(KEY, '{"best":3}');
    b.mod.load();
    const { R } = await import('../src/game/core/state');
    expect(R.S).toBe(S);
    expect(S.best).toBe(1600);
  });

  it('runs the missions, unlocks and language in order, each optional and none able to stop it', async () => {
    const calls: string[] = [];
    g.ZT_I18N = {
      migreSauvegarde(S: SaveRecord) {
        // S must already be published when the language step runs, because that code may read it
        // from the global and call save in the middle of load.
        calls.push('lang:' + (g.S === S));
        S.lang = 'de';
        (g.save as () => void)();
      },
    };
    const b = await boot({ bestHard: 600 }, {
      hooks: (h) => {
        h.unlockCheck = () => {
          calls.push('unlock');
          throw new Error('x');
        };
        h.dailyMissions = () => {
          calls.push('missions');
          throw new Error('y');
        };
      },
    });
    expect(calls).toEqual(['unlock', 'missions', 'lang:true']);
    expect(b.stored().lang).toBe('de');
  });
});

describe('the developer hook', () => {
  it('opens every first-planet world and the second planet, raising only', async () => {
    const b = await boot({ mondeMax: 2, mondeBest: [600, 750], vapMax: 4, vapBest: [800] });
    expect(b.dev.appliquerTest('?x=2&test=1')).toBe(true);
    expect(g.ZT_TEST).toBe(true);
    expect(b.S).toMatchObject({ mondeMax: 7, vapDebloquee: 1, vapMax: 4, vapBest: [800] });
    // Worlds without a record are filled with 0 up to index 7, which gets 2300; the stored 600 and
    // 750 stay. A larger value already at index 7, such as the 3000 below, is left alone.
    expect(b.S.mondeBest).toEqual([600, 750, 0, 0, 0, 0, 0, 2300]);
    b.S.mondeBest[7] = 3000;
    b.dev.appliquerTest('?test=1');
    expect(b.S.mondeBest[7]).toBe(3000);
  });

  it('does nothing without test=1', async () => {
    const b = await boot({ mondeMax: 2 });
    // test=1 has to match as a whole parameter: '?test=10' and '?xtest=1' contain the same
    // characters and would pass a plain substring search.
    for (const q of ['', '?test=10', '?xtest=1', '?test=0']) expect(b.dev.appliquerTest(q)).toBe(false);
    expect(b.S.mondeMax).toBe(2);
    expect(b.S).not.toHaveProperty('vapDebloquee');
  });
});
