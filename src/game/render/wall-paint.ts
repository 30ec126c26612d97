// The wall layers, each painted for a run of columns on any context: the play canvas draws
// them directly, the wall tiles and crystal sprites paint them once into surfaces.
// Screen x = cave x - cam; a surface paints with cam 0 under its own transform.
import { col, lastCol } from '../core/cave';
import { R, clamp } from '../core/state';
import { T } from '../core/tuning';
import { hsh, sharedGradients } from './helpers';
import { wldForme } from './modules';

type Cx = CanvasRenderingContext2D;

/** Crystal glows, keyed by edge colour and size factor: one for every surface that paints them. */
const GLC = sharedGradients(16);
/** The two rock gradients of each palette and view height, for the play canvas and every tile. */
const ROCK = sharedGradients(16);

export const wallY = (i: number, top: boolean): number => {
  const w = col(i);
  return top ? w.t : w.b;
};

/** The rock polygon of one wall, closed along y = base (on a context, as its new path, or into a path). */
export function rockPath(c: Cx | Path2D, i0: number, i1: number, cam: number, top: boolean, base: number): void {
  const dx = T.DX;
  if ('beginPath' in c) c.beginPath();
  c.moveTo(dx * i0 - cam, base);
  for (let i = i0; i <= i1; i++) c.lineTo(dx * i - cam, wallY(i, top));
  c.lineTo(dx * i1 - cam, base);
  c.closePath();
}

/** Where a wall's dressing is clipped: the ceiling's stops short of the top band. */
export const dressBase = (top: boolean): number => (top ? T.HB + 2 : R.viewHeight);

export function bands(c: Cx, i0: number, i1: number, cam: number, top: boolean, reach: number): void {
  const g = top ? -1 : 1;
  const dx = T.DX;
  for (let j = 0; j <= 10; j++) {
    const o0 = 22 + 30 * j;
    const o1 = o0 + 13 + 4 * (j % 3);
    // the nearest this band comes to the cave is o0 - 6 deep: skip bands wholly past the clip
    if (top ? reach - o0 + 6 < T.HB + 2 : reach + o0 - 6 > R.viewHeight) break;
    c.beginPath();
    for (let i = i0; i <= i1; i++) {
      const y = wallY(i, top) + g * (o0 + 6 * Math.sin(0.31 * i + 1.7 * j));
      if (i === i0) c.moveTo(dx * i - cam, y);
      else c.lineTo(dx * i - cam, y);
    }
    for (let i = i1; i >= i0; i--) c.lineTo(dx * i - cam, wallY(i, top) + g * (o1 + 6 * Math.sin(0.31 * i + 1.7 * j + 0.9)));
    c.closePath();
    c.fillStyle = j % 2 ? 'rgba(0,0,0,.16)' : 'rgba(255,255,255,.06)';
    c.fill();
  }
}

export function rockFill(c: Cx, r1: string, r2: string, top: boolean): CanvasGradient {
  const H = R.viewHeight;
  const t = top ? 1 : 0;
  const had = ROCK.get(r1, r2, H, t);
  if (had) return had;
  const g = top ? c.createLinearGradient(0, T.HB, 0, 0) : c.createLinearGradient(0, H - 60, 0, H);
  g.addColorStop(0, r1);
  g.addColorStop(1, r2);
  return ROCK.put(r1, r2, H, t, g);
}

/** A wall's layers under the crystals: its rock and, inside it, the bands. */
export function underLayer(c: Cx, i0: number, i1: number, cam: number, top: boolean, r1: string, r2: string, reach: number): void {
  rockPath(c, i0, i1, cam, top, top ? 0 : R.viewHeight);
  c.fillStyle = rockFill(c, r1, r2, top);
  c.fill();
  c.save();
  try {
    rockPath(c, i0, i1, cam, top, dressBase(top));
    c.clip();
    bands(c, i0, i1, cam, top, reach);
  } finally {
    c.restore();
  }
}

/** Where cluster k of a wall stands on screen this frame, or false when it is wholly clipped. */
export const CL = { x: 0, y: 0 };
export function clusterAt(k: number, top: boolean, i0: number, i1: number, cam: number): boolean {
  const g = top ? -1 : 1;
  if (clusterR(k, top) < 0.3) return false;
  const x = 50 * k + 36 * hsh(1.7 * k + g) - 0.85 * cam;
  const ci = clamp(Math.round((x + cam) / T.DX), i0, i1);
  const y = wallY(ci, top) + g * (50 + 230 * hsh(2.9 * k + g));
  // crystals reach at most 80 px from their root towards the cave: skip clusters wholly clipped
  if (top ? y + 80 < T.HB + 2 : y - 80 > R.viewHeight) return false;
  CL.x = x;
  CL.y = y;
  return true;
}

/**
 * The clusters in view sit at 0.85 of the camera (they drift against the rock): their indices,
 * as many for every camera (the last ones may lie past the view), so the sprites held stay level.
 */
