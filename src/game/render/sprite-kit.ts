// Shared pieces of the obstacle sprite drawers: picture sizes, layout records, source slices
// drawn into screen boxes, the stalactite's shake, a pendulum's swing guide and turned frame.
import type { Obstacle } from '../core/obstacles';
import { readyImg, ZT_OBS_SPRITE_META, type SpriteMeta, type SpritePack } from './obstacle-sprites';
import { D45, NONE, num, TAU, type Cx, type Rects } from './paint-kit';
import { pal } from './palette';

export type Img = HTMLImageElement;
export type Drawer = (p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number) => boolean;

export const natW = (im: Img): number => im.naturalWidth || im.width || 0;
export const natH = (im: Img): number => im.naturalHeight || im.height || 0;
export const ready = (im: Img | undefined): im is Img => readyImg(im) && natH(im as Img) > 0;

/** The pack's layout record, else the drawer's own default record. */
export const metaOf = (p: SpritePack, name: string): SpriteMeta => p.meta ?? ZT_OBS_SPRITE_META[name];

/** Draws the source rows sy0..sy1 (picture px) across the picture's width into a box; nothing when empty. */
export function rows(c: Cx, im: Img, sy0: number, sy1: number, dx: number, dy: number, dw: number, dh: number): void {
  const H = natH(im);
  const a = Math.max(0, Math.min(H, sy0));
  const b = Math.max(0, Math.min(H, sy1));
  if (!(b - a > 0) || !(dh > 0) || !(dw > 0)) return;
  c.drawImage(im, 0, a, natW(im), b - a, dx, dy, dw, dh);
}

/** The same, mirrored top to bottom within its box. */
export function rowsFlipped(c: Cx, im: Img, sy0: number, sy1: number, dx: number, dy: number, dw: number, dh: number): void {
  c.translate(0, 2 * dy + dh);
  c.scale(1, -1);
  rows(c, im, sy0, sy1, dx, dy, dw, dh);
  c.scale(1, -1);
  c.translate(0, -(2 * dy + dh));
}

/**
 * A shaft that grows with its length without stretching its rings: the picture's top rows
 * (0 to top, squeezed when the shaft is shorter), then the ring rows (y0 to y0 + ring)
 * repeated, the last copy squeezed into what is left. Rows in layout units, q px per unit.
 */
export function shaft(c: Cx, im: Img, q: number, sc: number, top: number, y0: number, ring: number, x: number, y: number, w: number, h: number): void {
  const topH = Math.min(h, top * sc);
  rows(c, im, 0, top * q, x, y, w, topH);
  const step = Math.max(0.5, ring * sc);
  for (let yy = y + topH; yy < y + h - 0.5; yy += step) rows(c, im, y0 * q, (y0 + ring) * q, x, yy, w, Math.min(step, y + h - yy));
}

/** A stalactite's sideways shake while it trembles before falling. */
export function shake(o: Obstacle, t: number, rt: number): number {
  const u = t - num(o.t0);
  return u >= 0 && u < 0.6 ? 1.6 * Math.sin(60 * rt) : 0;
}

/** The crack marks beside a shaking stalactite's top. */
export function shakeMarks(c: Cx, mid: number, w: number, y: number, col: string): void {
  c.strokeStyle = col;
  c.lineWidth = 1.5;
  c.beginPath();
  for (let s = -1; s <= 1; s += 2) {
    c.moveTo(mid + s * (w / 2 + 4), y + 8);
    c.lineTo(mid + s * (w / 2 + 8), y + 14);
  }
  c.stroke();
}

/**
 * The swing guide (a dashed arc in the palette's block edge colour), then the frame moved to
 * the pivot and turned with the pendulum; returns the angle. The caller saves and restores.
 */
export function swing(c: Cx, o: Obstacle, cam: number, t: number): number {
  const m = o.x - cam + o.w / 2;
  const py = num(o.py);
  const L = num(o.L);
  const A = num(o.A);
  const th = A * Math.sin((TAU * t) / num(o.per, 1) + num(o.ph));
  c.globalAlpha = 0.22;
  c.setLineDash(D45 as number[]);
  c.strokeStyle = pal().be;
  c.lineWidth = 2;
  c.beginPath();
  c.arc(m, py, Math.max(0.1, L), Math.PI / 2 - A, Math.PI / 2 + A);
  c.stroke();
  c.setLineDash(NONE as number[]);
  c.globalAlpha = 1;
  c.translate(m, py);
  c.rotate(-th);
  return th;
}

/** Fills every hit rectangle (screen x = cave x − cam). */
export function fillRects(c: Cx, R: Rects, cam: number, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  for (let i = 0; i < R.length; i++) {
    const r = R[i];
    c.fillRect(r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
  }
}

/** Clips to the union of the hit rectangles. */
export function clipRects(c: Cx, R: Rects, cam: number): void {
  c.beginPath();
  for (let i = 0; i < R.length; i++) {
    const r = R[i];
    c.rect(r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
  }
  c.clip();
}
