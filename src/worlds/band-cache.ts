// Backdrop bands painted once: a picture tiled as the band tiler does (upright, mirrored,
// upright) over one period, scaled to the view's device pixels, with the veils
// over it folded into its colours, then drawn each frame as whole device pixels. Drawing the
// scaled pictures and two full-screen veils every frame cost most of a backdrop's raster.
import { afterFrame, gapNow } from '../moteur/commun/gap';
import { rasterNow, recentHit, recentPut } from '../moteur/commun/recent';
import { env, W, type Pic } from './core';
import { pmod } from './kit';

type Cx = CanvasRenderingContext2D;

/** The veils' dark violet (10, 4, 30). */
export const VEIL = '#0a041e';

export interface Band {
  p: Pic;
  /** Band height (logical), device scale, folded veil alpha. */
  h: number;
  k: number;
  va: number;
  /** One tile's logical width; the surface's device size. */
  w: number;
  sw: number;
  sh: number;
  img: HTMLCanvasElement;
  /** The world it is painted for (-1: not said). */
  m: number;
}

/** Painted bands, most recent first: a world uses up to three; a world left lets its bands go. */
const BANDS: Band[] = [];
const BANDS_MAX = 6;
/** The widest surface asked for (device pixels): a larger one is never made. */
const MAX_SIDE = 4096;
/** After a surface could not be made, none is asked for again for a second. */
let noneUntil = -Infinity;

/** How many painted bands are held (for the caches report). */
export const bandCount = (): number => BANDS.length;

/** Whether the caches stand aside, as the game asks (it compares both paths). */
export function direct(): boolean {
  const c = W.ctx;
  try {
    return !!c && typeof c.direct === 'function' && c.direct() === true;
  } catch {
    return true;
  }
}

/** Whether the game draws the scene at whole device pixels (upright or upside down). */
function wholePx(): boolean {
  const c = W.ctx;
  try {
    return !!c && typeof c.whole === 'function' && c.whole() === true;
  } catch {
    return false;
  }
}

/** Where the scene is upright at whole device pixels, the device pixels it is shifted by; else null. */
function uprightAt(): { ex: number; ey: number } | null {
  const c = W.ctx;
  try {
    const a = c && typeof c.wholeAt === 'function' ? c.wholeAt() : null;
    return a && a.up && Number.isInteger(a.ex) && Number.isInteger(a.ey) ? a : null;
  } catch {
    return null;
  }
}

/** The device scale of the play canvas: the game's own when it gives one. */
function scaleOf(c: Cx, width: number): number {
  const g = W.ctx;
  try {
    const k = g && typeof g.scale === 'function' ? g.scale() : c.canvas ? c.canvas.width / width : 0;
    return typeof k === 'number' && Number.isFinite(k) && k > 0 ? k : 0;
  } catch {
    return 0;
  }
}

/** One veil of alpha b over one of alpha a, as a single veil. */
export const veils = (a: number, b: number): number => 1 - (1 - a) * (1 - b);

/** A band whose surface is being painted a strip of rows at a time, not yet drawn back. */
interface Pending extends Band {
  g: CanvasRenderingContext2D;
  /** Rows painted so far, and when the last strip was (page clock, s). */
  y: number;
  at: number;
}

/** The one band being painted; the others wait their turn (drawn directly meanwhile). */
let pending: Pending | null = null;

/**
 * The pictures laid as a backdrop's base, over the whole view with nothing under them (opaque,
 * as the art makes them): their bands are painted on opaque surfaces, which the play canvas
 * copies rather than blends.
 */
const BASES = new WeakSet<Pic>();

/** Starts band p's surface, or null where it cannot be made. */
function start(p: Pic, h: number, k: number, va: number): Pending | null {
  const w = (p.width * h) / p.height;
  const sw = Math.ceil(2 * w * k);
  const sh = Math.max(1, Math.round(h * k));
  if (!(w > 0) || !Number.isFinite(w) || sw > MAX_SIDE || sh > MAX_SIDE) return null;
  const img = env.surface(sw, sh);
  const g = img && (BASES.has(p) ? img.getContext('2d', { alpha: false }) : img.getContext('2d'));
  if (!img || !g) return null;
  return { p, h, k, va, w, sw, sh, img, m: -1, g, y: 0, at: 0 };
}

