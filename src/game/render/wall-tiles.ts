// Wall strips: each wall's layers under the crystals (rock, bands) and over them (strata,
// shards, edge line with its glow's spill) painted once per tile of cave x into surfaces of
// device pixels and drawn back at whole device pixels, with the crystals from sprites between.
// A tile is painted only once the columns it shows are generated: the next ones ahead of need, a
// band of rows at a time in the gaps after frames (in a frame that painted nothing, once it is
// near, where there are no gaps); one coming into view unpainted, whole, one picture a frame (a
// layer or a crystal sprite), the rest drawn directly meanwhile, clipped to their rows of their
// tile. Tiles behind the view are given back. A tile holds its layers for a second palette too:
// the next world's, painted ahead of the change, or through a biome fade the new biome's,
// blended with the old.
import { afterFrame, gapNow } from '../../moteur/commun/gap';
import { col, lastCol } from '../core/cave';
import { R } from '../core/state';
import { T } from '../core/tuning';
import { biomeAt, biomeStart, MONDES, visRule } from '../core/worlds';
import { caching } from './caching';
import { wldMonde, wldPalParoi } from './modules';
import { bPal, pal, type Palette } from './palette';
import { clusterK0, overLayer, STRATA_DEEP, underLayer } from './wall-paint';
import {
  blend, crystalSprites, DEV, devBack, devPx, freeSprites, mixesAnew, mixOf, mixRec, shapeToken, spriteCount, spritesAhead, spritesOther,
  type Fade, type Mix,
} from './wall-sprites';
import { slabCount, slabFit, slabGive, slabPiece, slabsKept, slabsReady, type Slab } from './wall-slabs';

type Cx = CanvasRenderingContext2D;

/** Tile width in cave px. */
export const TILE = 128;
/** Columns painted beyond each side of a tile: its strokes and the glow's spill reach in. */
const MARGIN = 3;

/** One layer of a tile: its picture and what it was painted for (a change repaints it). */
export interface Layer {
  slab: Slab | null;
  ok: boolean;
  /** Device rows [y0, y0 + h) of the view; w device columns. */
  y0: number;
  w: number;
  h: number;
  a: string;
  b: string;
  blur: number;
  H: number;
  k: number;
  op: boolean;
  /** Rows painted so far: the picture serves once all h are. */
  done: number;
}

export interface Tile {
  n: number;
  /**
   * Ceiling under, floor under, ceiling over, floor over, then the rock wholly inside the
   * ceiling and the floor (opaque surfaces, drawn back as copies), the under layers then
   * holding only the rows their wall line crosses.
   */
  L: Layer[];
  /** The same layers for the other palette in use or coming (see pick). */
  N: Layer[];
  /** Through a fade, the over layers' two palettes mixed at its share. */
  X: Mix[];
}

/** The layers by kind: under the crystals, then over them. */
const UNDER = [4, 5, 0, 1];
const OVER = [2, 3];
const isUnder = (L: number): boolean => L < 2 || L > 3;

/** Tiles by index (cave x / TILE): those in view and the next one. */
export const TILES = new Map<number, Tile>();

const layer = (): Layer => ({ slab: null, ok: false, y0: 0, w: 0, h: 0, a: '', b: '', blur: 0, H: 0, k: 0, op: false, done: 0 });

/** What this frame's layers are painted for; op: the rock is opaque and the view's height whole device px. */
const F = { r1: '', r2: '', e: '', blur: 0, H: 0, k: 1, rc: 0, rf: 0, painted: 0, op: false };
/** The other palette whose layers are kept (on): a fade's new one, or the next world's. */
const O = { r1: '', r2: '', e: '', op: false, on: false };

const HEX6 = /^#[0-9a-f]{6}$/i;

/** Sets the colours of record q (F or O) to palette P's. */
function colours(q: { r1: string; r2: string; e: string; op: boolean }, P: Palette): void {
  q.r1 = P.r1;
  q.r2 = P.r2;
  q.e = P.e;
  q.op = HEX6.test(P.r1) && HEX6.test(P.r2) && Number.isInteger(F.H * F.k);
}

