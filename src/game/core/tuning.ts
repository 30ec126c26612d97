// The tuning table T (physics, hitbox, cave, difficulty, start protection)
// and the per-mode entries TMODE that each new run copies into T.
import type { Zt12Cfg } from '../config-zt12';
import type { Zt13Modes } from '../config-zt13-modes';

export type Mode = 'normal' | 'mid' | 'hard';
export const MODES: readonly Mode[] = ['normal', 'mid', 'hard'];

export const MODE_KEYS = [
  'V0', 'DS', 'VK', 'VMAX', 'G0', 'GK', 'GMIN', 'SMAX', 'I0', 'IK', 'IMIN',
  'FIRSTB', 'PASS', 'BK', 'OBK', 'OB0', 'RESP', 'GOUL',
] as const;
export type ModeKey = (typeof MODE_KEYS)[number];
export type ModeTuning = Record<ModeKey, number>;

const FIXED = {
  HB: 62, HX: 92, DX: 8, FLAT: 520, UP: 800, DOWN: 640, VUP: 250, VDOWN: 290,
  DRAG: 2.2, RX: 11, RY: 7, S0: 0.12, SK: 0.00026, WA0: 0.35, WAK: 0.0009,
  BW: 22, BH0: 0.16, BHK: 0.0003, BHR: 0.1, BHRK: 0.0002, INV: 1.3, CONT: 30,
  START: 1.5, STARTMAX: 3, SOFT: 0.6,
};
export type FixedKey = keyof typeof FIXED;
export type TuningTable = Record<FixedKey | ModeKey, number>;

const CLASSIC: ModeTuning = {
  V0: 130, DS: 0, VK: 0.08, VMAX: 340, G0: 380, GK: 0.08, GMIN: 150, SMAX: 0.5,
  I0: 800, IK: 0.22, IMIN: 250, FIRSTB: 1500, PASS: 78, BK: 1, OBK: 1, OB0: 100,
  RESP: 1, GOUL: 120,
};

/** Ultra Hardcore before the settings' curve is laid over it. */
export const ULTRA_BUILTIN: ModeTuning = {
  V0: 170, DS: 255, VK: 0.12, VMAX: 400, G0: 350, GK: 0.1, GMIN: 125, SMAX: 0.45,
  I0: 600, IK: 0.25, IMIN: 240, FIRSTB: 1000, PASS: 72, BK: 1.6, OBK: 1.5, OB0: 150,
  RESP: 1, GOUL: 100,
};

/** The one shared table; the bubble module scales RX and RY in place. */
export const T: TuningTable = { ...FIXED, ...CLASSIC };

export const TMODE: Record<Mode, ModeTuning> = {
  normal: { ...CLASSIC },
  mid: { ...CLASSIC },
  hard: { ...ULTRA_BUILTIN },
};

/**
 * Rounds to 3 decimals by the exact binary value of the double, halves up.
 * 0.2445 is stored just below its half and so gives 0.244, which a plain
 * Math.round(x * 1000) / 1000 gets wrong.
 */
export function round3(x: number): number {
  if (!Number.isFinite(x) || Number.isInteger(x)) return x;
  const dv = new DataView(new ArrayBuffer(8));
  dv.setFloat64(0, x);
  const hi = dv.getUint32(0);
  const lo = dv.getUint32(4);
  const neg = hi >>> 31 === 1;
  const ex = (hi >>> 20) & 0x7ff;
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let e: number;
  if (ex === 0) e = -1074;
  else {
    mant |= 1n << 52n;
    e = ex - 1075;
  }
  // |x| = mant * 2^e with e < 0 here (x is not an integer)
  const num = mant * 1000n;
  const den = 1n << BigInt(-e);
  let q = num / den;
  const twiceRem = (num - q * den) * 2n;
  if (neg) {
    // halves go up, towards +infinity: -0.0005 -> 0
    if (twiceRem > den) q += 1n;
    return -Number(q) / 1000;
  }
  if (twiceRem >= den) q += 1n;
  return Number(q) / 1000;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/** Builds the three entries of TMODE from the settings, once per page load. */
export function buildTmode(cfg: Partial<Pick<Zt12Cfg, 'hardcore_courbe'>> | undefined, modes: Partial<Zt13Modes> | undefined): Record<Mode, ModeTuning> {
  const normal: ModeTuning = { ...CLASSIC };
  const hard: ModeTuning = { ...ULTRA_BUILTIN };
  const curve = (cfg && cfg.hardcore_courbe) || {};
  for (const k of Object.keys(curve)) {
    const v = (curve as Record<string, unknown>)[k];
    if (/^[A-Z0-9]+$/.test(k) && isNum(v) && Object.prototype.hasOwnProperty.call(hard, k)) {
      hard[k as ModeKey] = v;
    }
  }
  const f = modes && isNum(modes.mid_t) ? modes.mid_t : 0.5;
  const mid = { ...normal };
  for (const k of MODE_KEYS) {
    const a = normal[k];
    const b = hard[k];
    mid[k] = isNum(b) ? round3(a + f * (b - a)) : a;
  }
  const over = (modes && modes.mid) || {};
  for (const k of Object.keys(over)) {
    const v = over[k];
    if (Object.prototype.hasOwnProperty.call(mid, k) && isNum(v)) mid[k as ModeKey] = v;
  }
  TMODE.normal = normal;
  TMODE.mid = mid;
  TMODE.hard = hard;
  return TMODE;
}

/** Anything but "hard" and "mid" is Classic. */
export function normMode(m: unknown): Mode {
  return m === 'hard' || m === 'mid' ? m : 'normal';
}

/** Copies the mode's entry into T before anything of a run is generated. */
export function applyMode(m: unknown): Mode {
  const mode = normMode(m);
  const e = TMODE[mode];
  for (const k of MODE_KEYS) T[k] = e[k];
  return mode;
}
