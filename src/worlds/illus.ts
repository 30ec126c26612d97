// The illustrated backdrops of worlds 10 and 13: three layers painted once per size and pixel
// scale into offscreen surfaces, then tiled with parallax every frame. The five small painters
// (pipe, tube, elbow, handwheel, flange) build both illustrations.
import { env, type Pic } from './core';

type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

export interface Metal {
  base: string;
  dark: string;
  hi: string;
}

/** A vertical pipe w wide from y to y + h; an elliptic cap on top when asked. */
export function pipeV(g: Cx, x: number, y: number, w: number, h: number, m: Metal, cap = false): void {
  const gr = g.createLinearGradient(x, 0, x + w, 0);
  gr.addColorStop(0, m.dark);
  gr.addColorStop(0.26, m.hi);
  gr.addColorStop(0.48, m.base);
  gr.addColorStop(1, m.dark);
  g.fillStyle = gr;
  g.fillRect(x, y, w, h);
  g.globalAlpha = 0.55;
  g.fillStyle = m.hi;
  g.fillRect(x + 0.22 * w, y, 0.16 * w, h);
  g.globalAlpha = 1;
  if (cap) {
    g.fillStyle = m.base;
    g.beginPath();
    g.ellipse(x + w / 2, y, w / 2 + 1, Math.max(1.5, 0.18 * w), 0, 0, TAU);
    g.fill();
  }
}

/** A horizontal tube th thick from x over len; a top highlight and, when asked, brass end discs. */
export function tubeH(g: Cx, x: number, y: number, len: number, th: number, m: Metal, ends?: Metal): void {
  const gr = g.createLinearGradient(0, y, 0, y + th);
  gr.addColorStop(0, m.hi);
  gr.addColorStop(0.35, m.base);
  gr.addColorStop(1, m.dark);
  g.fillStyle = gr;
  g.fillRect(x, y, len, th);
  g.globalAlpha = 0.5;
  g.fillStyle = m.hi;
  g.fillRect(x, y + 0.12 * th, len, Math.max(1, 0.14 * th));
  g.globalAlpha = 1;
  if (!ends) return;
  for (const ex of [x, x + len]) {
    g.fillStyle = ends.base;
    g.beginPath();
    g.arc(ex, y + th / 2, 0.72 * th, 0, TAU);
    g.fill();
    g.fillStyle = '#1f2a30';
    g.beginPath();
    g.arc(ex, y + th / 2, 0.28 * th, 0, TAU);
    g.fill();
  }
}

/** A quarter-circle elbow of radius r and thickness th around (cx, cy), quarter q (0-3). */
export function elbow(g: Cx, cx: number, cy: number, r: number, th: number, q: number, m: Metal, brass: Metal): void {
  const a0 = (q * Math.PI) / 2;
  g.strokeStyle = m.base;
  g.lineWidth = th;
  g.beginPath();
  g.arc(cx, cy, r, a0, a0 + Math.PI / 2);
  g.stroke();
  g.strokeStyle = m.hi;
  g.globalAlpha = 0.45;
  g.lineWidth = Math.max(1, 0.2 * th);
  g.beginPath();
  g.arc(cx, cy, r - 0.2 * th, a0, a0 + Math.PI / 2);
  g.stroke();
  g.globalAlpha = 1;
  g.fillStyle = brass.base;
  for (const a of [a0, a0 + Math.PI / 2]) {
    g.beginPath();
    g.arc(cx + r * Math.cos(a), cy + r * Math.sin(a), 0.62 * th, 0, TAU);
    g.fill();
  }
}

/** A handwheel of radius R: steel rim, brass inner ring at 0.55 R, brass hub, six steel spokes. */
export function wheel(g: Cx, x: number, y: number, R: number, steel: Metal, brass: Metal): void {
  g.strokeStyle = steel.base;
  g.lineWidth = Math.max(2, 0.16 * R);
  g.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * TAU) / 6;
    g.moveTo(x + 0.2 * R * Math.cos(a), y + 0.2 * R * Math.sin(a));
    g.lineTo(x + R * Math.cos(a), y + R * Math.sin(a));
  }
  g.stroke();
  g.beginPath();
  g.arc(x, y, R, 0, TAU);
  g.stroke();
  g.strokeStyle = steel.hi;
  g.lineWidth = Math.max(1, 0.05 * R);
  g.beginPath();
  g.arc(x, y, R, Math.PI, 1.5 * Math.PI);
  g.stroke();
  g.strokeStyle = brass.base;
  g.lineWidth = Math.max(1.5, 0.1 * R);
  g.beginPath();
  g.arc(x, y, 0.55 * R, 0, TAU);
  g.stroke();
  g.fillStyle = brass.base;
  g.beginPath();
  g.arc(x, y, 0.2 * R, 0, TAU);
  g.fill();
  g.fillStyle = brass.dark;
  g.beginPath();
  g.arc(x, y, 0.08 * R, 0, TAU);
  g.fill();
}

/** A brass flange w × h centred at (x, y) with a steel core. */
export function flange(g: Cx, x: number, y: number, w: number, h: number, brass: Metal, steel: Metal): void {
  g.fillStyle = brass.dark;
  g.fillRect(x - w / 2, y - h / 2, w, h);
  g.fillStyle = brass.base;
  g.fillRect(x - w / 2, y - h / 2, w, 0.35 * h);
  g.fillStyle = steel.base;
  g.fillRect(x - 0.3 * w, y - 0.2 * h, 0.6 * w, 0.4 * h);
}

export type IllusPainter = (g: Cx, layer: number, tw: number, H: number) => void;

interface Entry {
  key: string;
  layers: Pic[];
}

/** Per world: the entry of its current view size, and the one of the 200 × 120 tiles. */
const CACHE = new Map<number, { cur?: Entry; tile?: Entry }>();

/** How many illustrated surfaces are held (for the caches report). */
export const illusCount = (): number => {
  let n = 0;
  for (const e of CACHE.values()) n += (e.cur ? 3 : 0) + (e.tile ? 3 : 0);
  return n;
};

function make(m: number, W: number, H: number, sc: number, paint: IllusPainter): Pic[] | null {
  const tw = Math.max(720, Math.round(2 * W));
  const out: Pic[] = [];
  for (let l = 0; l < 3; l++) {
    const s = env.surface(Math.max(1, Math.round(tw * sc)), Math.max(1, Math.round(H * sc)));
    const g = s && s.getContext('2d');
    if (!s || !g) return null;
    g.scale(sc, sc);
    try {
      paint(g, l, tw, H);
    } catch {
      /* a layer that fails stays as far as it got */
    }
    (s as unknown as Pic).ok = true;
    out.push(s as unknown as Pic);
  }
  void m;
  return out;
}

/** The three layers of world m's illustration for a W × H view, made once per size and scale. */
export function illusLayers(m: number, W: number, H: number, paint: IllusPainter): Pic[] | null {
  const sc = Math.min(1.5, env.dpr());
  const key = Math.round(W) + '|' + Math.round(H) + '|' + Math.round(100 * sc);
  let e = CACHE.get(m);
  if (!e) {
    e = {};
    CACHE.set(m, e);
  }
  const tile = Math.round(W) === 200 && Math.round(H) === 120;
  const have = tile ? e.tile : e.cur;
  if (have && have.key === key) return have.layers;
  const layers = make(m, W, H, sc, paint);
  if (!layers) return null;
  if (tile) e.tile = { key, layers };
  else e.cur = { key, layers };
  return layers;
}