/** Exchanges the colours of F and O: layers are then looked up and painted for the other palette. */
function swapPal(): void {
  let v = F.r1;
  F.r1 = O.r1;
  O.r1 = v;
  v = F.r2;
  F.r2 = O.r2;
  O.r2 = v;
  v = F.e;
  F.e = O.e;
  O.e = v;
  const op = F.op;
  F.op = O.op;
  O.op = op;
}

/** Whether layer y (of kind L) is, or is being, painted for this frame's palette, glow and scale. */
function sameKey(y: Layer, L: number): boolean {
  if (y.H !== F.H || y.k !== F.k) return false;
  return isUnder(L) ? y.a === F.r1 && y.b === F.r2 && y.op === F.op : y.a === F.e && y.blur === F.blur;
}

/** Whether layer y is, or is being, painted for O's palette. */
function otherKey(y: Layer, L: number): boolean {
  swapPal();
  const r = sameKey(y, L);
  swapPal();
  return r;
}

/**
 * Puts in t.L[L] the layer of F's palette, from the other slot when it is there; else the one
 * to paint, never the one holding O's while O is kept.
 */
function pick(t: Tile, L: number): void {
  const a = t.L[L];
  if (sameKey(a, L)) return;
  const b = t.N[L];
  if (sameKey(b, L) || (O.on && otherKey(a, L))) {
    t.L[L] = b;
    t.N[L] = a;
  }
}

/** Whether layer L of tile t holds this frame's picture (then in t.L[L]). */
function fresh(t: Tile, L: number): boolean {
  pick(t, L);
  return t.L[L].ok && sameKey(t.L[L], L);
}

/** The columns tile n paints, and whether they are generated. */
const TC = { i0: 0, i1: 0 };
function tileCols(n: number): boolean {
  TC.i0 = Math.floor((n * TILE) / T.DX) - MARGIN;
  TC.i1 = Math.ceil(((n + 1) * TILE) / T.DX) + MARGIN;
  return !!R.G && TC.i1 <= lastCol();
}

/** Reach of a wall over columns [i0, i1]: min and max of its line. */
const RE = { lo: 0, hi: 0 };
function reach(i0: number, i1: number, top: boolean): void {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = i0; i <= i1; i++) {
    const w = col(i);
    const y = top ? w.t : w.b;
    if (y < lo) lo = y;
    if (y > hi) hi = y;
  }
  RE.lo = lo;
  RE.hi = hi;
}

/** The glow's spill past an edge line, in view px (a blur of radius b reaches about 1.5 b device px). */
const spill = (): number => 1.5 + (1.5 * F.blur) / F.k + 1;

/** The device rows [y0, y1) layer L of a tile over columns [i0, i1] can touch. */
const YR = { y0: 0, y1: 0 };
function rows(L: number, i0: number, i1: number): void {
  reach(i0, i1, L % 2 === 0);
  const { lo, hi } = RE;
  const k = F.k;
  const Hk = Math.ceil(F.H * k);
  const op = F.op;
  const sp = spill();
  // under: the rock to its line (past the rows wholly inside it, when those are opaque);
  // over: the deepest stratum to the glow's spill past the line
  let y0 = 0;
  let y1 = Hk;
  switch (L) {
    case 0:
      y0 = op ? Math.floor(lo * k) : 0;
      y1 = Math.ceil((hi + 1) * k);
      break;
    case 1:
      y0 = Math.floor((lo - 1) * k);
      y1 = op ? Math.ceil(hi * k) : Hk;
      break;
    case 2:
      y0 = Math.floor((lo - STRATA_DEEP - 1) * k);
      y1 = Math.ceil((hi + sp) * k);
      break;
    case 3:
      y0 = Math.floor((lo - sp) * k);
      y1 = Math.ceil((hi + STRATA_DEEP + 1) * k);
      break;
    case 4:
      y1 = op ? Math.floor(lo * k) : 0;
      break;
    default:
      y0 = op ? Math.ceil(hi * k) : Hk;
  }
  YR.y0 = Math.max(0, y0);
  YR.y1 = Math.min(Hk, y1);
}

