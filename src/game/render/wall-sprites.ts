// Crystal clusters painted once each into a small sprite and drawn back at whole device
// pixels, over their glow square (one sprite for every cluster of a size and colour). No
// clip over the whole wall: a cluster whose box crosses its wall line (or the ceiling's limit
// at the top band) is clipped over its own columns only.
import { col, lastCol } from '../core/cave';
import { R } from '../core/state';
import { T } from '../core/tuning';
import { wldForme, wldMonde } from './modules';
import {
  CL, clusterAt, clusterBox, clusterK0, clusterK1, clusterSf, dressBase, GLOW, paintCluster, paintGlow, rockPath, type Box,
} from './wall-paint';
import { slabFit, slabGive, slabPiece, type Slab } from './wall-slabs';

type Cx = CanvasRenderingContext2D;

/** A picture around an origin: its surface, the origin in it (device px) and its rows painted so far. */
interface Pic {
  slab: Slab | null;
  ok: boolean;
  ox: number;
  oy: number;
  w: number;
  h: number;
  done: number;
}

interface Sprite extends Pic {
  e: string;
  glow: boolean;
  shape: number;
  k: number;
  /** The crystals' box, and with the glow the cluster's (what its clip must hold). */
  cbox: Box;
  box: Box;
}

interface Glow extends Pic {
  e: string;
  sf: number;
  k: number;
}

const pic = (): Pic => ({ slab: null, ok: false, ox: 0, oy: 0, w: 0, h: 0, done: 0 });
const box = (): Box => ({ x0: 0, x1: 0, y0: 0, y1: 0 });

/** Sprites by cluster index, ceiling then floor: one for each cluster index in view (empty where none is drawn). */
export const SPRITES: [Map<number, Sprite>, Map<number, Sprite>] = [new Map(), new Map()];
/** The glow squares: two sizes in the colours of the last palettes or two. */
const GLOWS: Glow[] = [];
const GLOWS_MAX = 4;
const kept = [NaN, NaN];

/** Answers every call: a world's crystal shape is traced on it to learn whether the world has one. */
const PROBE = new Proxy({}, { get: () => () => undefined }) as unknown as Cx;

/** The crystal shape in force: the world's, and whether it draws its own (its pictures may still load). */
export function shapeToken(): number {
  return 2 * wldMonde() + (wldForme(PROBE, 1, 1) ? 1 : 0);
}

/** Frees the sprites of clusters out of [k0, k1]. */
function keep(m: Map<number, Sprite>, k0: number, k1: number): void {
  for (const [k, s] of m) {
    if (k >= k0 && k <= k1) continue;
    slabGive(s.slab);
    m.delete(k);
  }
}

export function freeSprites(): void {
  for (const m of SPRITES) keep(m, 0, -3);
  for (const g of GLOWS) slabGive(g.slab);
  GLOWS.length = 0;
  kept[0] = kept[1] = NaN;
}

/** The glow square's picture for colour e and size sf at scale k (made on first need). */
function glowFor(e: string, sf: number, k: number): Glow {
  for (const g of GLOWS) if (g.e === e && g.sf === sf && g.k === k) return g;
  if (GLOWS.length >= GLOWS_MAX) slabGive(GLOWS.shift()!.slab);
  const g: Glow = { ...pic(), e, sf, k };
  GLOWS.push(g);
  return g;
}

/** Paints the next rows (all, when whole) of picture p, of box b at scale k, through paint; false when it cannot. */
function paintPic(p: Pic, b: Box, k: number, whole: boolean, paint: (cx: Cx) => void): boolean {
  if (p.done === 0) {
    p.ox = Math.ceil(-b.x0 * k) + 1;
    p.oy = Math.ceil(-b.y0 * k) + 1;
    p.w = p.ox + Math.ceil(b.x1 * k) + 1;
    p.h = p.oy + Math.ceil(b.y1 * k) + 1;
    if (!(p.slab = slabFit(p.slab, p.w, p.h))) return false;
  }
  if (!p.slab) return false;
  p.done = slabPiece(p.slab, p.w, p.h, p.done, whole, k, p.ox, p.oy, paint);
  p.ok = p.done >= p.h;
  return true;
}

/**
 * Whether cluster box b at (x, y) reaches past its wall's dressing over its own columns [ia, ib]
 * (or, in the flipped view, past the view's bottom, which then shows under the top band).
 */
function crosses(b: Box, x: number, y: number, top: boolean, ia: number, ib: number): boolean {
  if (top) {
    if (y + b.y0 < T.HB + 2) return true;
    for (let i = ia; i <= ib; i++) if (col(i).t < y + b.y1) return true;
    return false;
  }
  if (DEV.sy < 0 && y + b.y1 > R.viewHeight) return true;
  for (let i = ia; i <= ib; i++) if (col(i).b > y + b.y0) return true;
  return false;
}

/**
 * The device transform of the play canvas this frame: scale k, upside down when sy is -1 (the
 * flipped view), then a shift of (ex, ey) px.
 */
export const DEV = { k: 1, sy: 1, ex: 0, ey: 0 };

/**
 * Device pixels on c, upright or, in a flipped view, mirrored about device row Y: a picture drawn
 * at whole device pixels under the mirror is the upright picture mirrored, as the view is.
 */
export function devPx(c: Cx, Y: number): void {
  if (DEV.sy > 0) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  c.setTransform(1, 0, 0, -1, 0, 2 * Y);
  // sampled at pixel centres: a smoothed mirror would resample every pixel to the same values
  c.imageSmoothingEnabled = false;
}

