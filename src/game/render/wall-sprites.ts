// Crystal clusters painted once each (glow square and crystals) into a small sprite and
// drawn back at whole device pixels. No clip over the whole wall: a cluster whose box
// crosses its wall line (or the ceiling's limit at the top band) is clipped over its own
// columns only.
import { col } from '../core/cave';
import { T } from '../core/tuning';
import { wldForme, wldMonde } from './modules';
import { CL, clusterAt, clusterBox, clusterK0, clusterK1, dressBase, paintCluster, rockPath, type Box } from './wall-paint';
import { slabFit, slabGive, slabPiece, type Slab } from './wall-slabs';

type Cx = CanvasRenderingContext2D;

interface Sprite {
  slab: Slab | null;
  ok: boolean;
  e: string;
  glow: boolean;
  shape: number;
  k: number;
  /** The cluster's root in the sprite, device px. */
  ox: number;
  oy: number;
  w: number;
  h: number;
  /** Rows painted so far: the sprite serves once all h are. */
  done: number;
  box: Box;
}

/** Sprites by cluster index, ceiling then floor: one for each cluster index in view (empty where none is drawn). */
export const SPRITES: [Map<number, Sprite>, Map<number, Sprite>] = [new Map(), new Map()];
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
  kept[0] = kept[1] = NaN;
}

/** Paints the next rows of sprite s; false when it cannot. */
function paintSprite(s: Sprite, kc: number, top: boolean, noGlow: boolean): boolean {
  const k = s.k;
  if (s.done === 0) {
    const b = s.box;
    s.ox = Math.ceil(-b.x0 * k) + 1;
    s.oy = Math.ceil(-b.y0 * k) + 1;
    s.w = s.ox + Math.ceil(b.x1 * k) + 1;
    s.h = s.oy + Math.ceil(b.y1 * k) + 1;
    if (!(s.slab = slabFit(s.slab, s.w, s.h))) return false;
  }
  if (!s.slab) return false;
  s.done = slabPiece(s.slab, s.w, s.h, s.done, k, s.ox, s.oy, (cx) => paintCluster(cx, kc, top, s.e, noGlow));
  s.ok = s.done >= s.h;
  return true;
}

/** Whether cluster box b at (x, y) reaches past its wall's dressing over its own columns [ia, ib]. */
function crosses(b: Box, x: number, y: number, top: boolean, ia: number, ib: number): boolean {
  if (top) {
    if (y + b.y0 < T.HB + 2) return true;
    for (let i = ia; i <= ib; i++) if (col(i).t < y + b.y1) return true;
    return false;
  }
  for (let i = ia; i <= ib; i++) if (col(i).b > y + b.y0) return true;
  return false;
}

/** The device transform of the play canvas this frame: scale k, then a shift of (ex, ey) px. */
export const DEV = { k: 1, ex: 0, ey: 0 };

/** Draws sprite s with its root at (x, y), on whole device pixels (the transform left as the identity). */
function blit(c: Cx, s: Sprite, sl: Slab, x: number, y: number): void {
  const { k, ex, ey } = DEV;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(sl.img, 0, 0, s.w, s.h, Math.round(x * k + ex) - s.ox, Math.round(y * k + ey) - s.oy, s.w, s.h);
}

/** One wall's crystal clusters from sprites, painting at most left new ones; answers how many are left. */
export function crystalSprites(c: Cx, cam: number, i0: number, i1: number, top: boolean, e: string, noGlow: boolean, shape: number, left: number): number {
  const m = SPRITES[top ? 0 : 1];
  const k0 = clusterK0(cam);
  const k1 = clusterK1(cam);
  const w = top ? 0 : 1;
  if (kept[w] !== k0) {
    keep(m, k0, k1);
    kept[w] = k0;
  }
  const { k, ex, ey } = DEV;
  for (let kc = k0; kc <= k1; kc++) {
    let s = m.get(kc);
    if (!s) {
      s = { slab: null, ok: false, e, glow: !noGlow, shape: NaN, k, ox: 0, oy: 0, w: 0, h: 0, done: 0, box: { x0: 0, x1: 0, y0: 0, y1: 0 } };
      m.set(kc, s);
    }
    if (!clusterAt(kc, top, i0, i1, cam)) continue;
    const x = CL.x;
    const y = CL.y;
    if (s.shape !== shape || s.glow === noGlow || s.e !== e || s.k !== k) {
      s.ok = false;
      s.done = 0;
      s.e = e;
      s.glow = !noGlow;
      s.shape = shape;
      s.k = k;
      clusterBox(kc, top, (shape & 1) === 1, noGlow, s.box);
    }
    if (!s.ok && left > 0) {
      left--;
      paintSprite(s, kc, top, noGlow);
    }
    const b = s.box;
    const ia = Math.floor((x + b.x0 + cam) / T.DX);
    const ib = Math.ceil((x + b.x1 + cam) / T.DX);
    const cut = crosses(b, x, y, top, ia, ib);
    const sl = s.ok ? s.slab : null;
    if (sl && !cut) {
      blit(c, s, sl, x, y);
      c.setTransform(k, 0, 0, k, ex, ey);
      continue;
    }
    c.save();
    try {
      if (cut) {
        rockPath(c, ia, ib, cam, top, dressBase(top));
        c.clip();
      }
      if (sl) {
        blit(c, s, sl, x, y);
      } else {
        c.translate(x, y);
        paintCluster(c, kc, top, e, noGlow);
      }
    } finally {
      c.restore();
    }
  }
  return left;
}

/** How many sprites are held (for the caches report). */
export const spriteCount = (): number => SPRITES[0].size + SPRITES[1].size;
