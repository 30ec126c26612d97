// Crystal clusters painted once each, over their glow, into a small sprite drawn back at
// whole device pixels: one picture a cluster, rather than a glow square and its crystals. No
// clip over the whole wall: the clusters from the first whose box crosses its wall line (or the
// ceiling's limit at the top band) to the last are clipped by the rock over their columns only.
// Through a biome fade each cluster holds a picture in both palettes' colours, blended; the next
// world's are painted ahead.
import { col, lastCol } from '../core/cave';
import { R } from '../core/state';
import { T } from '../core/tuning';
import { wldMonde, wldShaped } from './modules';
import {
  CL, clusterAt, clusterBox, clusterK0, clusterK1, dressBase, paintCluster, rockPath, type Box,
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
  /** The cluster's box, its glow's unless it has none (its picture, and what its clip must hold). */
  box: Box;
  /** The same cluster in another colour or shape: the other palette of a fade, or the next world's. */
  alt: Sprite | null;
  /** Through a fade, the cluster's two faces mixed at its share. */
  mix: Mix | null;
}


const pic = (): Pic => ({ slab: null, ok: false, ox: 0, oy: 0, w: 0, h: 0, done: 0 });
const box = (): Box => ({ x0: 0, x1: 0, y0: 0, y1: 0 });

/** Sprites by cluster index, ceiling then floor: one for each cluster index in view (empty where none is drawn). */
export const SPRITES: [Map<number, Sprite>, Map<number, Sprite>] = [new Map(), new Map()];
const kept = [NaN, NaN];


/** Answers every call: a world's crystal shape is traced on it to learn whether the world has one. */
const PROBE = new Proxy({}, { get: () => () => undefined }) as unknown as Cx;

/** The crystal shape in force (of world at, when given): the world, and whether it draws its own (its pictures may still load). */
export function shapeToken(at?: number): number {
  return 2 * (at ?? wldMonde()) + (wldShaped(PROBE, at) ? 1 : 0);
}

/** The world whose shape a token paints. */
const shapeWorld = (shape: number): number => Math.floor(shape / 2);

/** Frees the sprites of clusters out of [k0, k1]. */
function keep(m: Map<number, Sprite>, k0: number, k1: number): void {
  for (const [k, s] of m) {
    if (k >= k0 && k <= k1) continue;
    slabGive(s.slab);
    if (s.alt) slabGive(s.alt.slab);
    if (s.mix) slabGive(s.mix.slab);
    m.delete(k);
  }
}

export function freeSprites(): void {
  for (const m of SPRITES) keep(m, 0, -3);
  kept[0] = kept[1] = NaN;
  // the clips follow the rock of the run they were made in
  SPAN[0].p = SPAN[1].p = null;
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
 * flipped view), then a shift of (ex, ey) px. at: the device row the canvas is set to mirror
 * about now (0 upright), NaN while it holds the frame's own transform.
 */
export const DEV = { k: 1, sy: 1, ex: 0, ey: 0, at: NaN };

/**
 * Device pixels on c, upright or, in a flipped view, mirrored about device row Y: a picture drawn
 * at whole device pixels under the mirror is the upright picture mirrored, as the view is. Pictures
 * land pixel on pixel, drawn unsmoothed: sampled at pixel centres they give the same pixels, and
 * the software canvas copies them rather than resampling every pixel. Set once for pictures drawn
 * one after another (the frame's transform comes back with devBack).
 */
export function devPx(c: Cx, Y: number): void {
  const at = DEV.sy > 0 ? 0 : Y;
  if (DEV.at === at) return;
  if (DEV.sy > 0) c.setTransform(1, 0, 0, 1, 0, 0);
  else c.setTransform(1, 0, 0, -1, 0, 2 * Y);
  c.imageSmoothingEnabled = false;
  DEV.at = at;
}

/** Puts the frame's transform (and smoothing) back on c, before anything is drawn in view px. */
export function devBack(c: Cx): void {
  if (Number.isNaN(DEV.at)) return;
  c.setTransform(DEV.k, 0, 0, DEV.sy * DEV.k, DEV.ex, DEV.ey);
  c.imageSmoothingEnabled = true;
  DEV.at = NaN;
}

/** After c.restore() back to a state saved in view px: c holds the frame's transform again. */
const devRestored = (): void => {
  DEV.at = NaN;
};

/** Draws picture p with its origin at (x, y), on whole device pixels (devBack puts the frame's transform back). */
function blit(c: Cx, p: Pic, x: number, y: number): void {
  const { k, sy, ex, ey } = DEV;
  const Y = Math.round(ey + sy * y * k);
  devPx(c, Y);
  c.drawImage(p.slab!.img, 0, 0, p.w, p.h, Math.round(x * k + ex) - p.ox, Y - p.oy, p.w, p.h);
}

