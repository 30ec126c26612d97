// Wall strips: each wall's layers under the crystals (rock, bands) and over them (strata,
// shards, edge line with its glow's spill) painted once per tile of cave x into surfaces of
// device pixels and drawn back at whole device pixels, with the crystals from sprites between.
// A tile is painted only once the columns it shows are generated, at most one layer a frame
// (the next tile's ahead of need when the frame has painted none); a layer not painted yet is
// drawn directly, clipped to its tile. Tiles behind the view are given back.
import { col, lastCol } from '../core/cave';
import { R } from '../core/state';
import { T } from '../core/tuning';
import { caching } from './caching';
import { pal, type Palette } from './palette';
import { overLayer, STRATA_DEEP, underLayer } from './wall-paint';
import { crystalSprites, DEV, freeSprites, shapeToken, spriteCount } from './wall-sprites';
import { slabCount, slabFit, slabGive, slabsReady, slabStart, type Slab } from './wall-slabs';

type Cx = CanvasRenderingContext2D;

/** Tile width in cave px. */
export const TILE = 128;
/** Columns painted beyond each side of a tile: its strokes and the glow's spill reach in. */
const MARGIN = 3;
/** Sprites painted in one frame at most. */
const SPRITE_PAINTS = 3;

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
}

export interface Tile {
  n: number;
  /** Ceiling under, floor under, ceiling over, floor over. */
  L: [Layer, Layer, Layer, Layer];
}

/** Tiles by index (cave x / TILE): those in view and the next one. */
export const TILES = new Map<number, Tile>();

const layer = (): Layer => ({ slab: null, ok: false, y0: 0, w: 0, h: 0, a: '', b: '', blur: 0, H: 0, k: 0 });

/** What this frame's layers are painted for. */
const F = { r1: '', r2: '', e: '', blur: 0, H: 0, k: 1, rc: 0, rf: 0, painted: 0 };

/** Whether layer L of tile t holds this frame's picture. */
function fresh(t: Tile, L: number): boolean {
  const y = t.L[L];
  if (!y.ok || y.H !== F.H || y.k !== F.k) return false;
  return L < 2 ? y.a === F.r1 && y.b === F.r2 : y.a === F.e && y.blur === F.blur;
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

/** The view rows [lo, hi] layer L of a tile over columns [i0, i1] can touch. */
const YR = { lo: 0, hi: 0 };
function rows(L: number, i0: number, i1: number): void {
  const top = L % 2 === 0;
  reach(i0, i1, top);
  const H = F.H;
  // under: the rock to its line; over: the deepest stratum to the glow's spill past the line
  const lo = L === 0 ? 0 : L === 1 ? RE.lo - 1 : L === 2 ? RE.lo - STRATA_DEEP - 1 : RE.lo - spill();
  const hi = L === 0 ? RE.hi + 1 : L === 1 ? H : L === 2 ? RE.hi + spill() : RE.hi + STRATA_DEEP + 1;
  YR.lo = Math.max(0, lo);
  YR.hi = Math.min(H, hi);
}

/** Paints layer L over columns [i0, i1] on c at camera cam (reach from RE). */
function paintLayer(c: Cx, L: number, i0: number, i1: number, cam: number): void {
  const top = L % 2 === 0;
  if (L < 2) underLayer(c, i0, i1, cam, top, F.r1, F.r2, top ? RE.hi : RE.lo);
  else overLayer(c, i0, i1, cam, top, F.e, F.blur);
}

/** Device x of tile n's left edge in the cave (tiles abut on whole device pixels). */
const tileX = (n: number): number => Math.round(n * TILE * F.k);

/** Paints layer L of tile t into its surface; false when it cannot. */
function paintTile(t: Tile, L: number): boolean {
  if (!tileCols(t.n)) return false;
  const { i0, i1 } = TC;
  rows(L, i0, i1);
  const k = F.k;
  const y = t.L[L];
  const X0 = tileX(t.n);
  const w = tileX(t.n + 1) - X0;
  const ya = Math.floor(YR.lo * k);
  const h = Math.max(0, Math.ceil(YR.hi * k) - ya);
  if (h > 0) {
    const sl = (y.slab = slabFit(y.slab, w, h));
    if (!sl) return false;
    paintLayer(slabStart(sl, w, h, k, -X0, -ya), L, i0, i1, 0);
  }
  y.y0 = ya;
  y.w = w;
  y.h = h;
  y.a = L < 2 ? F.r1 : F.e;
  y.b = L < 2 ? F.r2 : '';
  y.blur = F.blur;
  y.H = F.H;
  y.k = k;
  y.ok = true;
  return true;
}

function tileAt(n: number): Tile {
  let t = TILES.get(n);
  if (!t) {
    t = { n, L: [layer(), layer(), layer(), layer()] };
    TILES.set(n, t);
  }
  return t;
}

function freeTile(t: Tile): void {
  for (const y of t.L) {
    slabGive(y.slab);
    y.slab = null;
    y.ok = false;
  }
  TILES.delete(t.n);
}

/** Gives back every tile and sprite (a new run starts elsewhere in a new cave). */
export function freeWallCaches(): void {
  for (const t of [...TILES.values()]) freeTile(t);
  freeSprites();
}

/** Draws layer L of tile n: its picture, or directly, clipped to the tile, when it has none yet. */
function drawLayer(c: Cx, n: number, L: number, cam: number): void {
  const t = tileAt(n);
  if (!fresh(t, L) && F.painted === 0 && paintTile(t, L)) F.painted++;
  const y = t.L[L];
  const X = tileX(n) - F.rc;
  if (fresh(t, L) && y.slab) {
    if (y.h > 0) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.drawImage(y.slab.img, 0, 0, y.w, y.h, X, y.y0 + F.rf, y.w, y.h);
      c.setTransform(F.k, 0, 0, F.k, DEV.ex, DEV.ey);
    }
    return;
  }
  if (fresh(t, L)) return;
  const G = R.G;
  if (!G) return;
  tileCols(n);
  const i0 = TC.i0;
  const i1 = Math.min(TC.i1, lastCol());
  if (i1 <= i0) return;
  reach(i0, i1, L % 2 === 0);
  const k = F.k;
  c.save();
  try {
    c.beginPath();
    c.rect((X - DEV.ex) / k, -F.H, (tileX(n + 1) - tileX(n)) / k, 3 * F.H);
    c.clip();
    paintLayer(c, L, i0, i1, cam);
  } finally {
    c.restore();
  }
}

