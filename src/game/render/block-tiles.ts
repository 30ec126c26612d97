// Blocks drawn as themed tiles of the current world. A tile is painted once into two small
// offscreen surfaces (the body and the cap beyond the free end) and drawn scaled each frame.
// The tile is wider than the block, but its middle strip lands exactly on the block's
// rectangle, which is also filled solid first: what looks solid is exactly what collides,
// and the flares and the cap are dressing only.
import { publish, whenIdle } from '../../moteur/commun/globals';
import { R } from '../core/state';
import { T } from '../core/tuning';
import type { BlockRecord } from '../core/types';
import { biomeAt, MONDES, MONDES_P1, mondeIdx, visRule } from '../core/worlds';
import { drawCtx, withCtx } from './context';
import { realClock } from './helpers';
import { bPal, palVap, pal } from './palette';
import { painters } from './painters';

type Cx = CanvasRenderingContext2D;

/** Cap height beyond the block's free end, px. */
export const BLOC_OVER = 18;
/** Tile width: 2.5 block widths. */
export const tileW = (): number => Math.round(2.5 * T.BW);
/** Tile height: the block height to the nearest multiple of 8 (halves up), at least 8. */
export const tileH = (h: number): number => Math.max(8, Math.floor(h / 8 + 0.5) * 8);
/** Seed of a block: the whole part of x / 7 as a 32-bit integer (0 without x). */
export const blocSeed = (x: number | undefined): number =>
  typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x / 7) | 0 : 0;

