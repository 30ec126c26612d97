/*
 * Calls the crash handling and the particle, banner and trail effects directly, and reads the
 * outcome from the run record and from the save record R.S. A crash changes the run at once, while
 * its vibration and its save go through the gap scheduler if one is installed and happen
 * immediately if not. Stubs for navigator and hooks.save count both, and are reset around each
 * test because they replace shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio } from '../src/game/core/audio';
import { setGaps } from '../src/moteur/commun/gap';
import { banner, burstAt, confetti, crash, explode, fxStep } from '../src/game/core/effects';
import { hooks } from '../src/game/core/hooks';
import { R } from '../src/game/core/state';
import type { RunRecord } from '../src/game/core/types';
import { startRun } from './kit/fly';

const vibrations: unknown[] = [];
let saves = 0;
/**
 * Kept from load time, so that afterEach can put the real hook back.
 */
const saveHook = hooks.save;

beforeEach(() => {
  vibrations.length = 0;
  saves = 0;
  vi.stubGlobal('navigator', { vibrate: (ms: unknown) => (vibrations.push(ms), true) });
  hooks.save = () => {
    saves++;
  };
  audio.A = null;
});
afterEach(() => {
  vi.unstubAllGlobals();
  hooks.save = saveHook;
  audio.A = null;
});

/**
 * Puts a fresh run into play at x = 2000, the point the block positions below are measured from.
 * R.S is left to the test.
 */
function flying(seed = 1): RunRecord {
  const G = startRun(seed);
  R.state = 'play';
  G.x = 2000;
  G.flyT = 10;
  return G;
}

describe('crash', () => {
  it('uses the bubble first, then the shield, then ends in "crash"', () => {
    const played: string[] = [];
    audio.A = { brk: () => played.push('brk'), die: () => played.push('die') };
    const G = flying();
    R.S = { shield: 1, vibr: true };
    G.bub = true;
    G.blocks = [
      { x: 1960, w: 22, y0: 0, y1: 50, passed: false, tp: 0, bt: 0 }, // overlaps 30 px behind
      { x: 2250, w: 22, y0: 0, y1: 50, passed: false, tp: 0, bt: 0 }, // 250 px ahead: kept
      { x: 1900, w: 22, y0: 0, y1: 50, passed: false, tp: 0, bt: 0 }, // ends before x - 30: kept
    ];
    crash();
    // The bubble pays for this hit, so the shield stays at 1. The first block reaches from 1960 to
    // 1982, past x - 30 = 1970, and is removed; the other two keep their order.
    expect([R.state, G.bub, R.S.shield, G.inv, G.blocks.map((b) => b.x)]).toEqual(['play', false, 1, 1.3, [2250, 1900]]);
    // inv still stands at 1.3 here, yet the hit counts: crash itself does not look at it.
    crash();
    // Spending the shield changes the save record and so calls for a save; the bubble did not.
    expect([R.state, R.S.shield, G.shieldUsed, saves]).toEqual(['play', 0, true, 1]);
    crash();
    expect(R.state).toBe('crash');
    expect(G.crashT).toBe(0);
    // A survived hit vibrates for 40 ms, the final one for 100 ms in normal mode.
    expect(vibrations).toEqual([40, 40, 100]);
    expect(played).toEqual(['brk', 'die', 'brk', 'die', 'brk', 'die']);
    expect(G.shake).toBe(10);
    expect(G.flash).toBe(0.6);
  });

  it('vibrates and saves a used shield in the gap after the frame, where gaps come', () => {
    let run: (() => void) | null = null;
    // Holds the runner back, so the test decides when the gap comes.
    setGaps((r) => void (run = r));
    try {
      const G = flying();
      R.S = { shield: 1, vibr: true };
      crash();
      // The shield is already spent in memory; just the slow outside work is waiting.
      expect([R.state, R.S.shield, G.shieldUsed, saves, vibrations]).toEqual(['play', 0, true, 0, []]);
      run!();
      expect([saves, vibrations]).toEqual([1, [40]]);
    } finally {
      // The scheduler is shared by the whole module. Left in place, it would keep later crashes
      // from vibrating or saving at once.
      setGaps(null);
    }
  });

  it('vibrates 150 ms in the harder modes, and never with the switch off', () => {
    const G = flying();
    G.mode = 'mid';
    // With no vibr entry the vibration still happens; it takes an explicit false to switch it off.
    R.S = { shield: 0 };
    crash();
    expect(vibrations).toEqual([150]);
    const H = flying();
    H.bub = true;
    R.S = { vibr: false, shield: 3 };
    crash();
    crash();
    // Neither the bubble hit nor the shield hit of the second run added to the list.
    expect(vibrations).toEqual([150]);
  });

  it('uses one shield per run only', () => {
    const G = flying();
    R.S = { shield: 2 };
    crash();
    crash();
    // One shield is left over: shieldUsed bars the second, and the run ends.
    expect([R.state, R.S.shield]).toEqual(['crash', 1]);
    expect(G.shieldUsed).toBe(true);
  });
});

