// The cave of a run: difficulty curves, the wall columns laid lazily ahead of the
// helicopter, the wall queries and the cave clock. The same seed gives the same cave:
// the order of draws in genTo is part of the format (friend and daily challenges).
import { gapNow } from '../../moteur/commun/gap';
import { whenIdle } from '../../moteur/commun/globals';
import { R, clamp } from './state';
import { T } from './tuning';
import { biomeStart, RESPL } from './worlds';
import type { RunRecord, SectionRecord, WallColumn } from './types';

/** Later parts of the generator plug in here (sections, block slots); absent means nothing. */
export interface CaveHooks {
  secPlan?: (G: RunRecord, x: number, flat: boolean) => void;
  secNear?: (G: RunRecord, x: number) => SectionRecord | null;
  slots?: (G: RunRecord) => void;
}
export const caveHooks: CaveHooks = {};

const run = (): RunRecord => R.G as RunRecord;

/** The play band of the current run (fixed at its start), else of the current view. */
export function band(): { t: number; b: number } {
  const G = R.G;
  if (G) return { t: G.bandT, b: G.bandB };
  return { t: T.HB + 4, b: R.viewHeight - 6 };
}

export const gapAt = (d: number): number => Math.max(T.GMIN, T.G0 - d * T.GK);
export const ivl = (d: number): number => Math.max(T.IMIN, T.I0 - d * T.IK);
export const bhMin = (d: number): number => T.BH0 + Math.min(0.16, d * T.BHK);
export const bhRng = (d: number): number => T.BHR + Math.min(0.12, d * T.BHRK);

/** Breathing after a biome start: rises over 8 m, holds, falls to 0 at 60 m. */
export function resp(d: number): number {
  const s = biomeStart(d);
  const u = d - s;
  if (s <= 0 || u > RESPL) return 0;
  return clamp(Math.min(u / 8, (RESPL - u) / 8), 0, 1);
}

export function spd(d: number): number {
  return Math.min(T.VMAX, T.V0 + Math.max(0, d - T.DS) * T.VK) * (1 - 0.08 * T.RESP * resp(d));
}

/** Wall column at absolute index i (cave x / DX), clamped to the columns held. */
export function col(i: number): WallColumn {
  const G = run();
  const c = G.cols;
  const j = i - G.c0;
  return c[j < 0 ? 0 : j >= c.length ? c.length - 1 : j];
}

/** Absolute index of the last wall column generated (-1 before any). */
export function lastCol(): number {
  const G = run();
  return G.c0 + G.cols.length - 1;
}

const E0 = { t: 0, b: 0 };
/** Ceiling and floor at cave x, linear between columns. Returns a fresh record. */
export function edge(x: number): { t: number; b: number } {
  return edgeInto(x, { t: 0, b: 0 });
}

/** edge() into a caller's record: the flight step calls this several times a sub-step. */
export function edgeInto(x: number, out: { t: number; b: number }): { t: number; b: number } {
  const f = x / T.DX;
  const i = Math.floor(f);
  const k = f - i;
  const a = col(i);
  const b = col(i + 1);
  out.t = a.t + (b.t - a.t) * k;
  out.b = a.b + (b.b - a.b) * k;
  return out;
}

export function edgeMid(x: number): number {
  const e = edgeInto(x, E0);
  return (e.t + e.b) / 2;
}

/** The narrowest corridor over [x0, x1]: exact, as walls are linear between columns. */
export function span(x0: number, x1: number): { tp: number; bt: number } {
  const a = edgeInto(x0, { t: 0, b: 0 });
  const b = edgeInto(x1, { t: 0, b: 0 });
  let tp = Math.max(a.t, b.t);
  let bt = Math.min(a.b, b.b);
  const G = run();
  const cols = G.cols;
  const c0 = G.c0;
  for (let i = Math.max(c0, Math.ceil(x0 / T.DX)); T.DX * i < x1 && i - c0 < cols.length; i++) {
    const c = cols[i - c0];
    if (c.t > tp) tp = c.t;
    if (c.b < bt) bt = c.b;
  }
  return { tp, bt };
}

/** Planned flight time to cave x; extrapolated beyond the generated clock. */
export function tauAt(x: number): number {
  const G = run();
  const tau = G.tau;
  const f = Math.max(0, x / T.DX);
  const i = Math.floor(f);
  // tau[j] is the clock at absolute index c0 + j
  const j = i - G.c0;
  const n = tau.length - 1;
  if (j >= n) return tau[n] + ((f - G.c0 - n) * T.DX) / spd(x / 10);
  if (j < 0) return tau[0];
  return tau[j] + (tau[j + 1] - tau[j]) * (f - i);
}

/** Columns behind the pruning line go this many at a time: one splice per chunk, not per column. */
export const PRUNE_CHUNK = 512;

/**
 * Drops the wall columns and clock entries before cave x `line`, once a chunk of them has
 * gathered; c0 keeps every index absolute, so each query at or after the line is unchanged.
 * Generation reads only the newest column and clock entry: the cave to come stays the same.
 */
export function pruneCave(G: RunRecord, line: number): void {
  const k = Math.floor(line / T.DX) - G.c0;
  // the newest column and clock entry always stay: generation goes on from them
  if (k < PRUNE_CHUNK || k > G.cols.length - 2) return;
  G.cols.splice(0, k);
  G.tau.splice(0, k);
  G.c0 += k;
}