/** Seeded 32-bit xorshift (13, 17, 5); each call gives the next value in [0, 1). */
export function _srd(n: number): () => number {
  let s = n | 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export interface BlocPack {
  core: CanvasImageSource;
  cap: CanvasImageSource;
  TW: number;
  over: number;
  H: number;
  /** Its two surfaces, which the tile made after it is let go paints again. */
  s?: readonly [Surface, Surface];
  /** The sweep it was last drawn or listed in (see sweepTiles). */
  seen?: number;
}

/** Paints one tile: (core, cap, TW, H, BW, fromTop, seed, over); one painter per world. */
export type BlocDresser = (core: Cx, cap: Cx, TW: number, H: number, BW: number, fromTop: boolean, seed: number, over: number) => void;

/** The world dressings by visual index; a world without one gets the plain themed tile. */
export const blocDressers: Array<BlocDresser | undefined> = [];

/** A tile's key, as a number: no text is built for each block each frame. */
export function blocTileKey(vis: number, fromTop: boolean, H: number, seed: number): number {
  return ((vis * 2 + (fromTop ? 1 : 0)) * 65536 + H) * 4 + (seed & 3);
}

/** Tiles by key, least recently used first; the oldest goes past BLOC_TILES_MAX. */
export const _blocTileCache = new Map<number, BlocPack>();
/** A stretch of cave shows a few dozen tiles (one world, both orientations, a few heights). */
export const BLOC_TILES_MAX = 64;

/** Surfaces of tiles let go by the sweep, for the next tiles: a run's few new ones, no more. */
const spare: Array<readonly [Surface, Surface]> = [];
const SPARE_MAX = 4;
/** The sweep count: a tile drawn since the last sweep carries it. */
let sweepN = 0;

/** Surfaces are painted at twice the logical size so the scaled tile stays crisp. */
const Q = 2;

export interface Surface {
  img: CanvasImageSource;
  cx: Cx;
}

/** A page canvas of w × h device px (opaque: nothing shows through, and it draws back as a copy). */
export function pageSurface(w: number, h: number, opaque = false): Surface | null {
  let cv: HTMLCanvasElement | OffscreenCanvas;
  if (typeof document !== 'undefined') {
    cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
  } else if (typeof OffscreenCanvas !== 'undefined') cv = new OffscreenCanvas(w, h);
  else return null;
  const cx = (opaque ? cv.getContext('2d', { alpha: false }) : cv.getContext('2d')) as Cx | null;
  return cx ? { img: cv, cx } : null;
}

let makeSurface: (w: number, h: number) => Surface | null = (w, h) => pageSurface(w, h);
/** After a surface could not be made, tiles are not asked for again for a second. */
let noSurfaceUntil = -Infinity;

/** Replaces the surface maker (tests hand in recording contexts). */
export function setSurfaceMaker(f: ((w: number, h: number) => Surface | null) | null): void {
  makeSurface = f ?? ((w, h) => pageSurface(w, h));
  noSurfaceUntil = -Infinity;
  // the old maker's surfaces are not handed out again
  spare.length = 0;
}

/** Surface s of a tile let go, sized for w × h logical px (which clears it), or null where it cannot be. */
function resized(s: Surface | undefined, w: number, h: number): Surface | null {
  const cv = s && (s.img as { width?: unknown; height?: unknown });
  if (!s || !cv || typeof cv.width !== 'number' || typeof cv.height !== 'number') return null;
  try {
    // a canvas given its size again is cleared, its context's state reset
    cv.width = Math.ceil(w * Q);
    cv.height = Math.ceil(h * Q);
    s.cx.setTransform(Q, 0, 0, Q, 0, 0);
    return s;
  } catch {
    return null;
  }
}

/** An offscreen surface of w × h logical px (painted at twice the size), or null. */
export function surface(w: number, h: number): Surface | null {
  try {
    const s = makeSurface(Math.ceil(w * Q), Math.ceil(h * Q));
    if (s) s.cx.scale(Q, Q);
    return s;
  } catch {
    return null;
  }
}

/** The block colours a world's plain tile is painted in. */
function tileColours(vis: number): { b1: string; b2: string; be: string } {
  return vis >= 8 ? palVap(vis) : bPal(MONDES_P1[vis]?.b ?? 0);
}

/**
 * The plain themed tile: a core in the world's block colours with a light edge and seams,
 * translucent shoulders on the flares and a soft glow beyond the free end (no solid look
 * outside the block's rectangle).
 */
function plainTile(vis: number): BlocDresser {
  return (core, cap, TW, H, BW, fromTop, seed, over) => {
    const P = tileColours(vis);
    const ox = (TW - BW) / 2;
    core.globalAlpha = 0.35;
    core.fillStyle = P.b2;
    core.fillRect(ox - 5, 0, BW + 10, H);
    core.globalAlpha = 1;
    const g = core.createLinearGradient(ox, 0, ox + BW, 0);
    g.addColorStop(0, P.b1);
    g.addColorStop(0.55, P.b1);
    g.addColorStop(1, P.b2);
    core.fillStyle = g;
    core.fillRect(ox, 0, BW, H);
    core.fillStyle = 'rgba(0,0,0,.16)';
    for (let y = 4 + 2 * (seed & 3); y < H - 2; y += 8) core.fillRect(ox, y, BW, 1);
    core.globalAlpha = 0.8;
    core.fillStyle = P.be;
    core.fillRect(ox + 2, 0, 1.5, H);
    core.fillRect(ox, fromTop ? H - 2 : 0, BW, 2);
    core.globalAlpha = 1;
    const cy = fromTop ? 0 : over;
    const gl = cap.createRadialGradient(TW / 2, cy, 1, TW / 2, cy, over);
    gl.addColorStop(0, P.be + '66');
    gl.addColorStop(1, P.be + '00');
    cap.fillStyle = gl;
    cap.fillRect(0, 0, TW, over);
  };
}

const PLAIN: BlocDresser[] = [];
const dresser = (vis: number): BlocDresser => blocDressers[vis] ?? (PLAIN[vis] ??= plainTile(vis));

/** The tile of world vis for a block of height h (hanging when fromTop), made on first need; null without surfaces. */
export function getBlocPack(vis: number, fromTop: boolean, h: number, seed: number): BlocPack | null {
  const H = tileH(h);
  const key = blocTileKey(vis, fromTop, H, seed);
  const have = _blocTileCache.get(key);
  if (have) {
    // most recently used last: the map's order is the eviction order
    _blocTileCache.delete(key);
    _blocTileCache.set(key, have);
    have.seen = sweepN;
    return have;
  }
  if (realClock() < noSurfaceUntil) return null;
  const TW = tileW();
  const over = BLOC_OVER;
  // past the bound, the least recently used tile goes and its surfaces take the new one
  let old: readonly [Surface, Surface] | undefined;
  if (_blocTileCache.size >= BLOC_TILES_MAX) {
    const k = _blocTileCache.keys().next().value as number;
    old = _blocTileCache.get(k)?.s;
    _blocTileCache.delete(k);
  }
  old ??= spare.pop();
  const core = resized(old?.[0], TW, H) ?? surface(TW, H);
  const cap = core && (resized(old?.[1], TW, over) ?? surface(TW, over));
  if (!core || !cap) {
    noSurfaceUntil = realClock() + 1;
    return null;
  }
  const pack: BlocPack = { core: core.img, cap: cap.img, TW, over, H, s: [core, cap], seen: sweepN };
  // stored even when the painter fails: a broken dressing costs one frame, not every frame
  _blocTileCache.set(key, pack);
  dresser(vis)(core.cx, cap.cx, TW, H, T.BW, fromTop, seed, over);
  return pack;
}

const DISCO = ['#ff4fd8', '#4fd8ff', '#fff04f', '#ffffff', '#7cffb0'];

/** The light bar of the reflections, 20 px high from y 0: made once per context and moved. */
const discoBars = new WeakMap<Cx, CanvasGradient>();
function discoBar(c: Cx): CanvasGradient {
  let g = discoBars.get(c);
  if (!g) {
    g = c.createLinearGradient(0, 0, 0, 20);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,.28)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    discoBars.set(c, g);
  }
  return g;
}