export const clusterK0 = (cam: number): number => Math.floor((0.85 * cam) / 50) - 1;
export const clusterK1 = (cam: number): number => clusterK0(cam) + Math.ceil(R.viewWidth / 50) + 3;
/** The last cluster the direct drawing visits (the sprites' range holds it). */
export const clusterLast = (cam: number): number => Math.ceil((0.85 * cam + R.viewWidth) / 50) + 1;

/** The first and last columns in view (with one beyond each side), or null past the generated cave. */
export function viewCols(cam: number, out: { i0: number; i1: number }): boolean {
  const G = R.G;
  if (!G || G.cols.length === 0) return false;
  out.i0 = Math.floor(cam / T.DX) - 1;
  out.i1 = Math.min(lastCol(), Math.ceil((cam + R.viewWidth) / T.DX) + 1);
  return out.i1 > out.i0;
}

/** Cluster k of a wall: its glow's size factor, crystal count and the draw behind its alpha. */
const clusterSf = (k: number, g: number): number => (hsh(4.7 * k + g) > 0.6 ? 1.7 : 1);
const clusterN = (k: number, g: number): number => 2 + Math.floor(3 * hsh(5.1 * k + g));
export const clusterR = (k: number, top: boolean): number => hsh(7.31 * k + (top ? 0 : 57));

/** Crystal q of cluster k: length and angle (w = 0.34 L). */
const crystalL = (k: number, q: number, g: number, sf: number): number => (20 + 26 * hsh(3.3 * k + q + g)) * sf;
const crystalA = (k: number, q: number, mid: number, top: boolean): number =>
  (q - mid) * 0.5 + (hsh(k + 9 * q) - 0.5) * 0.3 + (top ? Math.PI : 0);

/** A cluster's glow square around the origin, of half side GLOW * sf. */
const GLOW = 34;
function paintGlow(c: Cx, e: string, sf: number): void {
  let gr = GLC.get(e, '', sf, 0);
  if (!gr) {
    gr = c.createRadialGradient(0, 0, 2, 0, 0, GLOW * sf);
    gr.addColorStop(0, e + '55');
    gr.addColorStop(1, e + '00');
    GLC.put(e, '', sf, 0, gr);
  }
  c.fillStyle = gr;
  c.fillRect(-GLOW * sf, -GLOW * sf, 2 * GLOW * sf, 2 * GLOW * sf);
}

/** Cluster k of a wall painted around the origin: the glow square (unless noGlow), then its crystals (in world at's shape, when given). */
export function paintCluster(c: Cx, k: number, top: boolean, e: string, noGlow: boolean, at?: number): void {
  const g = top ? -1 : 1;
  const r = clusterR(k, top);
  const n = clusterN(k, g);
  const sf = clusterSf(k, g);
  if (!noGlow) paintGlow(c, e, sf);
  const mid = (n - 1) / 2;
  const a0 = c.globalAlpha;
  // each crystal's turn is undone by hand rather than by a save: a save is a garbage-collected
  // record in the browser, and drawn directly a wall paints some forty crystals a frame
  for (let q = 0; q < n; q++) {
    const L = crystalL(k, q, g, sf);
    const w = 0.34 * L;
    const dx = (q - mid) * 0.9 * w;
    const a = crystalA(k, q, mid, top);
    c.translate(dx, 0);
    c.rotate(a);
    c.globalAlpha = 0.42 + 0.33 * r;
    c.fillStyle = e;
    if (!wldForme(c, w, L, at)) {
      c.beginPath();
      c.moveTo(-w / 2, 0);
      c.lineTo(-w / 2, -0.7 * L);
      c.lineTo(0, -L);
      c.lineTo(w / 2, -0.7 * L);
      c.lineTo(w / 2, 0);
      c.closePath();
      c.fill();
      c.globalAlpha = 0.22;
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.moveTo(-w / 2, 0);
      c.lineTo(-w / 2, -0.7 * L);
      c.lineTo(0, -L);
      c.lineTo(0, 0);
      c.closePath();
      c.fill();
    }
    c.rotate(-a);
    c.translate(-dx, 0);
  }
  c.globalAlpha = a0;
}