describe('effects', () => {
  it.each([
    [false, 14, 46, 50],
    [true, 5, 8, 8],
  ])('reduced motion %s: a burst of 14 gives %s, the explosion %s and confetti %s', (rm, b, e, c) => {
    audio.A = { RM: rm };
    const G = flying();
    burstAt(10, 10, '#fff', 14);
    expect(G.parts).toHaveLength(b);
    // The list is emptied between the effects, so each count stands for one effect alone.
    G.parts.length = 0;
    explode();
    expect(G.parts).toHaveLength(e);
    G.parts.length = 0;
    confetti();
    expect(G.parts).toHaveLength(c);
  });

  it('colours the explosion with the equipped paint of the classic skin', () => {
    vi.stubGlobal('HELIS', [{ id: 'cerise', b: '#123456', d: '#000000' }]);
    flying();
    R.S = { skin: 'classique', heli: 'cerise' };
    explode();
    // Four colours are fixed and the fifth is the paint's b; its d does not appear.
    expect(new Set((R.G!.parts as Array<{ c: string }>).map((p) => p.c))).toEqual(
      new Set(['#ffd60a', '#ff7b00', '#ff4d6d', '#fff', '#123456']),
    );
  });

  it('drops the first waiting banner for a fifth, never the one on show', () => {
    const G = flying();
    for (const t of ['a', 'b', 'c', 'd', 'e']) banner(t, 'flag', '#fff');
    // Four banners are held at most. The fifth pushes out b, the oldest one waiting, since a is
    // already on show.
    expect((G.banners as Array<{ t: string }>).map((b) => b.t)).toEqual(['a', 'c', 'd', 'e']);
    // A step of 1.7 is long enough to end the banner on show, and the next one moves up.
    fxStep(1.7);
    expect((G.banners as Array<{ t: string }>).map((b) => b.t)).toEqual(['c', 'd', 'e']);
  });

  it('compacts dead particles in place, keeping the order of the living', () => {
    const G = flying();
    const list = G.parts;
    burstAt(0, 0, '#fff', 3);
    // A life of 0.001 runs out within the step of 0.01 below.
    (G.parts[1] as { l: number }).l = 0.001;
    const keep = [G.parts[0], G.parts[2]];
    fxStep(0.01);
    // The array itself must stay the same object, not just have equal contents.
    expect(G.parts).toBe(list);
    expect(G.parts).toEqual(keep);
  });

  it.each([
    ['sig', { id: 'sig', sig: true }, 44],
    ['nuage', { id: 'nuage' }, 26],
  ])('keeps %s trail history at %s points', (_n, entry, max) => {
    vi.stubGlobal('TRAILS', [entry]);
    const G = flying();
    R.S = { trail: entry.id };
    // 100 steps are more than either limit, so the oldest points must have been dropped.
    for (let i = 0; i < 100; i++) fxStep(1 / 60);
    expect(G.hist).toHaveLength(max);
  });
});