/** World 6's live reflections over a drawn tile body (never on the cap). */
export function paintDiscoReflets(c: Cx, ox: number, y0: number, dw: number, h: number): void {
  const t = realClock();
  c.save();
  try {
    c.beginPath();
    c.rect(ox, y0 - 1, dw, h + 2);
    c.clip();
    const yc = y0 + (((0.35 * t) % 1) + 1) % 1 * h;
    c.translate(0, yc - 10);
    c.fillStyle = discoBar(c);
    c.fillRect(ox, 0, dw, 20);
    c.translate(0, 10 - yc);
    const span = Math.max(8, h - 12);
    for (let i = 0; i < 6; i++) {
      c.globalAlpha = 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(2.2 * t + 1.1 * i));
      c.fillStyle = DISCO[i % 5];
      const x = ox + 4 + (0.5 + 0.5 * Math.sin(0.8 * t + 1.7 * i)) * (dw - 8);
      const y = y0 + 6 + ((28 * t + 37 * i) % span);
      c.beginPath();
      c.moveTo(x, y - 2.4);
      c.lineTo(x + 2.1, y);
      c.lineTo(x, y + 2.4);
      c.lineTo(x - 2.1, y);
      c.closePath();
      c.fill();
    }
  } finally {
    c.restore();
  }
}

/** Hanging when the block's top lies at or above its corridor's middle (the block's own middle without one). */
export function hangs(b: Pick<BlockRecord, 'y0' | 'y1'> & { tp?: number; bt?: number }): boolean {
  const tp = b.tp;
  const bt = b.bt;
  const mid = typeof tp === 'number' && typeof bt === 'number' && tp + bt !== 0 ? (tp + bt) / 2 : (b.y0 + b.y1) / 2;
  return b.y0 <= mid;
}

/** The current world's visual index as a tile index 0-15. */
function visNow(): number {
  const v = mondeIdx();
  return Number.isInteger(v) && v >= 0 && v <= 15 ? v : 0;
}

type BlockLike = Pick<BlockRecord, 'x' | 'w' | 'y0' | 'y1'> & { tp?: number; bt?: number };

/** Draws block b as a tile of the current world; true when drawn. */
export function drawBlocTheme(b: BlockLike, cam: number): boolean {
  const w = b.w;
  const h = b.y1 - b.y0;
  if (!(w > 0) || !(h > 0)) return false;
  const c = drawCtx;
  const x = b.x - cam;
  const P = pal();
  const vis = visNow();
  const fromTop = hangs(b);
  const pack = getBlocPack(vis, fromTop, h, blocSeed(b.x));
  // the collision rectangle, solid whatever the dressing leaves open
  c.fillStyle = pack ? P.b2 : P.b1;
  c.fillRect(x, b.y0, w, h);
  if (!pack) return true;
  const BW = T.BW;
  const dw = (w * pack.TW) / BW;
  const ox = x - (dw - w) / 2;
  c.drawImage(pack.core, ox, b.y0, dw, h);
  const ch = (pack.over * w) / BW;
  c.drawImage(pack.cap, ox, fromTop ? b.y1 : b.y0 - ch, dw, ch);
  if (vis === 6) paintDiscoReflets(c, ox, b.y0, dw, h);
  return true;
}

export function drawBlock(b: BlockLike, cam: number): void {
  drawBlocTheme(b, cam);
}

/** The block list last swept: which list, its length and its first block. */
const swept = { blocks: null as readonly BlockRecord[] | null, n: -1, x0: -Infinity };

/** Marks the tile of world vis that block b draws with, if it is made. */
function markListed(b: BlockRecord, vis: number): void {
  const h = b.y1 - b.y0;
  if (!(h > 0)) return;
  const p = _blocTileCache.get(blocTileKey(vis, hangs(b), tileH(h), blocSeed(b.x)));
  if (p) p.seen = sweepN;
}

/** Lets tile p go: its surfaces wait for the next tiles, or give their pixels back now. */
function dropUnseen(p: BlocPack, key: number): void {
  if (p.seen === sweepN) return;
  _blocTileCache.delete(key);
  const s = p.s;
  if (!s) return;
  if (spare.length < SPARE_MAX) {
    spare.push(s);
    return;
  }
  for (let i = 0; i < 2; i++) {
    try {
      // a canvas sized to nothing frees its pixels without waiting for the collector
      const cv = s[i].img as { width?: number; height?: number };
      if (typeof cv.width === 'number') cv.width = cv.height = 0;
    } catch {
      /* left to the collector */
    }
  }
}