/** Paints the next rows (all, when whole) of cluster kc's sprite s, its glow then its crystals, in its colour and shape; false when it cannot. */
function spritePiece(s: Sprite, kc: number, top: boolean, whole: boolean): boolean {
  const { e, shape, glow } = s;
  return paintPic(s, s.box, s.k, whole, (cx) => paintCluster(cx, kc, top, e, !glow, shapeWorld(shape)));
}

/**
 * Whether cluster kc, still past the view where the view's last column hides it, is placed
 * from its own column (into CL), as the gap after a frame paints it before it shows.
 */
const placedAhead = (kc: number, top: boolean, cam: number): boolean => !!R.G && clusterAt(kc, top, R.G.c0, lastCol(), cam);

/** Draws cluster kc directly at (x, y): its glow (unless noGlow), then its crystals. */
function direct(c: Cx, kc: number, top: boolean, e: string, x: number, y: number, noGlow: boolean): void {
  devBack(c);
  c.save();
  try {
    c.translate(x, y);
    paintCluster(c, kc, top, e, noGlow);
  } finally {
    c.restore();
  }
}

const sprite = (e: string, noGlow: boolean, k: number): Sprite => ({
  ...pic(), e, glow: !noGlow, shape: NaN, k, box: box(), alt: null, mix: null,
});

/** A cluster drawn this frame: its index, place, faces in use and its columns. */
interface Row {
  kc: number;
  x: number;
  y: number;
  s0: Sprite;
  s: Sprite;
  sb: Sprite | null;
  ia: number;
  ib: number;
}

const row = (): Row => ({ kc: 0, x: 0, y: 0, s0: null!, s: null!, sb: null, ia: 0, ib: 0 });
/** This wall's clusters in view, reused frame to frame. */
const ROWS: Row[] = [];

/** Each wall's last clip: the rock over columns [a, b] to base z, in cave px (made again when they change). */
const SPAN = [0, 1].map(() => ({ p: null as Path2D | null, a: 0, b: 0, z: NaN }));

/** Clips c (in view px) to the rock of wall w over the columns of rows j0 to j1. */
function spanClip(c: Cx, w: number, j0: number, j1: number, top: boolean, cam: number): void {
  let a = ROWS[j0].ia;
  let b = ROWS[j0].ib;
  for (let j = j0 + 1; j <= j1; j++) {
    a = Math.min(a, ROWS[j].ia);
    b = Math.max(b, ROWS[j].ib);
  }
  const z = dressBase(top);
  const h = SPAN[w];
  if (typeof Path2D !== 'function') {
    rockPath(c, a, b, cam, top, z);
    c.clip();
    return;
  }
  if (!h.p || h.a !== a || h.b !== b || h.z !== z) {
    h.p = new Path2D();
    rockPath(h.p, a, b, 0, top, z);
    h.a = a;
    h.b = b;
    h.z = z;
  }
  // its path in cave px: the camera shifts it
  c.translate(-cam, 0);
  c.clip(h.p);
  c.translate(cam, 0);
}

const holds = (s: Sprite | null, e: string, shape: number, noGlow: boolean, k: number): boolean =>
  !!s && s.e === e && s.shape === shape && s.glow === !noGlow && s.k === k;

/** The colour and shape whose picture a face is never painted over (the other palette in use), if any. */
const KEEP = { e: '', shape: NaN };

/**
 * Cluster kc's record holding (or being painted with) colour e in shape shape: the sprite or its
 * other face; else the one not holding KEEP's picture, set to be painted.
 */
function faceOf(s: Sprite, kc: number, top: boolean, e: string, noGlow: boolean, shape: number, k: number): Sprite {
  if (holds(s, e, shape, noGlow, k)) return s;
  if (s.alt && holds(s.alt, e, shape, noGlow, k)) return s.alt;
  const f = holds(s, KEEP.e, KEEP.shape, noGlow, k) ? (s.alt ??= sprite(e, noGlow, k)) : s;
  // a mix made from the old picture is made again
  if (s.mix) s.mix.f = NaN;
  f.ok = false;
  f.done = 0;
  f.e = e;
  f.glow = !noGlow;
  f.shape = shape;
  f.k = k;
  clusterBox(kc, top, (shape & 1) === 1, noGlow, f.box);
  return f;
}

/**
 * Pictures a and b (one shape in two colours) drawn as that shape in their colours mixed at
 * share f of b's: a's coverage taken out of what lies under, then both added in their shares.
 * Each pixel is then what the mixed colours would paint, but for rounding.
 */