/** Paints layer L over columns [i0, i1] on c at camera cam (reach from RE). */
function paintLayer(c: Cx, L: number, i0: number, i1: number, cam: number): void {
  const top = L % 2 === 0;
  if (isUnder(L)) underLayer(c, i0, i1, cam, top, F.r1, F.r2, top ? RE.hi : RE.lo);
  else overLayer(c, i0, i1, cam, top, F.e, F.blur);
}

/** Device x of tile n's left edge in the cave (tiles abut on whole device pixels). */
const tileX = (n: number): number => Math.round(n * TILE * F.k);

/** Paints the next rows (all, when whole) of layer L of tile t into its surface; false when it cannot. */
function paintTile(t: Tile, L: number, whole: boolean): boolean {
  if (!tileCols(t.n)) return false;
  const { i0, i1 } = TC;
  rows(L, i0, i1);
  pick(t, L);
  const y = t.L[L];
  // a palette, glow or size that changed on the way starts the picture again
  if (y.done > 0 && !sameKey(y, L)) y.done = 0;
  const X0 = tileX(t.n);
  if (y.done === 0) {
    y.ok = false;
    y.y0 = YR.y0;
    y.w = tileX(t.n + 1) - X0;
    y.h = Math.max(0, YR.y1 - YR.y0);
    y.a = isUnder(L) ? F.r1 : F.e;
    y.b = isUnder(L) ? F.r2 : '';
    y.op = F.op;
    y.blur = F.blur;
    y.H = F.H;
    y.k = F.k;
    // a mix made from the old picture is made again
    if (!isUnder(L)) t.X[L - 2].f = NaN;
    if (y.h > 0 && !(y.slab = slabFit(y.slab, y.w, y.h, L > 3))) return false;
  }
  if (y.h > 0 && y.slab) y.done = slabPiece(y.slab, y.w, y.h, y.done, whole, F.k, -X0, -y.y0, (cx) => paintLayer(cx, L, i0, i1, 0));
  y.ok = y.done >= y.h;
  return true;
}

function tileAt(n: number): Tile {
  let t = TILES.get(n);
  if (!t) {
    t = {
      n,
      L: [layer(), layer(), layer(), layer(), layer(), layer()],
      N: [layer(), layer(), layer(), layer(), layer(), layer()],
      X: [mixRec(), mixRec()],
    };
    TILES.set(n, t);
  }
  return t;
}

function freeTile(t: Tile): void {
  for (const S of [t.L, t.N]) {
    for (const y of S) {
      slabGive(y.slab);
      y.slab = null;
      y.ok = false;
      y.done = 0;
    }
  }
  for (const x of t.X) {
    slabGive(x.slab);
    x.slab = null;
  }
  TILES.delete(t.n);
}

/** Gives back every tile and sprite (a new run starts elsewhere in a new cave). */
export function freeWallCaches(): void {
  // every surface kept for the next run, which takes them all back
  slabsKept(() => {
    for (const t of [...TILES.values()]) freeTile(t);
    freeSprites();
  });
  // a gap still waiting finds no tile to paint
  AHEAD.n0 = AHEAD.n1 = NaN;
  O.on = false;
}

/** Draws layer y of tile n, a picture. */
function blitLayer(c: Cx, y: Layer, n: number): void {
  if (y.h <= 0 || !y.slab) return;
  // upright, or mirrored about the device row of the view's top
  devPx(c, F.rf);
  c.drawImage(y.slab.img, 0, 0, y.w, y.h, tileX(n) - F.rc, y.y0 + F.rf, y.w, y.h);
}

/** Draws layer L of tile n directly in F's colours, clipped to its rows of the tile. */
function directLayer(c: Cx, n: number, L: number, cam: number): void {
  const G = R.G;
  if (!G) return;
  tileCols(n);
  const i0 = TC.i0;
  const i1 = Math.min(TC.i1, lastCol());
  if (i1 <= i0) return;
  rows(L, i0, i1);
  if (YR.y1 <= YR.y0) return;
  const k = F.k;
  const X = tileX(n) - F.rc;
  devBack(c);
  c.save();
  try {
    // the layer's own rows: the under layers share the rock between them
    c.beginPath();
    c.rect((X - DEV.ex) / k, (YR.y0 + DEV.sy * (F.rf - DEV.ey)) / k, (tileX(n + 1) - tileX(n)) / k, (YR.y1 - YR.y0) / k);
    c.clip();
    paintLayer(c, L, i0, i1, cam);
  } finally {
    c.restore();
  }
}

