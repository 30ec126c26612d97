// A thousand damaged save records: load never throws, always gives a playable record, keeps
// every sound field it was given, and repairs a damaged count alone, to its default.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { mkRng } from '../src/game/core/rng';
import type { SaveRecord } from '../src/game/core/save';
import { fakeArea } from './kit/storage';

const KEY = 'zipoTunelo.v1';
const g = globalThis as Record<string, unknown>;
afterEach(() => {
  // Globals outlive a module reset, so they are removed by hand.
  for (const k of ['localStorage', 'ZT12_CFG', 'S', 'save', 'SafeStore', 'E']) delete g[k];
});

const COUNTS = [
  'best', 'bestMid', 'bestHard', 'games', 'coinsTotal', 'distTotal', 'blocksTotal', 'worldMax', 'run400',
  'run700', 'djWins', 'pts', 'frag', 'fragTotal', 'vies', 'shield',
];
/** Counts of things: whole numbers, a damaged one back to its default. */
const STOCK: Record<string, number> = { games: 0, coinsTotal: 0, blocksTotal: 0, run400: 0, run700: 0, djWins: 0, pts: 0, frag: 0, fragTotal: 0, vies: 0, shield: 1 };
/**
 * Put on a record as a set. Only records that carry them, and are not cut, have their exact values
 * checked.
 */
const MARKS = { v110: 1, v130: 1, cadeau110: 1, v120: 1 };

async function load(text: string): Promise<SaveRecord> {
  // Gives each record fresh save and state modules, so nothing from the previous seed remains in
  // R. Storage and config are set before the import, so they are there even for code that runs
  // while the module loads. State is imported after the reset too, which makes it the same
  // instance that save uses.
  vi.resetModules();
  g.localStorage = fakeArea({ [KEY]: text });
  g.ZT12_CFG = ZT12_CFG;
  const mod = await import('../src/game/core/save');
  const { R } = await import('../src/game/core/state');
  mod.load();
  return R.S as SaveRecord;
}

/**
 * Builds one record from the seed alone, so a failing seed can be run again and gives the same
 * text. Also returns what must survive unchanged and what must return to its default.
 */
function damaged(seed: number) {
  const r = mkRng(seed);
  const pick = <T>(l: T[]) => l[Math.floor(r() * l.length)];
  const junk = () =>
    pick<unknown>(['abc', '', null, true, false, -7, [], [1, 'x'], {}, { a: 1 }, '12x', 1.5e300, -0.5, 384040.59, 0.5, '0.3', '-2', -3]);
  const rec: Record<string, unknown> = {};
  const valid: Record<string, number> = {};
  const damagedStock: string[] = [];
  for (const k of COUNTS) {
    // About 35 % of the counts get a valid whole number, 35 % get junk, and the rest stay absent.
    const u = r();
    if (u < 0.35) {
      const v = Math.floor(r() * 5000);
      rec[k] = v;
      valid[k] = v;
    } else if (u < 0.7) {
      rec[k] = junk();
      // Only the counts in STOCK have to return to a known default. The others, such as best or
      // distTotal, need only end up as whole numbers of at least 0.
      if (k in STOCK) damagedStock.push(k);
    }
  }
  for (const k of ['skin', 'trail', 'heli', 'decor', 'welcome', 'skinBig', 'cfin', 'adc', 'dj', 'mis', 'lang', 'vapBest', 'mondeMax', 'vapMax'])
    if (r() < 0.4) rec[k] = junk();
  // Either the whole collection is junk, or it is an object whose lists are junk, to reach the
  // repair at both depths.
  if (r() < 0.5) rec.own = pick<unknown>([junk(), { skin: junk(), trail: ['sig', junk()], decor: junk(), heli: junk() }]);
  if (r() < 0.5) rec.mondeBest = [junk(), 300, junk()];
  const marked = r() < 0.6;
  if (marked) Object.assign(rec, MARKS);
  let text = JSON.stringify(rec);
  const cut = r() < 0.25;
  // The cut is always shorter than the full text and may be empty. A JSON object without its end
  // cannot be parsed, so load meets broken text here, not just odd values.
  if (cut) text = text.slice(0, Math.floor(r() * text.length));
  // A cut text has lost its values, and without the marks this test makes no claim about them;
  // both kinds must still load into a playable record.
  const whole = marked && !cut;
  return { text, valid: whole ? valid : {}, damagedStock: whole ? damagedStock : [] };
}

describe('damaged save records', () => {
  it('never stop loading, always give a playable record and keep every sound field', async () => {
    // Each seed imports the modules anew, which is slow a thousand times over; hence the long
    // timeout at the end.
    for (let seed = 1; seed <= 1000; seed++) {
      const { text, valid, damagedStock } = damaged(seed);
      let S: SaveRecord | undefined;
      try {
        S = await load(text);
      } catch (e) {
        // Rethrown with the seed and the text, without which a failure in the loop could not be
        // traced to its record.
        throw new Error(`seed ${seed}: load threw ${String(e)} for ${text}`);
      }
      const ctx = `seed ${seed}: ${text}`;
      for (const k of [...COUNTS, 'mondeMax']) {
        // A safe whole number of at least 0 rules out strings, null, fractions, negatives and
        // 1.5e300 in one check.
        const v = (S as Record<string, unknown>)[k];
        expect(Number.isSafeInteger(v) && (v as number) >= 0, `${ctx} → ${k} = ${String(v)}`).toBe(true);
      }
      expect(S.mondeMax, ctx).toBeLessThanOrEqual(7);
      for (const k of ['skin', 'trail', 'heli', 'decor'] as const) expect(typeof S[k] === 'string' && S[k] !== '', ctx).toBe(true);
      expect(S.own.skin, ctx).toContain('classique');
      expect(S.own.trail, ctx).toContain('sig');
      expect(S.own.decor, ctx).toContain('grotte');
      expect(S.mondeBest.every((v) => Number.isSafeInteger(v) && v >= 0), ctx).toBe(true);
      // Damage in one field must not cost its neighbours: each valid count comes back exactly as
      // it was stored.
      for (const [k, v] of Object.entries(valid)) expect((S as Record<string, unknown>)[k], `${ctx} → ${k}`).toBe(v);
      // For instance, a damaged shield comes back as 1 and a damaged pts as 0.
      for (const k of damagedStock) expect((S as Record<string, unknown>)[k], `${ctx} → damaged ${k}`).toBe(STOCK[k]);
    }
  }, 120_000);
});