export function blend(c: Cx, a: CanvasImageSource, b: CanvasImageSource, w: number, h: number, X: number, Y: number, f: number): void {
  if (f <= 0 || f >= 1) {
    c.drawImage(f <= 0 ? a : b, 0, 0, w, h, X, Y, w, h);
    return;
  }
  // a, then b over it, would show a through b's translucent parts
  const op = c.globalCompositeOperation;
  c.globalCompositeOperation = 'destination-out';
  c.drawImage(a, 0, 0, w, h, X, Y, w, h);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = 1 - f;
  c.drawImage(a, 0, 0, w, h, X, Y, w, h);
  c.globalAlpha = f;
  c.drawImage(b, 0, 0, w, h, X, Y, w, h);
  c.globalAlpha = 1;
  c.globalCompositeOperation = op;
}

/** A picture of two pictures mixed at a share: its surface, the colours it was made from (a change makes it again), share and size. */
export interface Mix {
  slab: Slab | null;
  a: string;
  b: string;
  f: number;
  w: number;
  h: number;
}

export const mixRec = (): Mix => ({ slab: null, a: '', b: '', f: NaN, w: 0, h: 0 });
/** Mixes still to be made this frame: a new fade step's are made over a few frames, the rest blended meanwhile. */
export const MIXES = { left: 0 };
const MIXES_A_FRAME = 6;
/** A new frame's allowance of mixes. */
export const mixesAnew = (): void => {
  MIXES.left = MIXES_A_FRAME;
};

/**
 * Makes m the mix of pictures a and b (one shape in colours ka and kb) at share f of b's, unless
 * it is already: a at 1 - f on a clear surface, then b added at f. Drawn over anything, it is
 * what blend draws, for one draw a frame (blend's three cost a dozen). False without a surface
 * or past this frame's allowance.
 */
export function mixOf(m: Mix, a: CanvasImageSource, b: CanvasImageSource, ka: string, kb: string, w: number, h: number, f: number): boolean {
  if (m.slab && m.a === ka && m.b === kb && m.f === f && m.w === w && m.h === h) return true;
  if (MIXES.left <= 0) return false;
  MIXES.left--;
  if (!(m.slab = slabFit(m.slab, w, h))) return false;
  const cx = m.slab.cx;
  cx.save();
  try {
    cx.setTransform(1, 0, 0, 1, 0, 0);
    cx.clearRect(0, 0, w, h);
    cx.globalAlpha = 1 - f;
    cx.drawImage(a, 0, 0, w, h, 0, 0, w, h);
    cx.globalCompositeOperation = 'lighter';
    cx.globalAlpha = f;
    cx.drawImage(b, 0, 0, w, h, 0, 0, w, h);
  } finally {
    cx.restore();
  }
  m.a = ka;
  m.b = kb;
  m.f = f;
  m.w = w;
  m.h = h;
  return true;
}

/** Draws pictures p and q (of colours ka and kb) as their mix at share f of q's (made in m), with their origin at (x, y), on whole device pixels. */
function blendAt(c: Cx, p: Pic, q: Pic, ka: string, kb: string, m: Mix, x: number, y: number, f: number): void {
  const { k, sy, ex, ey } = DEV;
  const Y = Math.round(ey + sy * y * k);
  const X = Math.round(x * k + ex) - p.ox;
  devPx(c, Y);
  if (f > 0 && f < 1 && mixOf(m, p.slab!.img, q.slab!.img, ka, kb, p.w, p.h, f)) c.drawImage(m.slab!.img, 0, 0, p.w, p.h, X, Y - p.oy, p.w, p.h);
  else blend(c, p.slab!.img, q.slab!.img, p.w, p.h, X, Y - p.oy, f);
}

/** Through a fade: the two palettes' edge colours and the share of the second. */
export interface Fade {
  a: string;
  b: string;
  f: number;
}

/**
 * One wall's crystal clusters from sprites, painting at most left pieces; answers how many are
 * left. Through a fade (fd), each cluster is the blend of its pictures in both colours, or drawn
 * directly in the mixed colour e until both are painted.
 */
