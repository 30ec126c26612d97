// Offscreen surfaces for the wall tiles and crystal sprites, in device pixels. A surface given
// back is kept for the next picture (grown when too small) rather than a new canvas each time.
import { pageSurface, type Surface } from './block-tiles';
import { realClock } from './helpers';

type Cx = CanvasRenderingContext2D;

/** A reusable surface: its canvas holds at least cw × ch device px. */
export interface Slab {
  img: HTMLCanvasElement | OffscreenCanvas | CanvasImageSource;
  cx: Cx;
  cw: number;
  ch: number;
}

/** Surfaces given back and waiting; past this many the oldest is let go. */
const FREE_MAX = 24;
const FREE: Slab[] = [];
/** Sizes are rounded up to this many px, so that a surface given back fits the next picture. */
const STEP = 32;

let live = 0;
let maker: (w: number, h: number) => Surface | null = (w, h) => pageSurface(w, h);
/** After a surface could not be made, none is asked for again for a second. */
let noneUntil = -Infinity;

/** Replaces the surface maker (tests hand in recording contexts); null puts the page's back. */
export function setSlabMaker(f: ((w: number, h: number) => Surface | null) | null): void {
  maker = f ?? ((w, h) => pageSurface(w, h));
  noneUntil = -Infinity;
  FREE.length = 0;
  live = 0;
}

const up = (v: number): number => Math.max(STEP, Math.ceil(v / STEP) * STEP);

function grow(s: Slab, w: number, h: number): boolean {
  const cv = s.img as { width?: unknown; height?: unknown };
  if (typeof cv.width !== 'number' || typeof cv.height !== 'number') return false;
  s.cw = Math.max(s.cw, up(w));
  s.ch = Math.max(s.ch, up(h));
  cv.width = s.cw;
  cv.height = s.ch;
  return true;
}

/** A surface of at least w × h device px (contents undefined), or null without surfaces. */
export function slabTake(w: number, h: number): Slab | null {
  let best = -1;
  for (let i = 0; i < FREE.length; i++) {
    const s = FREE[i];
    if (s.cw >= w && s.ch >= h && (best < 0 || s.cw * s.ch < FREE[best].cw * FREE[best].ch)) best = i;
  }
  try {
    if (best >= 0) return FREE.splice(best, 1)[0];
    const old = FREE.length ? FREE.pop() : undefined;
    if (old && grow(old, w, h)) return old;
    if (realClock() < noneUntil) return null;
    const m = maker(up(w), up(h));
    if (!m) {
      noneUntil = realClock() + 1;
      return null;
    }
    live++;
    return { img: m.img, cx: m.cx, cw: up(w), ch: up(h) };
  } catch {
    noneUntil = realClock() + 1;
    return null;
  }
}

/** Gives a surface back for the next picture. */
export function slabGive(s: Slab | null): void {
  if (!s) return;
  FREE.push(s);
  if (FREE.length > FREE_MAX) {
    FREE.shift();
    live--;
  }
}

/** Whether surfaces can be had: false without them or within a second of a failure (the caches then stand aside). */
export function slabsReady(): boolean {
  if (realClock() < noneUntil) return false;
  if (live > 0) return true;
  const s = slabTake(1, 1);
  slabGive(s);
  return !!s;
}

/** How many surfaces are held, in use or waiting (for the caches report). */
export const slabCount = (): number => live;

/** old when it holds w × h device px, else another surface (old given back); null without one. */
export function slabFit(old: Slab | null, w: number, h: number): Slab | null {
  if (old && old.cw >= w && old.ch >= h) return old;
  slabGive(old);
  return slabTake(w, h);
}

/** Clears w × h device px of s and answers its context at scale k with the origin at device (ox, oy). */
export function slabStart(s: Slab, w: number, h: number, k: number, ox: number, oy: number): Cx {
  const cx = s.cx;
  cx.setTransform(1, 0, 0, 1, 0, 0);
  cx.clearRect(0, 0, w, h);
  cx.setTransform(k, 0, 0, k, ox, oy);
  cx.globalAlpha = 1;
  return cx;
}
