// Shared pieces of the obstacle painters, which run every frame: constant dash lists,
// gradients made once per context and size (drawn through a translation), and the
// two-pass "solid inside the hitbox, see-through outside" drawing of rounded cores.
import type { Rect } from '../core/obstacles';
import { rm } from './helpers';

export type Cx = CanvasRenderingContext2D;
export type Rects = readonly Rect[];
export type Stops = ReadonlyArray<readonly [number, string]>;

export const TAU = Math.PI * 2;
export const D34: readonly number[] = [3, 4];
export const D35: readonly number[] = [3, 5];
export const D45: readonly number[] = [4, 5];
export const NONE: readonly number[] = [];

export const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** An oval path, begun here (radii at least 0.1). */
export function ov(c: Cx, x: number, y: number, rx: number, ry: number, rot = 0, a0 = 0, a1 = TAU): void {
  c.beginPath();
  c.ellipse(x, y, rx < 0.1 ? 0.1 : rx, ry < 0.1 ? 0.1 : ry, rot, a0, a1);
}
export function fov(c: Cx, x: number, y: number, rx: number, ry: number, fill: string, rot = 0): void {
  ov(c, x, y, rx, ry, rot);
  c.fillStyle = fill;
  c.fill();
}
/** Strokes the current path. */
export function line(c: Cx, col: string, lw: number): void {
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.stroke();
}
export function glow(c: Cx, col: string, r: number): void {
  c.shadowColor = col;
  c.shadowBlur = rm() ? 0 : r;
}
export function noGlow(c: Cx): void {
  c.shadowBlur = 0;
}
export function dashed(c: Cx, dash: readonly number[], col: string, lw: number, x0: number, y0: number, x1: number, y1: number): void {
  c.setLineDash(dash as number[]);
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
  c.setLineDash(NONE as number[]);
}
export function clipRect(c: Cx, x: number, y: number, w: number, h: number): void {
  c.beginPath();
  c.rect(x, y, w, h);
  c.clip();
}

/** Warning strength of a jet: 0.4 before its trigger, full after. */
export const warnK = (u: number): number => (u < 0 ? 0.4 : 1);

type Maker = (c: Cx, a: number, b: number) => CanvasGradient;

/**
 * Gradients per context under a numeric key (no key text is built per frame); a context's
 * map is emptied past 64 entries, and offscreen contexts take theirs with them.
 */
export function gradCache(make: Maker): (c: Cx, a: number, b?: number) => CanvasGradient {
  const per = new WeakMap<object, Map<number, CanvasGradient>>();
  return (c, a, b = 0) => {
    const A = Math.max(1, Math.round(a));
    const B = Math.max(0, Math.round(b));
    const key = A * 4096 + B;
    let m = per.get(c);
    if (!m) per.set(c, (m = new Map()));
    let g = m.get(key);
    if (!g) {
      if (m.size > 64) m.clear();
      g = make(c, A, B);
      m.set(key, g);
    }
    return g;
  };
}

/** A cached horizontal gradient from x 0 to w with the given stops. */
export const hGrad = (stops: Stops) => gradCache((c, w) => addStops(c.createLinearGradient(0, 0, w, 0), stops));
/** A cached vertical gradient from the floor (y = h) up to y 0. */
export const upGrad = (stops: Stops) => gradCache((c, h) => addStops(c.createLinearGradient(0, h, 0, 0), stops));
/** A cached vertical gradient from y 0 down to h. */
export const downGrad = (stops: Stops) => gradCache((c, h) => addStops(c.createLinearGradient(0, 0, 0, h), stops));

export function addStops(g: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

/** Evenly spread stops. */
export const even = (...cols: string[]): Stops => cols.map((col, i) => [cols.length > 1 ? i / (cols.length - 1) : 0, col] as const);

/** Fills (x, y, w, h) with a gradient made for a box at the origin: wholly rounded to whole px. */
export function gradRect(c: Cx, g: CanvasGradient, x: number, y: number, w: number, h: number): void {
  c.translate(x, y);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  c.translate(-x, -y);
}

/** A shape painter of the two-pass draw, at (x, y) with one number of its own. */
export type Shape = (c: Cx, x: number, y: number, k: number) => void;

/**
 * Draws shape once see-through (alpha out), then again clipped to the rectangle at full
 * strength: only what lies on the hitbox looks solid.
 */
export function solidIn(c: Cx, r: Rect, cam: number, out: number, shape: Shape, x: number, y: number, k: number): void {
  const a = c.globalAlpha;
  c.globalAlpha = a * out;
  shape(c, x, y, k);
  c.globalAlpha = a;
  c.save();
  try {
    clipRect(c, r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
    shape(c, x, y, k);
  } finally {
    c.restore();
  }
}

/** The union box of a list of records, read at the given fields; written into U. */
export const U = { x0: 0, x1: 0, y0: 0, y1: 0 };
export function unionOf(list: ReadonlyArray<ArrayLike<number>>, ix0: number, ix1: number, iy0: number, iy1: number): typeof U {
  U.x0 = Infinity;
  U.x1 = -Infinity;
  U.y0 = Infinity;
  U.y1 = -Infinity;
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (r[ix0] < U.x0) U.x0 = r[ix0];
    if (r[ix1] > U.x1) U.x1 = r[ix1];
    if (r[iy0] < U.y0) U.y0 = r[iy0];
    if (r[iy1] > U.y1) U.y1 = r[iy1];
  }
  return U;
}

/** A horizontal gradient across a box of width w centred on x 0. */
export const centred = (stops: Stops) => gradCache((c, w) => addStops(c.createLinearGradient(-w / 2, 0, w / 2, 0), stops));

/**
 * A hit square of a pendulum, centred at depth y on its turned axis but drawn upright (turned
 * back by th), as its hitbox is.
 */
export function upright(c: Cx, y: number, q: number, th: number, fill: CanvasGradient | string): void {
  c.translate(0, y);
  c.rotate(th);
  c.fillStyle = fill;
  c.fillRect(-q, -q, 2 * q, 2 * q);
  c.rotate(-th);
  c.translate(0, -y);
}

/** The pendulum's hitbox in its turned frame: nine squares of half-side q along L, a tip of q + 3. */
export function pendulumCore(c: Cx, L: number, q: number, th: number, sq: CanvasGradient | string, tip: CanvasGradient | string): void {
  for (let j = 0; j < 9; j++) upright(c, (0.15 + 0.1 * j) * L, q, th, sq);
  upright(c, L, q + 3, th, tip);
}