/**
 * When the run's block list has changed (blocks pruned behind, a respawn, a new run), lets go
 * the tiles no listed block draws with and none drawn since the last sweep (a crystal's): blocks
 * behind are never drawn again, and a finished run's tiles would sit in the cache all session.
 * The end screen draws the listed blocks again, which keep theirs until the next run moves on.
 */
function sweepTiles(blocks: readonly BlockRecord[]): void {
  const x0 = blocks.length > 0 ? blocks[0].x : -Infinity;
  if (blocks === swept.blocks && blocks.length === swept.n && x0 === swept.x0) return;
  swept.blocks = blocks;
  swept.n = blocks.length;
  swept.x0 = x0;
  if (_blocTileCache.size === 0) return;
  const vis = visNow();
  // the next world's tiles painted ahead are kept for the listed blocks too
  const up = next.vis >= 0 && next.vis !== vis ? next.vis : -1;
  for (let i = 0; i < blocks.length; i++) {
    markListed(blocks[i], vis);
    if (up >= 0) markListed(blocks[i], up);
  }
  _blocTileCache.forEach(dropUnseen);
  sweepN++;
}

/** The longest a block's tile waits for the page to be idle, ms. */
const SOON_MS = 200;
/** How far past the screen's right edge a block's tile is painted ahead, px. */
const AHEAD = 700;
const soon = { blocks: null as readonly BlockRecord[] | null, x: -Infinity, waiting: false };

/** Paints block b's tile of world vis at the page's next idle moment; one waits at a time. */
function paintSoon(b: BlockRecord, vis: number): void {
  const h = b.y1 - b.y0;
  soon.waiting = true;
  // soon enough on a page that is never idle, so that the next block's wait does not begin late
  whenIdle(() => {
    soon.waiting = false;
    try {
      getBlocPack(vis, hangs(b), h, blocSeed(b.x));
    } catch {
      /* painted in its frame instead */
    }
  }, SOON_MS);
}

/**
 * Paints, while the page is idle, the tile of the next block coming on screen: painting it
 * in the frame the block first shows in would cost that frame a spike. One at a time.
 */
export function tilesSoon(blocks: readonly BlockRecord[], cam: number, W: number): void {
  sweepTiles(blocks);
  if (soon.waiting) return;
  if (soon.blocks !== blocks && (blocks.length === 0 || blocks[0].x < soon.x - 2 * AHEAD)) soon.x = -Infinity;
  soon.blocks = blocks;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    const sx = b.x - cam;
    if (b.x <= soon.x || sx <= W + 0.75 * b.w + 1) continue;
    if (sx > W + AHEAD) break;
    soon.x = b.x;
    if (!(b.y1 - b.y0 > 0)) continue;
    paintSoon(b, visNow());
    return;
  }
  nextWorldSoon(blocks, cam, W);
}

/** The next world's block tiles, painted ahead: which world and how far along the blocks. */
const next = { vis: -1, x: -Infinity };

/**
 * Where a free run's world is about to change with its biome, the tiles of the blocks on
 * screen and coming in the new world: every block shows the new world's tiles from the
 * frame it changes, and painting them all then would cost that frame a spike. The rule is
 * the game's own; where the worlds module decides otherwise, a tile is painted for nothing.
 */
function nextWorldSoon(blocks: readonly BlockRecord[], cam: number, W: number): void {
  const G = R.G;
  if (!G) return;
  // a frame's test without allocation: the world can only change with the biome
  const bAhead = biomeAt((G.x + AHEAD) / 10);
  if (bAhead === biomeAt(G.x / 10)) return;
  const up = visRule(MONDES(), R.MSEL, bAhead);
  if (up === visNow()) return;
  if (next.vis !== up) {
    next.vis = up;
    next.x = -Infinity;
  }
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    if (b.x <= next.x || b.x + b.w < cam) continue;
    if (b.x - cam > W + AHEAD) return;
    next.x = b.x;
    if (!(b.y1 - b.y0 > 0)) continue;
    paintSoon(b, up);
    return;
  }
}

painters.drawBlock = drawBlock;
painters.blocksSoon = tilesSoon;

// browser tests draw a block alone on a surface of their own to read its pixels
if (__TEST_HANDLE__) publish('__ztTiles', Object.freeze({ drawOn: (cx: Cx, b: BlockLike, cam: number) => withCtx(cx, () => drawBlock(b, cam)) }));

