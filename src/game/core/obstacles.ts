// Moving obstacles: which kind a slot tries, how it is placed, and its solid rectangles at
// any instant of the cave clock. They move only with the cave clock of the helicopter's x,
// so the generator knows what the helicopter will meet and keeps a passage open through
// each one. Every draw here is part of a seed's cave: keep the order (friend and daily challenges).
import { drain, type Steps } from './ahead';
import { dMax, dMaxT, GEN_RX, GEN_RY, passes, REACT, shiftOf, slotHooks, type PlacedObstacle } from './blocks';
import { edge, span, spd, tauAt, tShift } from './cave';
import { hooks } from './hooks';
import { R, clamp } from './state';
import { T } from './tuning';
import type { ObstacleRecord, PassBox, RunRecord } from './types';
import { BIOMES, biomeAt, biomeStart, chosenWorld, mondeIdx, type WorldRecord } from './worlds';

/** [x0, x1, y0, y1]: cave x, screen y. */
export type Rect = [number, number, number, number];

/** One outline sample of a fork island: [x, top, bottom]. */
export type IslandSlice = [number, number, number];

/** An obstacle with the fields its kinds use (each kind fills its own). */
export interface Obstacle extends ObstacleRecord {
  first?: boolean;
  tp: number;
  bt: number;
  c: number;
  ph?: number;
  pb?: PassBox;
  A?: number;
  per?: number;
  h?: number;
  L?: number;
  py?: number;
  hmin?: number;
  hmax?: number;
  top?: boolean;
  omin?: number;
  omax?: number;
  yc?: number;
  t0?: number;
  hj?: number;
  hs?: number;
  vf?: number;
  vs?: number;
  sl?: IslandSlice[];
  CH?: number;
  _sT?: number;
  _sR?: Rect[];
}

export const OBW: Readonly<Record<string, number>> = {
  cristal: 24, meduse: 26, plante: 26, champi: 34, porte: 24, geyser: 28, stalac: 18, goutte: 14, spores: 36, jetvapeur: 30,
};

/** Kinds that fire once on the cave clock instead of swinging. */
export const TRIGGERED: ReadonlySet<string> = new Set(['geyser', 'jetvapeur', 'stalac']);

/** Kinds the second planet's worlds add to their lists (each only when absent). */
const EXTRA: Readonly<Record<number, readonly string[]>> = {
  10: ['goutte'],
  11: ['spores'],
  12: ['geyser'],
  13: ['geyser', 'champi'],
  14: ['cristal', 'liane'],
  15: ['porte', 'champi'],
};

const TAU = Math.PI * 2;
/** Cave x from the helicopter to the screen's right edge. */
const screenSpan = (): number => R.viewWidth - T.HX;

const LISTS = new WeakMap<object, string[]>();

/** The kinds offered in a world (or, without one, in a biome); a repeated kind is picked more often. */
export function obList(world: WorldRecord | null, biome: { readonly ob: readonly string[] }): string[] {
  const key: object = world ?? biome;
  const known = LISTS.get(key);
  if (known) return known;
  const l = (world && world.ob ? world.ob : biome.ob).slice();
  const extra = world && typeof world.vis === 'number' ? EXTRA[world.vis] : undefined;
  if (extra) for (const k of extra) if (!l.includes(k)) l.push(k);
  LISTS.set(key, l);
  return l;
}

/** A kind to try at a slot d metres in, or null. Draws from the second stream. */
export function obsPick(G: RunRecord, d: number): string | null {
  if (d < T.OB0 || d - biomeStart(d) < 60) return null;
  if (G.obCool > 0) {
    G.obCool--;
    return null;
  }
  const i = biomeAt(d);
  const w = chosenWorld();
  const list = obList(w, BIOMES[i % 6]);
  if (d >= 200 && d <= 450 && !G.seen.jetvapeur && list.includes('jetvapeur')) return 'jetvapeur';
  const base = i >= 6 ? 0.5 : 0.35;
  const early = w && d < 500 && G.mode !== 'hard' ? 1.4 : 1;
  const obk = w && typeof w.obk === 'number' ? w.obk : 1;
  if (!(G.rng2() < base * T.OBK * obk * early)) return null;
  return list[Math.floor(G.rng2() * list.length)] ?? null;
}