export function crystalSprites(
  c: Cx, cam: number, i0: number, i1: number, top: boolean, e: string, noGlow: boolean, shape: number, left: number, ahead: boolean,
  fd: Fade | null = null,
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
  let n = 0;
  let first = -1;
  let last = -1;
  for (let kc = k0; kc <= k1; kc++) {
    let s0 = m.get(kc);
    if (!s0) {
      s0 = sprite(e, noGlow, k);
      m.set(kc, s0);
    }
    // the face of each colour in use, never painted over the other's
    const ea = fd ? fd.a : e;
    KEEP.shape = shape;
    if (!clusterAt(kc, top, i0, i1, cam)) {
      // one still past the view, where the view's last column hides it: keyed from its own
      // column, so that the gap after the frame paints it before it shows
      if (!ahead && placedAhead(kc, top, cam)) {
        KEEP.e = fd ? fd.b : '';
        faceOf(s0, kc, top, ea, noGlow, shape, k);
        KEEP.e = ea;
        if (fd) faceOf(s0, kc, top, fd.b, noGlow, shape, k);
      }
      continue;
    }
    const x = CL.x;
    const y = CL.y;
    KEEP.e = fd ? fd.b : '';
    const s = faceOf(s0, kc, top, ea, noGlow, shape, k);
    KEEP.e = ea;
    const sb = fd ? faceOf(s0, kc, top, fd.b, noGlow, shape, k) : null;
    // a cluster in view is painted whole (drawn directly it would cost as much); one past it, a
    // piece at a time, here only where the gap after the frame does not
    const whole = x + s.box.x0 < R.viewWidth;
    if (left > 0 && (whole || ahead)) {
      const p = !s.ok ? s : sb && !sb.ok ? sb : null;
      if (p) {
        left--;
        spritePiece(p, kc, top, whole);
      }
    }
    const b = s.box;
    const ia = Math.floor((x + b.x0 + cam) / T.DX);
    const ib = Math.ceil((x + b.x1 + cam) / T.DX);
    const r = (ROWS[n] ??= row());
    r.kc = kc;
    r.x = x;
    r.y = y;
    r.s = s;
    r.sb = sb;
    r.s0 = s0;
    r.ia = ia;
    r.ib = ib;
    if (crosses(b, x, y, top, ia, ib)) {
      if (first < 0) first = n;
      last = n;
    }
    n++;
  }
  KEEP.e = '';
  // the clusters from the first crossing its wall line to the last are drawn under one clip, the
  // rock over all their columns: each is clipped as by the rock over its own (those between lie
  // inside it), for one save a wall rather than one a cluster (each a record the collector sweeps)
  let open = false;
  try {
    for (let j = 0; j < n; j++) {
      const r = ROWS[j];
      if (j === first) {
        devBack(c);
        c.save();
        open = true;
        spanClip(c, w, j, last, top, cam);
      }
      // its picture, or directly; through a fade its two faces mixed (the glows and crystals of
      // both are the same shapes in other colours: their mix is the picture in the mixed colour)
      const { s, sb, x, y } = r;
      if (sb) {
        if (s.ok && sb.ok) blendAt(c, s, sb, s.e, sb.e, (r.s0.mix ??= mixRec()), x, y, fd!.f);
        else direct(c, r.kc, top, e, x, y, noGlow);
      } else if (s.ok) blit(c, s, x, y);
      else direct(c, r.kc, top, e, x, y, noGlow);
      if (j === last) {
        open = false;
        c.restore();
        devRestored();
      }
    }
  } finally {
    if (open) {
      c.restore();
      devRestored();
    }
  }
  return left;
}

/**
 * Paints a piece of the first cluster sprite still missing, as the last frame left them (those
 * in view it painted whole); false when none is.
 */
export function spritesAhead(): boolean {
  for (let w = 0; w < 2; w++) {
    // the held indices run on from the first one kept (every index in view has its sprite):
    // walked by index, not by the map's iterator
    const m = SPRITES[w];
    for (let kc = kept[w], s0 = m.get(kc); s0; s0 = m.get(++kc)) {
      for (let s: Sprite | null = s0; s; s = s === s0 ? s0.alt : null) {
        // a cluster index with no cluster keeps no key
        if (s.ok || !Number.isFinite(s.shape)) continue;
        return spritePiece(s, kc, w === 0, false);
      }
    }
  }
  return false;
}

/**
 * Paints ahead a piece of the first cluster of a wall, from index kFrom, lacking its picture in
 * colour e and shape shape (another palette's, or the next world's), never over the pictures of
 * colour ke. False when all are painted.
 */
export function spritesOther(cam: number, i0: number, i1: number, top: boolean, e: string, noGlow: boolean, shape: number, ke: string, kshape: number, kFrom: number): boolean {
  const m = SPRITES[top ? 0 : 1];
  const k = DEV.k;
  for (let kc = Math.max(kFrom, clusterK0(cam)); kc <= clusterK1(cam); kc++) {
    const s0 = m.get(kc);
    // one past the view is placed from its own column, as the gap after a frame places it
    if (!s0 || !clusterAt(kc, top, i0, i1, cam) && !placedAhead(kc, top, cam)) continue;
    KEEP.e = ke;
    KEEP.shape = kshape;
    const f = faceOf(s0, kc, top, e, noGlow, shape, k);
    KEEP.e = '';
    if (f.ok) continue;
    spritePiece(f, kc, top, false);
    return true;
  }
  return false;
}

/** How many sprites are held (for the caches report). */
export const spriteCount = (): number => SPRITES[0].size + SPRITES[1].size;
