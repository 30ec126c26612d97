import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ptsRun, pzRun } from '../src/game/core/economy';
import { hooks } from '../src/game/core/hooks';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { hud } from '../src/game/render/hud';
import { startRun } from './kit/fly';

/** A page element that counts the texts read from and written into it. */
function standIn(text: string) {
  const el = {
    writes: 0,
    reads: 0,
    text,
    // a page element's clearing that leaves one empty text node
    replaceChildren: (...n: string[]) => ((el as unknown as { textContent: string }).textContent = n.join('')),
  };
  // The accessors wrap the plain `text` field, so only access through `textContent` is counted.
  // `replaceChildren` assigns through the setter, so it counts as one write.
  Object.defineProperty(el, 'textContent', {
    get: () => (el.reads++, el.text),
    set: (v: string) => {
      el.writes++;
      el.text = v;
    },
  });
  return el as typeof el & { textContent: string };
}

let els: Record<string, ReturnType<typeof standIn>>;
let G: RunRecord;
beforeEach(() => {
  els = { hd: standIn('0 m'), hb: standIn(''), hc: standIn('★ 0') };
  vi.stubGlobal('document', { getElementById: (id: string) => els[id] ?? null });
  vi.stubGlobal('ZT12_CFG', ZT12_CFG);
  G = startRun(3);
  R.state = 'play';
});
afterEach(() => {
  vi.unstubAllGlobals();
  R.G = null;
});

/**
 * Goes through `text`, not `textContent`, so that looking at the result leaves the read counts
 * alone.
 */
const shown = () => [els.hd.text, els.hb.text, els.hc.text];
const writes = () => [els.hd.writes, els.hb.writes, els.hc.writes];
const reads = () => [els.hd.reads, els.hb.reads, els.hc.reads];

describe('points and pieces of a run', () => {
  it('counts metres, coins, milestones and rewards at their rates', () => {
    R.S = {};
    Object.assign(G, { x: 12345, coinsRun: 7, ptsBonus: 4 + 6, rcoins: 50 });
    // ⌊1234 × 0.1⌋ + ⌊7 × 0.5⌋ + 10 + 50
    expect(ptsRun()).toBe(123 + 3 + 10 + 50);
    // A rate that is not a number falls back to the default: metres now count 1 each, while 7
    // coins still give 3.
    vi.stubGlobal('ZT12_CFG', { points: { par_m: 1, par_piece: 'x' } });
    expect(ptsRun()).toBe(1234 + 3 + 10 + 50);
    R.G = null;
    expect([ptsRun(), pzRun()]).toEqual([0, 0]);
  });

  // x is ten times the metres: 1999 is 199 m, and ⌊199 × 0.005⌋ is 0, so the first piece needs 200
  // m.
  it.each([
    ['hard', 10000, 0, 8], // ⌊1000 × 0.005⌋ = 5, ×1.5 rounded
    ['mid', 10000, 3, 6 + 3],
    ['normal', 10000, 1, 5 + 1],
    ['normal', 1999, 0, 0],
  ])('%s at x %s with %s reward pieces earns %s pieces', (mode, x, fragRun, pz) => {
    G = startRun(3, mode);
    Object.assign(G, { x, fragRun });
    expect(pzRun()).toBe(pz);
  });
});

describe('the heads-up line', () => {
  it('is the registered hook, and does nothing without a run', () => {
    expect(hooks.hud).toBe(hud);
    R.G = null;
    hud();
    expect(writes()).toEqual([0, 0, 0]);
  });

  it('writes a text into the page only when it changed', () => {
    R.S = { pts: 1200 };
    G.x = 53;
    hud();
    expect(shown()).toEqual(['5 m', '', '★ 1\u202F200']);
    expect(writes()).toEqual([1, 0, 1]); // the record stays empty: never written
    for (let i = 0; i < 100; i++) {
      G.x += 0.04; // still 5 m
      hud();
    }
    expect(writes()).toEqual([1, 0, 1]);
    G.x = 61;
    hud();
    expect(shown()[0]).toBe('6 m');
    expect(writes()).toEqual([2, 0, 1]); // the points did not move: not written again
    // Two coins at 0.5 add one point, 1200 to 1201; 6 m still adds none.
    G.coinsRun = 2;
    hud();
    expect(shown()[2]).toBe('★ 1\u202F201');
    expect(writes()).toEqual([2, 0, 2]);
  });

  it('reads back only the text whose figure moved; a new run writes all three again', () => {
    R.S = { pts: 10, best: 80 };
    G.x = 100;
    hud();
    // Taken after the first draw, so that only the reads of the second are compared.
    const r0 = reads();
    G.x = 150; // 15 m, the same points
    hud();
    expect(reads().map((n, i) => n - r0[i])).toEqual([1, 0, 0]);
    // the menu cleared the line between runs
    els.hd.text = '';
    els.hb.text = '';
    // Metres, record and points equal those last drawn, so only the new run record can cause the
    // rewrite.
    G = startRun(4);
    R.S = { pts: 10, best: 80 };
    G.x = 150;
    hud();
    expect(shown()).toEqual(['15 m', '🏆 80 m', '★ 11']);
  });

  it('shows the mode record, climbing once beaten, and the shield while unused', () => {
    G = startRun(3, 'mid');
    // `bestMid` must win over the larger `best` in this mode.
    R.S = { best: 900, bestMid: 40, shield: 1 };
    G.x = 300;
    hud();
    expect(shown()).toEqual(['30 m', '🔥 40 m', '★ 3  🛡']);
    G.x = 455;
    G.recDone = true;
    hud();
    expect(shown()[1]).toBe('🔥 45 m');
    G.shieldUsed = true;
    hud();
    expect(shown()[2]).toBe('★ 4');
  });

  it('uses the metre unit of the language when it is set', () => {
    vi.stubGlobal('ZT_I18N_UNITE_M', 'м');
    R.S = { best: 120 };
    G.x = 99;
    hud();
    expect(shown().slice(0, 2)).toEqual(['9 м', '🏆 120 м']);
  });
});