/** A box around the origin, [x0, x1] × [y0, y1] (written by clusterBox). */
export interface Box {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/**
 * The box holding cluster k of a wall, 1 px beyond its ink. A world's own crystal shapes stay
 * within 0.6 w + 12 across and 1.2 L along (0.5 w behind the root); the plain shape within w / 2 and L.
 */
export function clusterBox(k: number, top: boolean, shaped: boolean, noGlow: boolean, out: Box): Box {
  const g = top ? -1 : 1;
  const n = clusterN(k, g);
  const sf = clusterSf(k, g);
  const s = noGlow ? 0 : GLOW * sf;
  out.x0 = -s;
  out.x1 = s;
  out.y0 = -s;
  out.y1 = s;
  const mid = (n - 1) / 2;
  for (let q = 0; q < n; q++) {
    const L = crystalL(k, q, g, sf);
    const w = 0.34 * L;
    const ox = (q - mid) * 0.9 * w;
    const a = crystalA(k, q, mid, top);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const hx = shaped ? 0.6 * w + 12 : w / 2;
    const ya = shaped ? -1.2 * L : -L;
    const yb = shaped ? 0.5 * w : 0;
    for (let j = 0; j < 4; j++) {
      const px = j & 1 ? hx : -hx;
      const py = j & 2 ? yb : ya;
      const X = ox + ca * px - sa * py;
      const Y = sa * px + ca * py;
      if (X < out.x0) out.x0 = X;
      if (X > out.x1) out.x1 = X;
      if (Y < out.y0) out.y0 = Y;
      if (Y > out.y1) out.y1 = Y;
    }
  }
  out.x0 -= 1;
  out.y0 -= 1;
  out.x1 += 1;
  out.y1 += 1;
  return out;
}

const STRATA: ReadonlyArray<readonly [number, number]> = [[13, 0.16], [30, 0.1], [52, 0.06]];
/** The deepest a stratum line reaches into its rock, px (with half its width). */
export const STRATA_DEEP = 52 + 4 + 1;

function strataLine(c: Cx, i0: number, i1: number, cam: number, top: boolean, depth: number): void {
  const dx = T.DX;
  for (let i = i0; i <= i1; i++) {
    const y = top ? col(i).t - depth - 4 * Math.sin(0.7 * i) : col(i).b + depth + 4 * Math.sin(0.6 * i);
    if (i === i0) c.moveTo(dx * i - cam, y);
    else c.lineTo(dx * i - cam, y);
  }
}

/** The strata of the ceiling, the floor or (both) of the two walls in one stroke each. */
export function strata(c: Cx, i0: number, i1: number, cam: number, top: boolean, both: boolean): void {
  c.strokeStyle = '#ffffff';
  c.lineWidth = 2;
  // indexed, not destructured: an iterator would be made for each stratum
  for (let s = 0; s < STRATA.length; s++) {
    const depth = STRATA[s][0];
    const al = STRATA[s][1];
    c.globalAlpha = al;
    c.beginPath();
    if (both || top) strataLine(c, i0, i1, cam, true, depth);
    if (both || !top) strataLine(c, i0, i1, cam, false, depth);
    c.stroke();
  }
  c.globalAlpha = 1;
}

/**
 * Shards sit 2 px inside the rock at their column, but their base is up to 7.5 px wide
 * and a steep wall can rise past a corner, so each wall's shards are clipped to its rock.
 */
export function shards(c: Cx, i0: number, i1: number, cam: number, top: boolean, e: string): void {
  const dx = T.DX;
  c.save();
  try {
    rockPath(c, i0, i1, cam, top, top ? 0 : R.viewHeight);
    c.clip();
    c.beginPath();
    let any = false;
    for (let i = i0; i <= i1; i++) {
      const h = hsh(3.1 * i);
      if (h < 0.82) continue;
      // the rarest shards go into the ceiling, the others into the floor
      if ((h > 0.91) !== top) continue;
      const s = 6 + 9 * hsh(i);
      const x = dx * i - cam;
      const y = top ? col(i).t - 2 : col(i).b + 2;
      const ap = top ? y - 1.8 * s : y + 1.8 * s;
      c.moveTo(x - s / 2, y);
      c.lineTo(x + s / 2, y);
      c.lineTo(x, ap);
      c.closePath();
      any = true;
    }
    if (any) {
      c.globalAlpha = 0.55;
      c.fillStyle = e;
      c.fill();
    }
  } finally {
    c.restore();
  }
}

function edgeLine(c: Cx, i0: number, i1: number, cam: number, top: boolean): void {
  const dx = T.DX;
  for (let i = i0; i <= i1; i++) {
    const y = top ? col(i).t : col(i).b;
    if (i === i0) c.moveTo(dx * i - cam, y);
    else c.lineTo(dx * i - cam, y);
  }
}

/** The edge line of one wall or both, with its glow of radius blur. */
export function edge(c: Cx, i0: number, i1: number, cam: number, top: boolean, both: boolean, e: string, blur: number): void {
  c.globalAlpha = 1;
  c.strokeStyle = e;
  c.lineWidth = 3;
  c.shadowColor = e;
  c.shadowBlur = blur;
  c.beginPath();
  if (both || top) edgeLine(c, i0, i1, cam, true);
  if (both || !top) edgeLine(c, i0, i1, cam, false);
  c.stroke();
  c.shadowBlur = 0;
}

/** A wall's layers over the crystals: strata, shards and its edge line. */
export function overLayer(c: Cx, i0: number, i1: number, cam: number, top: boolean, e: string, blur: number): void {
  strata(c, i0, i1, cam, top, false);
  shards(c, i0, i1, cam, top, e);
  edge(c, i0, i1, cam, top, false, e, blur);
}