/** Paints rows [b.y, b.y + rows) of band b, and has them rastered now rather than at its first use. */
function paintRows(b: Pending, rows: number): void {
  const { g, p, sw, sh, k, h, va } = b;
  const y0 = b.y;
  const y1 = Math.min(sh, y0 + rows);
  const tw = b.w * k;
  g.save();
  try {
    if (y0 > 0 || y1 < sh) {
      g.beginPath();
      g.rect(0, y0, sw, y1 - y0);
      g.clip();
    }
    for (let n = 0; n < 3; n++) {
      // every other copy mirrored, as the band tiler lays them
      if (n % 2) g.setTransform(-1, 0, 0, 1, (n + 1) * tw, 0);
      else g.setTransform(1, 0, 0, 1, n * tw, 0);
      g.drawImage(p as unknown as CanvasImageSource, 0, 0, tw, h * k);
    }
    if (va > 0) {
      // over the picture only, keeping its alpha: colour (1 - va)·C + va·veil
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.globalCompositeOperation = 'source-atop';
      g.globalAlpha = va;
      g.fillStyle = VEIL;
      g.fillRect(0, y0, sw, y1 - y0);
    }
  } finally {
    g.restore();
  }
  if (rows < sh) rasterNow(g, y0);
  b.y = y1;
}

/** The device pixels a band paints in one strip: a new world's three layers never land in one frame. */
const STRIP_PX = 1 << 15;

/** A band left unfinished this long (its world gone) gives way to the next. */
const ABANDONED_S = 0.25;

/**
 * Band p painted: at once where the page has no frames to spread it over, else a strip of
 * rows a frame, one band at a time; undefined while it or another band is still being painted.
 */
function paint(p: Pic, h: number, k: number, va: number, t: number): Band | null | undefined {
  let b = pending;
  if (b && !(b.p === p && b.h === h && b.k === k && b.va === va)) {
    if (t >= b.at && t - b.at < ABANDONED_S) return undefined;
    freeSurface(b.img);
    b = pending = null;
  }
  const spread = env.spread();
  if (!b) {
    if (startFailed) {
      startFailed = false;
      return null;
    }
    // the surface itself made in the gap too: a new canvas of megapixels costs its frame a spike
    if (spread && wantStart(p, h, k, va, t)) return undefined;
    b = start(p, h, k, va);
  }
  if (!b) return null;
  pending = null;
  // strips in the gaps after frames where the page has them, else one here
  if (b.y < b.sh && !(spread && afterFrame(stripsInGap))) paintRows(b, spread ? stripRows(b) : b.sh);
  if (b.y < b.sh) {
    b.at = t;
    pending = b;
    return undefined;
  }
  return { p, h, k, va, w: b.w, sw: b.sw, sh: b.sh, img: b.img, m: -1 };
}

const stripRows = (b: Pending): number => Math.max(1, Math.floor(STRIP_PX / b.sw));

/** The band whose surface the next gap makes, and when it was last asked for; whether the last one could not be made. */
let wanted: { p: Pic; h: number; k: number; va: number; at: number } | null = null;
let startFailed = false;

/** Asks the next gap to start band p's surface; false where there is no gap to count on. */
function wantStart(p: Pic, h: number, k: number, va: number, t: number): boolean {
  const w = wanted;
  if (w && (w.p !== p || w.h !== h || w.k !== k || w.va !== va)) {
    // another band waits its turn, as for the rows
    if (t >= w.at && t - w.at < ABANDONED_S) return true;
    wanted = null;
  }
  if (wanted) wanted.at = t;
  else wanted = { p, h, k, va, at: t };
  if (afterFrame(startInGap)) return true;
  wanted = null;
  return false;
}

/** Starts the wanted band's surface and paints its first strips, in a gap. */
function startInGap(until: number): void {
  const w = wanted;
  wanted = null;
  if (!w || pending) return;
  const b = start(w.p, w.h, w.k, w.va);
  if (!b) {
    startFailed = true;
    return;
  }
  b.at = w.at;
  pending = b;
  stripsInGap(until);
}

