// The catchable bubble: born beyond the right edge in the corridor's middle once the strip
// there is clear, drifting forward so it stays in view at least VIS_S, clearing its lane of
// what is not on screen yet, and caught or lost. Nothing on screen is ever removed.
import { DR, SEUIL, TXT, VIS_S } from './data';
import { birthAt } from './plan';
import { rm, tx, without, wonderT } from './state';
import type { BubbleContext, BubbleState, ObstacleView, Rect, RunView, SceneryBubble } from './types';
import { debut } from './active';

const LANE = DR + 14;
const E = { t: 0, b: 0 };

/** A run that used its second chance or was continued after an end gets no more bubbles. */
export const spent = (G: RunView): boolean => !!G.secondUsed || !!G.crd;

/** The helicopter's speed, measured between two consecutive frames, else the base speed. */
function speed(S: BubbleState, G: RunView, dt: number, c: BubbleContext): number {
  let v = NaN;
  if (Math.abs(G.flyT - (S.pt + dt)) <= dt / 2 && G.x > S.px) v = (G.x - S.px) / dt;
  if (Number.isNaN(v)) v = c.spd();
  S.px = G.x;
  S.pt = G.flyT;
  return Math.max(60, v);
}

/** True while a block or obstacle stands in the strip from 50 px inside to 10 px past the right edge. */
function stripBusy(S: BubbleState, G: RunView, cam: number, c: BubbleContext): boolean {
  const a = cam + c.W - 50;
  const b = cam + c.W + 10;
  for (const k of G.blocks) if (k.x < b && k.x + k.w > a) return true;
  const shape = S.links && S.links.obsShape;
  if (!shape || !G.obs.length) return false;
  const tt = S.links!.tauAt(G.x);
  for (const o of G.obs) {
    if (o.x >= b) continue;
    const rs = shape(o, tt);
    for (let i = 0; i < rs.length; i++) if (rs[i][1] > a) return true;
  }
  return false;
}

function born(S: BubbleState, G: RunView, cam: number, v: number, c: BubbleContext): SceneryBubble {
  const p = S.plan!;
  const x0 = cam + c.W + DR + 20;
  const reach = c.W - c.T.HX - c.T.RX - DR;
  const kf = Math.min(0.88, Math.max(0, 1 - reach / (VIS_S * v)));
  const tc = (x0 - G.x) / (v * (1 - kf));
  return { x: x0, y: c.edgeMid(x0), x0, x1: x0 + v * kf * tc, kf, t: 0, r: DR, k: p.k, vu: null };
}

/** A rectangle [a, b, top, bottom] crosses the lane (corridor middle ± LANE) at a sample x. */
export function crossesLane(c: BubbleContext, a: number, b: number, top: number, bot: number): boolean {
  const step = Math.max(4, (b - a) / 4);
  for (let x = a; x <= b + 1; x += step) {
    const m = c.edgeMid(x > b ? b : x);
    if (top < m + LANE && bot > m - LANE) return true;
  }
  return false;
}

function obstacleInLane(S: BubbleState, c: BubbleContext, o: ObstacleView, t0: number): boolean {
  const shape = S.links!.obsShape!;
  for (let k = 0; k <= 60; k++) {
    const rs: readonly Rect[] = shape(o, t0 + 0.1 * k);
    for (let i = 0; i < rs.length; i++) {
      const r = rs[i];
      if (crossesLane(c, r[0], r[1], r[2], r[3])) return true;
    }
  }
  return false;
}

/** Removes what would stand in the bubble's lane, off screen only; lists change only when something goes. */
export function clearLane(S: BubbleState, G: RunView, d: SceneryBubble, cam: number, c: BubbleContext): void {
  const lo = d.x0 - 80;
  const hi = d.x1 + DR + 320;
  const off = cam + c.W + 10;
  G.blocks = without(G.blocks, (b) => b.x >= off && b.x + b.w > lo && b.x < hi && crossesLane(c, b.x, b.x + b.w, b.y0, b.y1));
  if (!S.links || !S.links.obsShape || !G.obs.length) return;
  const t0 = S.links.tauAt(G.x);
  G.obs = without(G.obs, (o) => {
    if (o.x < off || o.x + o.w + 40 <= lo || o.x - 40 >= hi || S.clear.has(o)) return false;
    if (obstacleInLane(S, c, o, t0)) return true;
    S.clear.add(o);
    return false;
  });
}

function catchable(S: BubbleState, G: RunView, c: BubbleContext): boolean {
  const p = S.plan!;
  const d = G.x / 10;
  return d >= p.w0 && d <= p.w1 && c.state() === 'play' && !spent(G) && !(G.inv > 0) && G.flyT >= SEUIL[S.modeOf(G)];
}

/** One frame of the scenery bubble: birth, drift, bob, lane, view, catch or loss. */
export function decTick(S: BubbleState, G: RunView, dt: number): void {
  const c = S.ctx!;
  const T = c.T;
  const v = speed(S, G, dt, c);
  const cam = G.x - T.HX;
  if (!S.dec) {
    if (spent(G) || wonderT(S) >= 0) return;
    if (G.x / 10 < birthAt(S.plan!, S.modeOf(G))) return;
    if (stripBusy(S, G, cam, c)) return;
    S.dec = born(S, G, cam, v, c);
  }
  const d = S.dec;
  d.t += dt;
  if (d.vu !== null) {
    const rest = d.x - G.x - DR - T.RX;
    if (rest > 0) {
      const need = Math.max(0.05, VIS_S - (G.flyT - d.vu));
      d.kf = Math.max(d.kf, Math.min(0.92, 1 - rest / (need * v)));
    }
  }
  d.x += v * d.kf * dt;
  const e = c.edge(d.x, E);
  const g = e.b - e.t;
  d.r = Math.max(16, Math.min(DR, g / 2 - 6));
  d.y = c.edgeMid(d.x) + (rm(S) ? 0 : Math.sin(2.4 * d.t) * Math.max(0, Math.min(10, g / 2 - d.r - 4)));
  clearLane(S, G, d, cam, c);
  if (d.vu === null && d.x - cam < c.W + DR) d.vu = G.flyT;
  const dx = d.x - G.x;
  const dy = d.y - G.y;
  const qx = dx / (d.r + T.RX);
  const qy = dy / (d.r + T.RY);
  if (qx * qx + qy * qy < 1 && catchable(S, G, c)) {
    debut(S, G, S.plan!, true);
    return;
  }
  if (dx < -(d.r + T.RX + 4)) {
    S.plan = S.next;
    S.next = null;
    S.dec = null;
    c.banner(tx(S, TXT.manquee), 'star', '#9ad0ff', 1.2);
  }
}

/** True when a Wonder lasting WT s must wait for a bubble that is on, in sight or due soon. */
export function wonderAttend(S: BubbleState, G: RunView | null | undefined, WT: number): boolean {
  if (S.act || S.dec) return true;
  if (!S.plan || !G || !S.ctx || spent(G)) return false;
  const go = birthAt(S.plan, S.modeOf(G));
  const v = S.ctx.spd() / 10;
  return go <= G.x / 10 + v * ((Number(WT) || 0) + 1.5) + 80;
}
