// Offscreen surfaces for the wall tiles and crystal sprites, in device pixels. A surface given
// back is kept for the next picture (grown when too small) rather than a new canvas each time.
import { pageSurface, type Surface } from './block-tiles';
import { rasterNow } from '../../moteur/commun/recent';
import { realClock } from './helpers';

type Cx = CanvasRenderingContext2D;

/** A reusable surface: its canvas holds at least cw × ch device px. */
export interface Slab {
  img: HTMLCanvasElement | OffscreenCanvas | CanvasImageSource;
  cx: Cx;
  cw: number;
  ch: number;
  /** Opaque: painted over in full, drawn back as a copy. */
  op: boolean;
}

/** Surfaces given back and waiting; past this many the oldest is let go (but see slabsKept). */
const FREE_MAX = 24;
const FREE: Slab[] = [];
/** Sizes are rounded up to this many px, so that a surface given back fits the next picture. */
const STEP = 32;

let live = 0;
type Maker = (w: number, h: number, opaque: boolean) => Surface | null;
let maker: Maker = (w, h, opaque) => pageSurface(w, h, opaque);
/** After a surface could not be made, none is asked for again for a second. */
let noneUntil = -Infinity;

/** Replaces the surface maker (tests hand in recording contexts); null puts the page's back. */
export function setSlabMaker(f: Maker | null): void {
  maker = f ?? ((w, h, opaque) => pageSurface(w, h, opaque));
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
export function slabTake(w: number, h: number, opaque = false): Slab | null {
  let best = -1;
  let other = -1;
  for (let i = 0; i < FREE.length; i++) {
    const s = FREE[i];
    if (s.op !== opaque) continue;
    if (s.cw >= w && s.ch >= h) {
      if (best < 0 || s.cw * s.ch < FREE[best].cw * FREE[best].ch) best = i;
    } else other = i;
  }
  try {
    if (best >= 0) return FREE.splice(best, 1)[0];
    // a surface too small grows (a new canvas size, the same element) before another is made
    if (other >= 0 && grow(FREE[other], w, h)) return FREE.splice(other, 1)[0];
    if (realClock() < noneUntil) return null;
    const m = maker(up(w), up(h), opaque);
    if (!m) {
      noneUntil = realClock() + 1;
      return null;
    }
    live++;
    return { img: m.img, cx: m.cx, cw: up(w), ch: up(h), op: opaque };
  } catch {
    noneUntil = realClock() + 1;
    return null;
  }
}

let keepAll = false;

/**
 * Runs f with every surface it gives back kept, however many: a run's tiles and sprites given
 * back whole when a new run starts are all taken back by it, rather than half of them let go
 * and made again. Those past the bound go as the new run gives back its own.
 */
export function slabsKept(f: () => void): void {
  keepAll = true;
  try {
    f();
  } finally {
    keepAll = false;
  }
}

/** Gives a surface back for the next picture. */
export function slabGive(s: Slab | null): void {
  if (!s) return;
  FREE.push(s);
  if (!keepAll && FREE.length > FREE_MAX) {
    // its pixels go at once, not at the next collection
    const cv = FREE.shift()!.img as { width?: unknown };
    if (typeof cv.width === 'number') cv.width = 0;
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
export function slabFit(old: Slab | null, w: number, h: number, opaque = false): Slab | null {
  if (old && old.op === opaque && old.cw >= w && old.ch >= h) return old;
  slabGive(old);
  return slabTake(w, h, opaque);
}

/** Device px painted ahead of need in one frame: a larger picture is painted a band of rows at a time. */
const PIECE_PX = 24000;

/**
 * Paints the next band of rows, from row y, of a w × h picture on s (all the rows left when
 * whole): through paint, at scale k with the origin at device (ox, oy), clipped to the band,
 * then rastered at once. Answers the rows done.
 */
export function slabPiece(s: Slab, w: number, h: number, y: number, whole: boolean, k: number, ox: number, oy: number, paint: (cx: Cx) => void): number {
  const cx = s.cx;
  const n = whole ? h - y : Math.min(h - y, Math.max(8, Math.floor(PIECE_PX / Math.max(1, w))));
  cx.save();
  try {
    cx.setTransform(1, 0, 0, 1, 0, 0);
    cx.clearRect(0, y, w, n);
    cx.beginPath();
    cx.rect(0, y, w, n);
    cx.clip();
    cx.setTransform(k, 0, 0, k, ox, oy);
    cx.globalAlpha = 1;
    paint(cx);
  } finally {
    cx.restore();
  }
  // painted now: else a tile painted ahead of need would land with its neighbours' in one frame
  rasterNow(s.cx);
  return y + n;
}