/** Puts the frame's transform (and smoothing) back on c after a picture drawn in device pixels. */
export function devBack(c: Cx): void {
  c.setTransform(DEV.k, 0, 0, DEV.sy * DEV.k, DEV.ex, DEV.ey);
  if (DEV.sy < 0) c.imageSmoothingEnabled = true;
}

/** Draws picture p with its origin at (x, y), on whole device pixels; the transform is the frame's again after. */
function blit(c: Cx, p: Pic, x: number, y: number): void {
  const { k, sy, ex, ey } = DEV;
  const Y = Math.round(ey + sy * y * k);
  devPx(c, Y);
  c.drawImage(p.slab!.img, 0, 0, p.w, p.h, Math.round(x * k + ex) - p.ox, Y - p.oy, p.w, p.h);
  devBack(c);
}

const GB = box();

/** Draws cluster kc's glow (or else its crystals) directly at (x, y). */
function direct(c: Cx, kc: number, top: boolean, e: string, sf: number, x: number, y: number, glow: boolean): void {
  c.save();
  try {
    c.translate(x, y);
    if (glow) paintGlow(c, e, sf);
    else paintCluster(c, kc, top, e, true);
  } finally {
    c.restore();
  }
}

/** Sprite s is for cluster kc in this look (a change starts its picture again). */
function keyed(s: Sprite, kc: number, top: boolean, e: string, noGlow: boolean, shape: number, k: number): void {
  if (s.shape === shape && s.glow !== noGlow && s.e === e && s.k === k) return;
  s.ok = false;
  s.done = 0;
  s.e = e;
  s.glow = !noGlow;
  s.shape = shape;
  s.k = k;
  clusterBox(kc, top, (shape & 1) === 1, true, s.cbox);
  clusterBox(kc, top, (shape & 1) === 1, noGlow, s.box);
}

/** One wall's crystal clusters from sprites, painting at most left pieces; answers how many are left. */
export function crystalSprites(
  c: Cx, cam: number, i0: number, i1: number, top: boolean, e: string, noGlow: boolean, shape: number, left: number, ahead: boolean,
): number {
  const m = SPRITES[top ? 0 : 1];
  const k0 = clusterK0(cam);
  const k1 = clusterK1(cam);
  const w = top ? 0 : 1;
  if (kept[w] !== k0) {
    keep(m, k0, k1);
    kept[w] = k0;
  }
  const k = DEV.k;
  const g = top ? -1 : 1;
  for (let kc = k0; kc <= k1; kc++) {
    let s = m.get(kc);
    if (!s) {
      s = { ...pic(), e, glow: !noGlow, shape: NaN, k, cbox: box(), box: box() };
      m.set(kc, s);
    }
    if (!clusterAt(kc, top, i0, i1, cam)) {
      // one still past the view, where the view's last column hides it: keyed from its own
      // column, so that the gap after the frame paints it before it shows
      if (!ahead && R.G && clusterAt(kc, top, R.G.c0, lastCol(), cam)) keyed(s, kc, top, e, noGlow, shape, k);
      continue;
    }
    const x = CL.x;
    const y = CL.y;
    const sf = clusterSf(kc, g);
    keyed(s, kc, top, e, noGlow, shape, k);
    const gl = noGlow ? null : glowFor(e, sf, k);
    // a cluster in view is painted whole (drawn directly it would cost as much); one past it, a
    // piece at a time, here only where the gap after the frame does not
    const whole = x + s.box.x0 < R.viewWidth;
    const may = left > 0 && (whole || ahead);
    if (may && gl && !gl.ok) {
      left--;
      GB.x0 = GB.y0 = -GLOW * sf - 1;
      GB.x1 = GB.y1 = GLOW * sf + 1;
      paintPic(gl, GB, k, whole, (cx) => paintGlow(cx, e, sf));
    } else if (may && !s.ok) {
      left--;
      paintPic(s, s.cbox, k, whole, (cx) => paintCluster(cx, kc, top, e, true));
    }
    const b = s.box;
    const ia = Math.floor((x + b.x0 + cam) / T.DX);
    const ib = Math.ceil((x + b.x1 + cam) / T.DX);
    const cut = crosses(b, x, y, top, ia, ib);
    if (cut) {
      c.save();
      rockPath(c, ia, ib, cam, top, dressBase(top));
      c.clip();
    }
    try {
      // the glow first, then the crystals over it, each a picture or drawn directly
      if (gl) {
        if (gl.ok) blit(c, gl, x, y);
        else direct(c, kc, top, e, sf, x, y, true);
      }
      if (s.ok) blit(c, s, x, y);
      else direct(c, kc, top, e, sf, x, y, false);
    } finally {
      if (cut) c.restore();
    }
  }
  return left;
}

/**
 * Paints a piece of the first glow square or cluster sprite still missing, as the last frame
 * left them (those in view it painted whole); false when none is.
 */
export function spritesAhead(): boolean {
  for (const g of GLOWS) {
    if (g.ok) continue;
    const { e, sf, k } = g;
    GB.x0 = GB.y0 = -GLOW * sf - 1;
    GB.x1 = GB.y1 = GLOW * sf + 1;
    return paintPic(g, GB, k, false, (cx) => paintGlow(cx, e, sf));
  }
  for (let w = 0; w < 2; w++) {
    for (const [kc, s] of SPRITES[w]) {
      // a cluster index with no cluster keeps no key
      if (s.ok || !Number.isFinite(s.shape)) continue;
      const e = s.e;
      return paintPic(s, s.cbox, s.k, false, (cx) => paintCluster(cx, kc, w === 0, e, true));
    }
  }
  return false;
}

/** How many sprites are held (for the caches report). */
export const spriteCount = (): number => SPRITES[0].size + SPRITES[1].size;