let lastRun: object | null = null;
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
 * (caching off, a wall palette changing through a biome fade, a transform other than the
 * device scale and a shift, no surfaces), the caller then drawing directly.
 */
export function tiledWalls(c: Cx, cam: number, i0: number, i1: number, P: Palette, noGlow: boolean): boolean {
  if (caching.off || !slabsReady()) return false;
  const base = pal();
  if (P === base && typeof base.k === 'number') return false;
  const m = c.getTransform();
  const k = R.scale;
  if (m.b !== 0 || m.c !== 0 || Math.abs(m.a - k) > 1e-9 || Math.abs(m.d - k) > 1e-9) return false;
  const G = R.G;
  if (G !== lastRun) {
    freeWallCaches();
    lastRun = G;
  }
  DEV.k = k;
  DEV.ex = m.e;
  DEV.ey = m.f;
  F.r1 = P.r1;
  F.r2 = P.r2;
  F.e = P.e;
  F.H = R.viewHeight;
  F.k = k;
  F.rc = Math.round(cam * k - m.e);
  F.rf = Math.round(m.f);
  F.painted = 0;
  // the glow the play canvas would draw (its guard keeps none during a run)
  c.shadowBlur = noGlow ? 0 : 8;
  F.blur = c.shadowBlur;
  c.shadowBlur = 0;

  const n0 = Math.floor(cam / TILE);
  const n1 = Math.floor((cam + R.viewWidth) / TILE);
  keepTiles(n0, n1);
  const shape = shapeToken();
  c.save();
  try {
    for (let n = n0; n <= n1; n++) for (let L = 0; L < 2; L++) drawLayer(c, n, L, cam);
    let left = SPRITE_PAINTS;
    left = crystalSprites(c, cam, i0, i1, true, P.e, noGlow, shape, left);
    crystalSprites(c, cam, i0, i1, false, P.e, noGlow, shape, left);
    for (let n = n0; n <= n1; n++) for (let L = 2; L < 4; L++) drawLayer(c, n, L, cam);
    // a frame that painted no layer paints the next tile's first missing one, ahead of need
    if (F.painted === 0) {
      const t = tileAt(n1 + 1);
      for (let L = 0; L < 4; L++) if (!fresh(t, L)) {
        paintTile(t, L);
        break;
      }
    }
  } finally {
    c.restore();
  }
  return true;
}

/** Wall tiles, crystal sprites and the surfaces behind them (for the caches report). */
export const wallCaches = (): { wallTiles: number; crystalSprites: number; wallSurfaces: number } => ({
  wallTiles: TILES.size,
  crystalSprites: spriteCount(),
  wallSurfaces: slabCount(),
});