/** Strips of the band being painted, at least one, until the gap ends or the band is whole. */
function stripsInGap(until: number): void {
  const b = pending;
  if (!b) return;
  do paintRows(b, stripRows(b));
  while (b.y < b.sh && gapNow() < until);
}

/** Surfaces let go, their pixels freed in the gaps after frames: freeing a band's megapixels costs a few ms. */
const toFree: HTMLCanvasElement[] = [];

function freeInGap(until: number): void {
  do toFree.pop()!.width = 0;
  while (toFree.length && gapNow() < until);
  if (toFree.length && !afterFrame(freeInGap)) freeAll();
}

function freeAll(): void {
  while (toFree.length) toFree.pop()!.width = 0;
}

/** A band's surface let go: its pixels go in the next gap (at once where there are none), not at the next collection. */
function freeSurface(img: HTMLCanvasElement): void {
  toFree.push(img);
  if (!env.spread() || !afterFrame(freeInGap)) freeAll();
}

const freeBand = (old: Band): void => freeSurface(old.img);

/** The bands of another world or scale than m's at k: a world left lets its surfaces go at once, not when six are held. */
function freeOthers(m: number, k: number): void {
  for (let i = BANDS.length - 1; i >= 0; i--) {
    const b = BANDS[i];
    if (b.m === m && b.k === k) continue;
    freeBand(b);
    BANDS.splice(i, 1);
  }
}

/** Picture p painted for a band h tall at scale k with veil va, for world m (-1: not said), from the cache or painted now. */
function band(p: Pic, h: number, k: number, va: number, m: number): Band | null {
  for (let i = 0; i < BANDS.length; i++) {
    const b = BANDS[i];
    if (b.p !== p || b.h !== h || b.k !== k || b.va !== va) continue;
    return recentHit(BANDS, i);
  }
  const t = env.clock();
  if (t < noneUntil) return null;
  let b: Band | null | undefined = null;
  try {
    b = paint(p, h, k, va, t);
  } catch {
    pending = null;
    b = null;
  }
  if (b === undefined) return null;
  if (!b) {
    noneUntil = t + 1;
    return null;
  }
  if (m >= 0) {
    b.m = m;
    freeOthers(m, k);
  }
  // a dropped band's pixels go at once, not at the next collection
  recentPut(BANDS, b, BANDS_MAX, freeBand);
  return b;
}

/**
 * Picture p as the band tiler lays it over a band h tall, with a veil of alpha va over it,
 * painted for the play canvas c (of logical width width) in world m; null where none can
 * serve (caches off, no device scale, no surface). A base is the backdrop's bottom layer.
 */
export function peinte(c: Cx, p: Pic, width: number, h: number, va: number, m = -1, base = false): Band | null {
  if (direct()) return null;
  if (base) BASES.add(p);
  const k = scaleOf(c, width);
  return k ? band(p, h, k, va, m) : null;
}

/**
 * Draws painted band b as the band tiler would: at y, scrolled by offset, at alpha a. The
 * copies follow each other on whole device pixels, each as the whole surface: a part of a
 * surface costs a clamped resampling of every pixel. Where the scene is drawn at whole device
 * pixels, unsmoothed: the same pixels, copied rather than resampled.
 */
export function poser(c: Cx, b: Band, width: number, y: number, offset: number, a: number): void {
  const k = b.k;
  const right = width * k;
  const dw = b.sw / k;
  const dh = b.sh / k;
  const yy = Math.round(y * k) / k;
  const flat = wholePx();
  if (flat) c.imageSmoothingEnabled = false;
  c.globalAlpha = a;
  const at = flat ? uprightAt() : null;
  if (at) {
    // in device pixels, each copy its surface's own size: a plain copy, not a resampling
    c.setTransform(1, 0, 0, 1, 0, 0);
    const Y = Math.round(y * k) + at.ey;
    for (let X = Math.round(-pmod(offset, 2 * b.w) * k); X < right; X += b.sw) c.drawImage(b.img, X + at.ex, Y);
    c.setTransform(k, 0, 0, k, at.ex, at.ey);
  } else for (let X = Math.round(-pmod(offset, 2 * b.w) * k); X < right; X += b.sw) c.drawImage(b.img, X / k, yy, dw, dh);
  c.globalAlpha = 1;
  if (flat) c.imageSmoothingEnabled = true;
}
