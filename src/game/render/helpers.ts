// Small drawing helpers shared by every painter, and the two flags they read.
import { recentHit, recentPut } from '../../moteur/commun/recent';
import { drawCtx } from './context';

const TAU = Math.PI * 2;

/** Begins a path holding one elliptical arc (radii at least 0.1); the caller fills or strokes it. */
export function ell(x: number, y: number, rx: number, ry: number, a0 = 0, a1 = TAU): void {
  const c = drawCtx;
  c.beginPath();
  c.ellipse(x, y, rx < 0.1 ? 0.1 : rx, ry < 0.1 ? 0.1 : ry, 0, a0, a1);
}

/** Begins a closed path of a rectangle with rounded corners (tangent arcs). */
export function rr(x: number, y: number, w: number, h: number, r: number): void {
  const c = drawCtx;
  const q = Math.max(0, Math.min(r, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + q, y);
  c.arcTo(x + w, y, x + w, y + h, q);
  c.arcTo(x + w, y + h, x, y + h, q);
  c.arcTo(x, y + h, x, y, q);
  c.arcTo(x, y, x + w, y, q);
  c.closePath();
}

/** A number in [0, 1) that is always the same for the same i: decoration that stays put. */
export function hsh(i: number): number {
  const v = Math.sin(127.1 * i + 311.7) * 43758.5453;
  return v - Math.floor(v);
}

/** The three 0-255 channels of a #rrggbb colour. */
export function hx3(c: string): [number, number, number] {
  const n = parseInt(c.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex2 = (v: number): string => (v < 16 ? '0' : '') + v.toString(16);

function mixCh(a: string, b: string, k: number): [number, number, number] {
  const p = hx3(a);
  const q = hx3(b);
  return [
    Math.round(p[0] + (q[0] - p[0]) * k),
    Math.round(p[1] + (q[1] - p[1]) * k),
    Math.round(p[2] + (q[2] - p[2]) * k),
  ];
}

/** The colour k of the way from a to b, as #rrggbb. */
export function mixH(a: string, b: string, k: number): string {
  const m = mixCh(a, b, k);
  return '#' + hex2(m[0]) + hex2(m[1]) + hex2(m[2]);
}

/** The same mix as rgb(r,g,b). */
export function lerpC(a: string, b: string, k: number): string {
  const m = mixCh(a, b, k);
  return 'rgb(' + m[0] + ',' + m[1] + ',' + m[2] + ')';
}

/** Reduced motion: the sound object's flag, else the system preference. */
export { reducedMotion as rm } from '../core/audio';

/** The real clock in seconds (monotonic; runs on during the pause). */
export function realClock(): number {
  return performance.now() / 1000;
}

/** A gradient cache shared by every context (see sharedGradients). */
export interface SharedGradients {
  /** The gradient kept for the key, or null. */
  get(a: string, b: string, n: number, m: number): CanvasGradient | null;
  /** Keeps g for the key; answers it. */
  put(a: string, b: string, n: number, m: number, g: CanvasGradient): CanvasGradient;
  readonly size: number;
}

/**
 * A bounded cache of gradients shared by every context: a gradient serves on any canvas (its
 * coordinates are read under the transform of the fill), so the many surfaces of the wall
 * tiles share one per key rather than each make its own. Keyed by two texts and two numbers,
 * compared without building a key or a closure; most recently used first, the oldest dropped past max.
 */
export function sharedGradients(max: number): SharedGradients {
  const L: { a: string; b: string; n: number; m: number; g: CanvasGradient }[] = [];
  return {
    get(a, b, n, m) {
      for (let i = 0; i < L.length; i++) {
        const e = L[i];
        if (e.a === a && e.b === b && e.n === n && e.m === m) return recentHit(L, i).g;
      }
      return null;
    },
    put(a, b, n, m, g) {
      recentPut(L, { a, b, n, m, g }, max);
      return g;
    },
    get size() {
      return L.length;
    },
  };
}

/**
 * A bounded per-context cache of gradients: a gradient belongs with the context that made
 * it, and offscreen contexts must not keep theirs alive. Emptied past `limit` entries.
 */
export function ctxCache(): (cx: CanvasRenderingContext2D, key: string, limit: number, make: () => CanvasGradient) => CanvasGradient {
  const per = new WeakMap<object, Map<string, CanvasGradient>>();
  return (cx, key, limit, make) => {
    let m = per.get(cx);
    if (!m) per.set(cx, (m = new Map()));
    let g = m.get(key);
    if (!g) {
      if (m.size > limit) m.clear();
      g = make();
      m.set(key, g);
    }
    return g;
  };
}