/** Draws layer L of tile n: its picture, or directly, clipped to the tile, when it has none yet. */
function drawLayer(c: Cx, n: number, L: number, cam: number): void {
  const t = tileAt(n);
  // a layer in view is painted whole: drawn directly it would cost as much
  if (!fresh(t, L) && F.painted === 0 && paintTile(t, L, true)) F.painted++;
  if (fresh(t, L)) blitLayer(c, t.L[L], n);
  else directLayer(c, n, L, cam);
}

/** This frame's fade: the old palette (in F), the mixed one, and the share of the new (in O). */
const FD = { A: null as Palette | null, M: null as Palette | null, f: 0 };
/** The same for the crystals: the two edge colours and the share. */
const FD_S: Fade = { a: '', b: '', f: 0 };

/** Layer L of tile t in F's palette, painted whole when missing and nothing else was this frame; null without it. */
function layerNow(t: Tile, L: number): Layer | null {
  if (!fresh(t, L) && F.painted === 0 && paintTile(t, L, true)) F.painted++;
  return fresh(t, L) ? t.L[L] : null;
}

/**
 * Draws layer L of tile n through a fade: its pictures in both palettes blended (the rock is
 * opaque: the new one over the old at its share; the layers over the crystals as their mix,
 * made once a step), or directly in the mixed colours until both are painted.
 */
function fadeLayer(c: Cx, n: number, L: number, cam: number): void {
  const t = tileAt(n);
  const a = layerNow(t, L);
  swapPal();
  const b = layerNow(t, L);
  const opaque = F.op && O.op;
  swapPal();
  if (a && b && a.y0 === b.y0 && a.h === b.h && a.w === b.w) {
    if (a.h <= 0) return;
    const X = tileX(n) - F.rc;
    const Y = a.y0 + F.rf;
    const f = FD.f;
    devPx(c, F.rf);
    const x = isUnder(L) ? null : t.X[L - 2];
    if (isUnder(L) && opaque && f > 0 && f < 1) {
      c.drawImage(a.slab!.img, 0, 0, a.w, a.h, X, Y, a.w, a.h);
      c.globalAlpha = f;
      c.drawImage(b.slab!.img, 0, 0, a.w, a.h, X, Y, a.w, a.h);
      c.globalAlpha = 1;
    } else if (x && f > 0 && f < 1 && mixOf(x, a.slab!.img, b.slab!.img, a.a, b.a, a.w, a.h, f)) {
      c.drawImage(x.slab!.img, 0, 0, a.w, a.h, X, Y, a.w, a.h);
    } else blend(c, a.slab!.img, b.slab!.img, a.w, a.h, X, Y, f);
    return;
  }
  colours(F, FD.M!);
  directLayer(c, n, L, cam);
  colours(F, FD.A!);
}

let lastRun: object | null = null;

/** The tiles past the view, painted ahead of need. */
const AHEAD = { n0: NaN, n1: NaN };

/** Paints a band of the first missing layer of the tiles past the view; false when none is left or can be. */
function aheadBand(): boolean {
  for (let n = AHEAD.n0; n <= AHEAD.n1; n++) {
    const t = TILES.get(n);
    if (!t) continue;
    for (let L = 0; L < t.L.length; L++) if (!fresh(t, L)) return paintTile(t, L, false);
  }
  return false;
}

/**
 * Where the other palette's pictures are painted ahead: its crystal shape and the current one,
 * the first tile and cluster still in view when it comes (near: within a view), the last
 * frame's camera, columns and glow.
 */
const NX = { shape: NaN, kshape: NaN, n: -Infinity, kc: -Infinity, near: false, cam: 0, i0: 0, i1: 0, noGlow: false };
/** How far ahead of a biome change its palette's pictures are painted, in cave px. */
const SOON = 720;