/** Memo of tShift per 2-px bucket, shared by all runs (the physics keys never change). */
export const TSH = new Map<number, number>();

function shiftTime(D: number, push: number, brake: number, cap: number): number {
  let y = 0;
  let v = 0;
  let t = 0;
  const h = 1 / 120;
  while (t < 3) {
    const bd = v > 0 ? (v * v) / (2 * (brake + T.DRAG * v)) : 0;
    if (y + bd >= D) break;
    v = Math.min(cap, v + (push - T.DRAG * v) * h);
    y += v * h;
    t += h;
  }
  while (v > 0) {
    v -= (brake + T.DRAG * v) * h;
    t += h;
  }
  return t;
}

/** Seconds to move dy px vertically from rest to rest, the worse of climbing and sinking. */
export function tShift(dy: number): number {
  const k = Math.ceil(Math.max(0, dy) / 2);
  let r = TSH.get(k);
  if (r === undefined) {
    const D = 2 * k;
    r = Math.max(shiftTime(D, T.UP, T.DOWN, T.VUP), shiftTime(D, T.DOWN, T.UP, T.VDOWN));
    TSH.set(k, r);
  }
  return r;
}

/** The buckets a block slot asks for (up to 400 px), filled while the page is idle. */
export const TSH_AHEAD = 201;
/** Milliseconds of filling per idle call: each bucket is two short simulations. */
const TSH_MS = 2;

/**
 * Fills the memo from bucket k on while the page is idle. Worked out during a run, each new
 * bucket cost its frame two simulations and some ten kilobytes of short-lived numbers (the
 * code running them is rarely hot enough to be compiled); the values are the same.
 */
function fillShifts(k: number): void {
  whenIdle(() => {
    try {
      const until = gapNow() + TSH_MS;
      while (k < TSH_AHEAD && gapNow() < until) tShift(2 * k++);
      if (k < TSH_AHEAD) fillShifts(k);
    } catch {
      /* left to be worked out when asked */
    }
  });
}
fillShifts(0);

/** Share of the sink and climb speeds a wall may ask the helicopter to follow at the column's speed. */
export const FOLLOW = 0.65;

/** Extends the cave: every missing column up to xmax, then the block slots. */
export function genTo(xmax: number): void {
  const G = run();
  const bt = G.bandT;
  const bb = G.bandB;
  const room = bb - bt;
  const mid = (bt + bb) / 2;
  while (G.genX <= xmax) {
    const x = G.genX;
    const d = x / 10;
    const flat = x < T.FLAT;

    caveHooks.secPlan?.(G, x, flat);
    const sc = caveHooks.secNear ? caveHooks.secNear(G, x) : null;

    let gw = Math.min(room - 24, flat ? T.G0 + 40 : gapAt(d) * (1 + 0.15 * T.RESP * resp(d)));
    if (sc && sc.k === 'goulet') gw = Math.min(gw, T.GOUL);
    else if (sc && sc.k === 'bifur') gw = Math.min(room - 24, Math.max(gw, 300));

    G.gp = G.gp === undefined ? gw : G.gp + (gw - G.gp) * (sc ? 0.06 : 0.04);
    const gap = G.gp;

    if (x >= G.nextT) {
      const m = gap / 2 + 6;
      const wa = Math.min(1, T.WA0 + d * T.WAK);
      G.ty = mid + (G.rng() * 2 - 1) * Math.max(0, room / 2 - m) * wa;
      G.nextT = x + 160 + G.rng() * 240;
      if (sc) G.ty = G.cy;
    }

    const smax = (flat ? 0 : Math.min(T.SMAX, T.S0 + d * T.SK)) * T.DX;
    const want = clamp((G.ty - G.cy) * 0.06, -smax, smax);
    G.cv += (want - G.cv) * 0.18;
    G.cy = clamp(G.cy + G.cv, bt + gap / 2, bb - gap / 2);

    G.am = G.am === undefined ? 2 : G.am + ((flat ? 2 : Math.min(12, 4 + d * 0.008)) - G.am) * 0.04;
    const amp = sc ? Math.min(3, G.am) : G.am;

    const ph = G.ph;
    const r1 = amp * (0.6 * Math.sin(0.023 * x + ph[0]) + 0.4 * Math.sin(0.061 * x + ph[1]));
    const r2 = amp * (0.6 * Math.sin(0.019 * x + ph[2]) + 0.4 * Math.sin(0.053 * x + ph[3]));
    let t = Math.max(bt, G.cy - gap / 2 + r1);
    let b = Math.min(bb, G.cy + gap / 2 + r2);
    const v = spd(d);
    const n = G.cols.length;
    if (n) {
      // the ceiling may not fall, nor the floor rise, faster than the helicopter can follow
      const p = G.cols[n - 1];
      const k = (FOLLOW * T.DX) / v;
      t = Math.min(t, p.t + T.VDOWN * k);
      b = Math.max(b, p.b - T.VUP * k);
    }
    G.cols.push({ t, b });
    G.tau.push(G.tau[G.tau.length - 1] + T.DX / v);
    G.genX += T.DX;
  }
  caveHooks.slots?.(G);
}
