/*
 * Checks how a run begins: the random stream, the place of the first block and the record that
 * newGame returns. The tuning of the current mode lives in the shared T, switched by applyMode or
 * by newGame itself. The mode tables must therefore be built before any test, and a test that
 * calls firstBlock directly applies the mode first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { firstBlock, premierMinUltra } from '../src/game/core/blocks';
import { mkRng } from '../src/game/core/rng';
import { dist, newGame } from '../src/game/core/run';
import { R } from '../src/game/core/state';
import { applyMode, buildTmode, T } from '../src/game/core/tuning';

beforeAll(() => {
  buildTmode(ZT12_CFG, ZT13_MODES);
  R.viewHeight = 640;
});

describe('Mulberry32', () => {
  it('gives the reference stream and stays in [0, 1)', () => {
    const r = mkRng(1);
    // Pins the stream itself: a change to the generator would lay a different cave for the same
    // seed.
    expect([r(), r(), r()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
    const z = mkRng(0);
    for (let i = 0; i < 1000; i++) {
      const v = z();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('first block', () => {
  it.each([
    ['mid', 0, 904],
    ['mid', 0.5, 1063],
    ['normal', 0, 637],
    ['hard', 0, 1103],
  ])('%s with u = %s lies at %s', (mode, u, x) => {
    applyMode(mode);
    expect(firstBlock(mode, u)).toBe(x);
  });

  it('keeps Ultra clear of contact for 3 s', () => {
    applyMode('hard');
    expect(premierMinUltra()).toBe(1103);
    // A draw near 1 places the block almost 20 % beyond the minimum: 1103 × 1.1999998 ≈ 1323.6,
    // rounded to 1324. A draw of 0 gives the minimum itself.
    expect(firstBlock('hard', 0.999999)).toBe(Math.round(1103 * 1.1999998));
  });

  it('uses the Hardcore tuning after an Ultra run', () => {
    // Leaves the tuning of "hard" in T; the next newGame has to replace it before it places its
    // first block.
    newGame({ seed: 5, mode: 'hard' });
    const G = newGame({ seed: 5, mode: 'mid' });
    expect(T.FIRSTB).toBe(1062.5);
    expect(G.nextB).toBeGreaterThanOrEqual(904);
    expect(G.nextB).toBeLessThanOrEqual(1221);
    // With nextB at least 904, nextB - 70 is at least 834, so the smaller value is 120.
    expect(G.lastB).toBe(Math.min(120, G.nextB - 70));
  });
});

describe('new game', () => {
  // Also draws one number from each generator, so two runs match only if their generators stand at
  // the same point after the cave was laid.
  const snap = (seed: number | undefined, mode: string) => {
    const G = newGame({ seed, mode });
    return { seed: G.seed, ph: G.ph, nextB: G.nextB, cols: G.cols, tau: G.tau, r1: G.rng(), r2: G.rng2(), y: G.y };
  };

  it('same seed, same generators and cave', () => {
    for (const mode of ['normal', 'mid', 'hard']) {
      expect(snap(1234, mode)).toEqual(snap(1234, mode));
      expect(snap(1234, mode)).not.toEqual(snap(1235, mode));
    }
  });

  it('uses a seed of 0 as given, and draws one otherwise', () => {
    // 0 is falsy, so a default chosen by truthiness would replace it with a random seed.
    expect(newGame({ seed: 0 }).seed).toBe(0);
    const s = newGame({}).seed;
    expect(Number.isInteger(s) && s >= 0 && s < 1e9).toBe(true);
  });

  it('normalises the mode and starts at the corridor middle with the cave laid to 760 px', () => {
    // A property name that plain objects inherit: a bare lookup in a table of modes would find
    // something and accept it.
    const G = newGame({ seed: 3, mode: 'constructor' });
    expect(G.mode).toBe('normal');
    // Columns are 8 px wide, so the cave ends at the first multiple of 8 past 760: 96 × 8 = 768.
    // tau has one entry more than cols, which gives the last column a time at its far end too.
    expect(G.genX).toBe(768);
    expect(G.cols).toHaveLength(96);
    expect(G.tau).toHaveLength(97);
    expect(G.y).toBeCloseTo((G.cols[0].t + G.cols[0].b) / 2, 9);
    expect(dist()).toBe(0);
    expect(G.ph.every((p) => p >= 0 && p < 7)).toBe(true);
  });
});