/**
 * Sets O to the walls' palette of the biome starting within SOON of the helicopter, if one does:
 * its own colours (a fade comes) or, where the worlds module recolours the walls, its world's.
 */
function nextPal(P: Palette, base: Palette, cam: number): boolean {
  const G = R.G;
  if (!G) return false;
  // a frame's test without allocation: the palette can only change with the biome
  const d = (G.x + SOON) / 10;
  const b = biomeAt(d);
  if (b === biomeAt(G.x / 10)) return false;
  const m = visRule(MONDES(), R.MSEL, b);
  colours(O, P === base ? bPal(b) : wldPalParoi(bPal(b), m));
  NX.shape = wldMonde() >= 0 ? shapeToken(m) : NX.kshape;
  const camS = cam + biomeStart(d) * 10 - G.x;
  NX.n = Math.floor(camS / TILE);
  NX.kc = clusterK0(camS);
  NX.near = camS - cam < R.viewWidth;
  return true;
}

/** Paints a band of the first picture the other palette lacks, a tile's layer then a cluster's; false when none does. */
function otherBand(): boolean {
  swapPal();
  try {
    for (let n = Math.max(NX.n, lastN0); n <= lastN1 + 1; n++) {
      const t = TILES.get(n);
      if (t) for (let L = 0; L < t.L.length; L++) if (!fresh(t, L) && paintTile(t, L, false)) return true;
    }
    // the ceiling's clusters, then the floor's (called until the gap ends: no list made each time)
    return (
      spritesOther(NX.cam, NX.i0, NX.i1, true, F.e, NX.noGlow, NX.shape, O.e, NX.kshape, NX.kc) ||
      spritesOther(NX.cam, NX.i0, NX.i1, false, F.e, NX.noGlow, NX.shape, O.e, NX.kshape, NX.kc)
    );
  } finally {
    swapPal();
  }
}

/**
 * In the gap after a frame: bands of the tiles past the view and pieces of the sprites coming
 * in, turn about, then the other palette's, until the gap ends.
 */
function paintInGap(until: number): void {
  // the run the last frame drew, if it still stands
  if (caching.off || !R.G || R.G !== lastRun) return;
  const t0 = gapNow();
  let more = true;
  while (more) {
    more = aheadBand();
    more = spritesAhead() || more;
    // the other palette's after them, or in turn with them once its change is within a view
    if (O.on && (!more || NX.near)) more = otherBand() || more;
    if (gapNow() >= until) break;
  }
  paintedAhead.ms += gapNow() - t0;
}

/** The time the gaps have spent painting walls ahead, in all (the benchmark's direct frames leave theirs out). */
export const paintedAhead = { ms: 0 };
let lastN0 = NaN;
let lastN1 = NaN;

/** Gives back the tiles out of [n0, n1 + 1]. */
function keepTiles(n0: number, n1: number): void {
  if (n0 === lastN0 && n1 === lastN1) return;
  lastN0 = n0;
  lastN1 = n1;
  for (const t of TILES.values()) if (t.n < n0 || t.n > n1 + 1) freeTile(t);
}

/**
 * Both walls from tiles and sprites for camera offset cam; false where tiles cannot serve
 * (caching off, a transform other than the device scale, perhaps upside down, and a shift, no
 * surfaces), the caller then drawing directly. Through a biome fade the walls' colours are
 * mixed: each picture is then the blend of its two palettes' ones.
 */
