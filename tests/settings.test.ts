/*
 * Checks the frozen economy settings and the mode entries built from them. buildTmode fills TMODE
 * from a settings object and a mode object, and applyMode then puts the values of one entry into
 * T. Both change module-level objects that outlive a test, so a test that reads TMODE builds it
 * first, and odd input stays in place until the next build.
 */
import { describe, expect, it } from 'vitest';
import { ZT12_CFG } from '../src/game/config-zt12';
import { ZT13_MODES } from '../src/game/config-zt13-modes';
import { applyMode, buildTmode, MODE_KEYS, normMode, round3, T, TMODE, ULTRA_BUILTIN } from '../src/game/core/tuning';

describe('settings', () => {
  it('freezes the economy settings at every level', () => {
    const isFrozenDeep = (o: unknown): boolean =>
      !o || typeof o !== 'object' || (Object.isFrozen(o) && Object.values(o).every(isFrozenDeep));
    expect(isFrozenDeep(ZT12_CFG)).toBe(true);
    expect(() => {
      (ZT12_CFG.paliers_points as number[]).push(1);
    }).toThrow();
    expect(Object.keys(ZT12_CFG.prix_skins)).toHaveLength(36);
  });

  it('has 43 tuning keys', () => {
    expect(Object.keys(T)).toHaveLength(43);
    expect(MODE_KEYS).toHaveLength(18);
  });
});

describe('mode tuning', () => {
  it('rounds halves up by the exact double', () => {
    // the doubles of the Hardcore interpolation lie just below, below and above their halves
    const f = 0.35;
    const mix = (a: number, b: number) => a + f * (b - a);
    expect([mix(0.08, 0.55), mix(0.5, 0.45), mix(0.22, 0.95)].map(round3)).toEqual([0.244, 0.482, 0.476]);
    // Scaling by 1000 rounds too: 0.08 + 0.35 × 0.47 is a double just under 0.2445, yet its
    // product is exactly 244.5, which Math.round lifts to 245.
    expect([mix(0.08, 0.55), mix(0.5, 0.45)].map((x) => Math.round(x * 1000) / 1000)).toEqual([0.245, 0.483]);
    expect([1062.5, 1.0004, 0.1245].map(round3)).toEqual([1062.5, 1, 0.124]);
  });

  it('builds the exact Hardcore entry from the shipped settings', () => {
    buildTmode(ZT12_CFG, ZT13_MODES);
    expect(TMODE.mid).toEqual({
      V0: 207, DS: 24.5, VK: 0.542, VMAX: 452, G0: 327.5, GK: 0.244, GMIN: 133.9, SMAX: 0.482, I0: 618,
      IK: 0.476, IMIN: 218.5, FIRSTB: 1062.5, PASS: 75.9, BK: 1.21, OBK: 1.175, OB0: 77.25, RESP: 1, GOUL: 113,
    });
    expect(TMODE.hard.V0).toBe(350);
    expect(TMODE.hard.GOUL).toBe(100);
  });

  it.each([
    ['no curve', undefined, 0.35, ULTRA_BUILTIN.V0],
    ['a lower-case or non-numeric entry changes nothing', { hardcore_courbe: { v0: 999, V0: '999', VMAX: NaN } }, 0.35, ULTRA_BUILTIN.V0],
  ])('Ultra without a usable curve: %s', (_n, cfg, f, v0) => {
    buildTmode(cfg as never, { mid_t: f, mid: {} });
    expect(TMODE.hard).toEqual(ULTRA_BUILTIN);
    expect(TMODE.hard.V0).toBe(v0);
    expect(TMODE.mid.V0).toBe(round3(130 + 0.35 * (ULTRA_BUILTIN.V0 - 130)));
  });

  it('takes a mid_t that is not a number as 0.5 and lays mid over the result', () => {
    // G0 is 327.5 at 0.35 and 305 at 0.5, so 305 shows that the text '0.9' was not parsed as a
    // number.
    buildTmode(ZT12_CFG, { mid_t: '0.9', mid: { V0: 1, NOPE: 3 } });
    expect(TMODE.mid.G0).toBe(305);
    expect(TMODE.mid.V0).toBe(1);
    expect('NOPE' in TMODE.mid).toBe(false);
    buildTmode(ZT12_CFG, ZT13_MODES);
  });

  it('restores all 18 mode keys when a Classic run follows an Ultra run', () => {
    buildTmode(ZT12_CFG, ZT13_MODES);
    applyMode('hard');
    expect(T.V0).toBe(350);
    applyMode('normal');
    for (const k of MODE_KEYS) expect(T[k]).toBe(TMODE.normal[k]);
  });

  // Plain objects inherit 'constructor' and '__proto__', so a bare property lookup would take both
  // for existing modes.
  it.each([['normal'], ['constructor'], ['__proto__'], [undefined], [3]])('normalises the mode %s to Classic', (m) => {
    expect(normMode(m)).toBe('normal');
  });
});