// ---- shapes ---------------------------------------------------------------------------------

function put(out: Rect[], n: number, x0: number, x1: number, y0: number, y1: number): number {
  const r = out[n];
  if (r) {
    r[0] = x0;
    r[1] = x1;
    r[2] = y0;
    r[3] = y1;
  } else out[n] = [x0, x1, y0, y1];
  return n + 1;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' ? v : d);
const wave = (o: Obstacle, t: number) => Math.sin((TAU * t) / num(o.per, 1) + num(o.ph));
const cycle = (o: Obstacle, t: number) => 0.5 - 0.5 * Math.cos((TAU * t) / num(o.per, 1) + num(o.ph));
/** x mod m, taken positive. */
const pmod = (x: number, m: number) => ((x % m) + m) % m;

/** Strength of a jet u seconds after its trigger: 0 outside [0.8, 1.95). */
export function jetStrength(k: string, u: number): number {
  if (u < 0.8 || u >= 1.95) return 0;
  return k === 'jetvapeur' ? Math.min(1, (u - 0.8) / 0.12, (1.95 - u) / 0.2) : Math.min(1, (u - 0.8) / 0.1, (1.95 - u) / 0.15);
}

/** Top y of a stalactite's body u seconds after its trigger: hangs, falls from 0.6, lies from 0.95. */
export function stalacTop(o: Obstacle, u: number): number {
  const hs = num(o.hs);
  if (u < 0.6) return o.tp - 3;
  if (u < 0.95) {
    const f = (u - 0.6) / 0.35;
    return o.tp - 3 + (o.bt - hs - o.tp + 3) * f * f;
  }
  return o.bt - hs;
}

/** Half-side of a vine's hit squares (larger in the copper galleries). */
export const vineR = (): number => (mondeIdx() === 9 ? 6 : 4);

/** The solid rectangles of o at cave moment t, written into out (reused; its length is set). */
export function obsShape0(o: Obstacle, t: number, out: Rect[] = []): Rect[] {
  const x = o.x;
  const w = o.w;
  let n = 0;
  switch (o.k) {
    case 'cristal': {
      const yc = o.c + num(o.A) * wave(o, t);
      const h = num(o.h);
      n = put(out, n, x, x + w, yc - h / 2, yc + h / 2);
      break;
    }
    case 'meduse': {
      const yc = o.c + num(o.A) * wave(o, t);
      n = put(out, n, x + 1, x + w - 1, yc - 12, yc - 2);
      n = put(out, n, x + 5, x + w - 5, yc - 2, yc + 20);
      break;
    }
    case 'liane': {
      const th = num(o.A) * wave(o, t);
      const px = x + w / 2;
      const py = num(o.py);
      const L = num(o.L);
      const s = Math.sin(th);
      const c = Math.cos(th);
      const r = vineR();
      for (let j = 0; j <= 8; j++) {
        const f = 0.15 + 0.1 * j;
        const cx = px + L * f * s;
        const cy = py + L * f * c;
        n = put(out, n, cx - r, cx + r, cy - r, cy + r);
      }
      const q = r + 3;
      n = put(out, n, px + L * s - q, px + L * s + q, py + L * c - q, py + L * c + q);
      break;
    }
    case 'plante': {
      const hmin = num(o.hmin);
      const y = o.bt - (hmin + (num(o.hmax) - hmin) * cycle(o, t));
      n = put(out, n, x + 1, x + w - 1, y, y + 22);
      n = put(out, n, x + w / 2 - 3, x + w / 2 + 3, y + 20, o.bt + 3);
      break;
    }
    case 'champi': {
      const hmin = num(o.hmin);
      const hh = hmin + (num(o.hmax) - hmin) * cycle(o, t);
      if (o.top) {
        const tip = o.tp + hh;
        n = put(out, n, x, x + w, tip - 14, tip);
        n = put(out, n, x + w / 2 - 5, x + w / 2 + 5, o.tp - 3, tip - 14);
      } else {
        const tip = o.bt - hh;
        n = put(out, n, x, x + w, tip, tip + 14);
        n = put(out, n, x + w / 2 - 5, x + w / 2 + 5, tip + 14, o.bt + 3);
      }
      break;
    }
    case 'porte': {
      const omin = num(o.omin);
      const O = omin + (num(o.omax) - omin) * cycle(o, t);
      const yc = num(o.yc, o.c);
      n = put(out, n, x, x + w, o.tp - 3, yc - O / 2);
      n = put(out, n, x, x + w, yc + O / 2, o.bt + 3);
      break;
    }
    case 'geyser': {
      const a = jetStrength('geyser', t - num(o.t0));
      if (a > 0) n = put(out, n, x + 5, x + w - 5, o.bt - num(o.hj) * a, o.bt + 3);
      break;
    }
    case 'jetvapeur': {
      const a = jetStrength('jetvapeur', t - num(o.t0));
      const ww = Math.max(8, 0.42 * w);
      if (a > 0) n = put(out, n, x + w / 2 - ww / 2, x + w / 2 + ww / 2, o.bt - num(o.hj) * a, o.bt + 2);
      break;
    }
    case 'stalac': {
      const L = num(o.hs) + 3;
      const y = stalacTop(o, t - num(o.t0));
      n = put(out, n, x, x + w, y, y + L - 12);
      n = put(out, n, x + w / 2 - 4, x + w / 2 + 4, y + L - 12, y + L);
      break;
    }
    case 'goutte': {
      const per = num(o.per, 1);
      const vf = num(o.vf);
      const u0 = pmod(t - num(o.ph), per);
      for (let m = 0; m < 3; m++) {
        const y = o.tp + vf * (u0 + m * per);
        if (y >= o.bt + 8) break;
        n = put(out, n, x + 2, x + w - 2, y - 8, y + 8);
      }
      break;
    }
    case 'spores': {
      const L = o.bt - o.tp - 58;
      if (L > 0) {
        const s = pmod(t * num(o.vs, 30) + num(o.ph) * L, 2 * L);
        const yc = o.tp + 29 + (s < L ? s : 2 * L - s);
        n = put(out, n, x + w / 2 - 9, x + w / 2 + 9, yc - 9, yc + 9);
      }
      break;
    }
    case 'ile': {
      const sl = o.sl;
      if (sl) {
        for (let i = 0; i + 1 < sl.length; i++) {
          const a = sl[i];
          const b = sl[i + 1];
          // the part both samples cover: solid wherever the outline drawn between them is
          const y0 = Math.max(a[1], b[1]);
          const y1 = Math.min(a[2], b[2]);
          if (y1 > y0) n = put(out, n, a[0], b[0], y0, y1);
        }
      }
      break;
    }
  }
  out.length = n;
  return out;
}

/** obsShape0 memoised per obstacle: the flight step, drawing and the modules ask the same instant. */
export function obsShape(o: ObstacleRecord, t: number): Rect[] {
  const q = o as Obstacle;
  if (q._sT === t && q._sR) return q._sR;
  const r = obsShape0(q, t, q._sR ?? []);
  q._sR = r;
  q._sT = t;
  return r;
}

// ---- free space and placement -----------------------------------------------------------------

const SCR: Rect[] = [];
const OCC: Array<[number, number]> = [];
/** The first intervals of OCC in order of their tops (reused, as is the order below: no list or closure a call). */
const ORD: Array<[number, number]> = [];
// the sign, not the difference: a fractional difference is boxed at each comparison
const byTop = (a: [number, number], b: [number, number]): number => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/** The corridor at o and the vertical channels that stay free while the hitbox crosses it. */
export function obsFree(o: Obstacle): { tp: number; bt: number; free: Array<[number, number]> } {
  const RX = GEN_RX;
  const x0 = o.x - RX;
  const x1 = o.x + o.w + RX;
  const { tp, bt } = span(o.x - 2 * RX, o.x + o.w + 2 * RX);
  const n = Math.ceil((x1 - x0) / 3);
  let m = 0;
  for (let i = 0; i <= n; i++) {
    const X = x0 + ((x1 - x0) * i) / n;
    const rs = obsShape0(o, tauAt(X), SCR);
    for (let j = 0; j < rs.length; j++) {
      const r = rs[j];
      if (r[1] < X - RX - 3 || r[0] > X + RX + 3) continue;
      const iv = OCC[m];
      if (iv) {
        iv[0] = r[2] - 3;
        iv[1] = r[3] + 3;
      } else OCC[m] = [r[2] - 3, r[3] + 3];
      m++;
    }
  }
  ORD.length = 0;
  for (let i = 0; i < m; i++) ORD.push(OCC[i]);
  ORD.sort(byTop);
  const free: Array<[number, number]> = [];
  let cur = tp;
  for (let i = 0; i < m; i++) {
    const a = ORD[i][0];
    const b = ORD[i][1];
    if (cur >= bt) break;
    const top = Math.min(a, bt);
    if (top > cur) free.push([cur, top]);
    if (b > cur) cur = b;
  }
  if (cur < bt) free.push([cur, bt]);
  return { tp, bt, free };
}

/** Kind parameters of a first or a later appearance; false when the kind does not fit here. */
function kindParams(G: RunRecord, o: Obstacle, gap: number, sl: number, L0: number, A0: number): boolean {
  const { bt, c, x, w } = o;
  const P = T.PASS;
  switch (o.k) {
    case 'cristal': {
      const hi = gap - 2 * P - 8;
      o.h = clamp(gap * 0.28, 30, hi);
      o.A = (gap - o.h) / 2 - 10;
      o.per = 2.5 * sl;
      return hi >= 30;
    }
    case 'meduse':
      o.A = Math.max(0, (gap - 34) / 2 - 14);
      o.per = 2.2 * sl;
      return true;
    case 'liane':
      o.A = A0;
      o.py = edge(x + w / 2).t - 2;
      o.L = Math.min(L0, bt - P - 15 - o.py);
      o.per = 2.6 * sl;
      return o.L >= 40;
    case 'plante':
      o.hmax = Math.min(gap * 0.5, gap - P - 10);
      o.hmin = 24;
      o.per = 1.6 * sl;
      return o.hmax >= o.hmin + 10;
    case 'champi':
      o.hmax = gap - P - 8;
      o.hmin = 26;
      o.per = 2 * sl;
      o.top = G.rng2() < 0.5;
      return o.hmax >= o.hmin + 10;
    case 'porte':
      o.omin = 90;
      o.omax = Math.max(96, Math.min(gap - 30, 170));
      o.yc = c + ((G.rng2() * 2 - 1) * (gap - o.omin - 30)) / 2 * 0.6;
      o.per = 2.4 * sl;
      return gap >= o.omin + 30;
    case 'spores':
      o.vs = 30;
      return true;
    case 'goutte': {
      const wr = chosenWorld();
      o.vf = wr && typeof wr.goutteVf === 'number' ? wr.goutteVf : 170;
      o.per = (wr && typeof wr.gouttePer === 'number' ? wr.gouttePer : 1.5) * sl;
      return true;
    }
    case 'geyser':
    case 'jetvapeur':
    case 'stalac': {
      const mg = (P - 2 * GEN_RY) / 4;
      const tc = tauAt(x + w / 2);
      const tin = Math.max(tc - 1.3, tauAt(x - screenSpan()));
      const L = tauAt(x - GEN_RX) - tin;
      const dm = dMaxT(L - REACT) - GEN_RY - mg;
      const hm = o.k === 'stalac' ? Math.min(gap * 0.35, dm, gap - P - 10) : Math.min(gap * 0.45, dm);
      o.t0 = tc - 1.3;
      if (o.k === 'stalac') o.hs = hm;
      else o.hj = hm;
      return hm >= 28;
    }
  }
  return false;
}

/** An obstacle of kind k at slot x with its passage box, or null (the slot then gets a block). */
export function obsTry(G: RunRecord, k: string, x: number, d: number, first: boolean): PlacedObstacle | null {
  return drain(obsTrySteps(G, k, x, d, first));
}

/** obsTry in steps: a pause after each trial of a phase or side. */
export function* obsTrySteps(G: RunRecord, k: string, x: number, d: number, first: boolean): Steps<PlacedObstacle | null> {
  const v = spd(d);
  const sl = first ? 1.4 : 1;
  const RX = GEN_RX;
  let w = OBW[k];
  let L0 = 0;
  let A0 = 0;
  if (k === 'liane') {
    const s = span(x, x + 150);
    L0 = clamp(s.bt - s.tp - T.PASS - 40, 50, 140);
    A0 = first ? 0.3 : 0.45;
    w = Math.ceil(2 * (L0 * Math.sin(A0) + 9));
  }
  if (!w) return null;
  if (x + w + RX + 16 >= G.genX - 8) return null;
  const { tp, bt } = span(x - 2 * RX, x + w + 2 * RX);
  const gap = bt - tp;
  if (gap < T.PASS + 40) return null;
  const o: Obstacle = { k, x, w, passed: false, first, tp, bt, c: (tp + bt) / 2 };
  if (!kindParams(G, o, gap, sl, L0, A0)) return null;

  const ph0 = G.rng2() * TAU;
  const trig = TRIGGERED.has(k);
  const sides = k === 'champi' ? [o.top === true, o.top !== true] : [o.top === true];
  const nph = trig ? 1 : 8;
  const P = G.prevB;
  const dm = dMax(v);
  for (const side of sides) {
    if (k === 'champi') o.top = side;
    for (let j = 0; j < nph; j++) {
      if (!trig) o.ph = k === 'spores' ? (ph0 / TAU + j / 8) % 1 : ph0 + (j * TAU) / 8;
      if (j > 0 || side !== sides[0]) yield;
      const F = obsFree(o);
      const pb: PassBox = { x, w, tp: F.tp, bt: F.bt, free: F.free, ob: k };
      if (!passes(pb).length) continue;
      if (P) {
        const s = shiftOf(P, pb);
        if (s > dm) continue;
        const pw = typeof P.w === 'number' ? P.w : T.BW;
        if (x - P.x < v * Math.min(tShift(s), screenSpan() / v - REACT) + pw + 2 * RX) continue;
      }
      o.pb = pb;
      return o as PlacedObstacle;
    }
  }
  return null;
}

/**
 * The developer's steam jet: 80 px past the screen's helicopter column, already 1.2 s into
 * its cycle on the cave clock. Not a generated item: the passability chain is left alone.
 */
export function devSteamJet(G: RunRecord): Obstacle {
  const x = G.x + T.HX + 80;
  const w = 30;
  const { tp, bt } = span(x - 2 * GEN_RX, x + w + 2 * GEN_RX);
  const o: Obstacle = {
    k: 'jetvapeur', x, w, passed: false, first: false, tp, bt, c: (tp + bt) / 2,
    hj: clamp((bt - tp) / 2, 70, 160), t0: tauAt(G.x) - 1.2,
  };
  const F = obsFree(o);
  o.pb = { x, w, tp: F.tp, bt: F.bt, free: F.free, ob: 'jetvapeur' };
  G.obs.push(o);
  return o;
}

/** Registers the obstacle entries of the slot loop and the shared shape query. */
export function installObstacles(): void {
  hooks.obsShape = obsShape;
  slotHooks.obsPick = obsPick;
  slotHooks.obsTry = Object.assign(obsTry, { steps: obsTrySteps });
}

installObstacles();