export function tiledWalls(c: Cx, cam: number, i0: number, i1: number, P: Palette, noGlow: boolean): boolean {
  if (caching.off) {
    // a frame drawn directly between cached ones (the benchmark's, a test's) keeps the pictures
    // ahead coming, as the cached frame would have, should the caches be back by its gap
    if (R.G === lastRun && Number.isFinite(AHEAD.n0)) afterFrame(paintInGap);
    return false;
  }
  if (!slabsReady()) return false;
  const base = pal();
  const fade = P === base && typeof base.k === 'number' && base.from && base.to ? base : null;
  const m = c.getTransform();
  const k = R.scale;
  // each read of a fractional entry makes a number: each is read once
  const md = m.d;
  const me = m.e;
  const mf = m.f;
  // upright or upside down (the flipped view), the tiles drawn under the same mirror
  if (m.b !== 0 || m.c !== 0 || Math.abs(m.a - k) > 1e-9 || Math.abs(Math.abs(md) - k) > 1e-9) return false;
  const G = R.G;
  if (G !== lastRun) {
    freeWallCaches();
    lastRun = G;
  }
  DEV.k = k;
  DEV.sy = md < 0 ? -1 : 1;
  DEV.ex = me;
  DEV.ey = mf;
  DEV.at = NaN;
  F.H = R.viewHeight;
  F.k = k;
  F.rc = Math.round(cam * k - me);
  F.rf = Math.round(mf);
  F.painted = 0;
  const shape = shapeToken();
  NX.kshape = shape;
  NX.cam = cam;
  NX.i0 = i0;
  NX.i1 = i1;
  NX.noGlow = noGlow;
  if (fade) {
    mixesAnew();
    // the old palette's pictures in F, the new one's in O
    FD.A = fade.from!;
    FD.M = fade;
    FD.f = FD_S.f = fade.k!;
    colours(F, fade.from!);
    colours(O, fade.to!);
    FD_S.a = F.e;
    FD_S.b = O.e;
    O.on = true;
    NX.shape = shape;
    NX.n = NX.kc = -Infinity;
    NX.near = true;
  } else {
    colours(F, P);
    O.on = nextPal(P, base, cam);
  }
  // the glow the play canvas would draw (its guard keeps none during a run)
  c.shadowBlur = noGlow ? 0 : 8;
  F.blur = c.shadowBlur;
  c.shadowBlur = 0;

  const n0 = Math.floor(cam / TILE);
  // the last tile in view; as many held for every camera (the next past it), so the tiles held stay level
  const nv = Math.floor((cam + R.viewWidth) / TILE);
  const n1 = n0 + Math.ceil(R.viewWidth / TILE);
  keepTiles(n0, n1);
  for (let n = nv + 1; n <= n1 + 1; n++) tileAt(n);
  const draw = fade ? fadeLayer : drawLayer;
  // no save around them (a record the browser's collector sweeps): what is drawn here changes
  // only the transform and smoothing, put back by devBack, or draws inside its own save
  try {
    // indexed: an array's iterator here made a record for every layer drawn
    for (let n = n0; n <= nv; n++) for (let j = 0; j < UNDER.length; j++) draw(c, n, UNDER[j], cam);
    // ahead of need in the gap after the frame, where gaps come; else here, a band, once the
    // next tile is half a tile from view (as when a test drives frames back to back)
    const gap = afterFrame(paintInGap);
    AHEAD.n0 = nv + 1;
    AHEAD.n1 = n1 + 1;
    // one picture a frame in all, a layer or a cluster: a large sprite costs what a layer does
    let left = F.painted === 0 ? 1 : 0;
    left = crystalSprites(c, cam, i0, i1, true, P.e, noGlow, shape, left, !gap, fade ? FD_S : null);
    left = crystalSprites(c, cam, i0, i1, false, P.e, noGlow, shape, left, !gap, fade ? FD_S : null);
    if (left === 0) F.painted++;
    for (let n = n0; n <= nv; n++) for (let j = 0; j < OVER.length; j++) draw(c, n, OVER[j], cam);
    const next = !gap && F.painted === 0 && (nv + 1) * TILE - (cam + R.viewWidth) < TILE / 2;
    if (next) aheadBand();
    // the other palette's pictures the same way, in a frame once its change is within a view
    if (O.on && !gap && !next && F.painted === 0 && NX.near) otherBand();
  } finally {
    // the frame's transform and smoothing, however the pictures left them
    devBack(c);
  }
  return true;
}

/** Wall tiles, crystal sprites and the surfaces behind them (for the caches report). */
export const wallCaches = (): { wallTiles: number; crystalSprites: number; wallSurfaces: number } => ({
  wallTiles: TILES.size,
  crystalSprites: spriteCount(),
  wallSurfaces: slabCount(),
});
