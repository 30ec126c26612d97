// The backdrop under the walls: the palette's sky (or its picture, or the worlds module's
// own backdrop), then, over either, the far silhouettes, the floating decorations and dust,
// each layer at its own parallax.
import { E } from '../../moteur/commun/core';
import { recentHit } from '../../moteur/commun/recent';
import { col, lastCol } from '../core/cave';
import { R } from '../core/state';
import { T } from '../core/tuning';
import { pageSurface } from './block-tiles';
import { caching, drawWhole } from './caching';
import { drawCtx } from './context';
import { ctxCache, hsh, realClock, rm } from './helpers';
import { wldFond } from './modules';
import { pal, type Palette } from './palette';

/** Backdrop gradients per context, keyed "s1|s2|height"; emptied past 32 entries. */
const BGC = ctxCache();
const BGC_MAX = 32;

const TAU = Math.PI * 2;

/** A true modulo: in [0, m) for any sign of v. */
export const pmod = (v: number, m: number): number => ((v % m) + m) % m;

let asked = false;
/** Requests each listed picture once; a picture is stored in IMG only once it has loaded. */
export function loadAssets(): void {
  if (asked) return;
  asked = true;
  if (typeof Image === 'undefined') return;
  for (const name of E.ASSET_LIST) {
    try {
      const im = new Image();
      im.onload = () => {
        E.IMG[name] = im;
      };
      im.src = 'assets/' + name + '.png';
    } catch {
      /* a picture that cannot be asked for is never drawn: the gradient stands in */
    }
  }
}

/** A painted sky: palette, logical size and device scale it was painted for, and its surface. */
interface Sky {
  P: Palette | null;
  W: number;
  H: number;
  k: number;
  w: number;
  h: number;
  img: CanvasImageSource;
  cx: CanvasRenderingContext2D;
}

/** Skies painted once each, most recent first: a biome fade needs two, a third is rarely back. */
const SKIES: Sky[] = [];
const SKIES_MAX = 3;
/** After a surface could not be made, none is asked for again for a second. */
let noSkyUntil = -Infinity;

/** How many painted skies are held (for the caches report). */
export const skyCount = (): number => SKIES.length;

/**
 * P's gradient sky and night veil painted once into an opaque surface of the view's device
 * pixels, or null where one cannot serve: a translucent night sky (the veil over a fade
 * mixes with what is under it), caching off, or no surface.
 */
function paintedSky(P: Palette, al: number, W: number, H: number): CanvasImageSource | null {
  if (caching.off || (al < 1 && P.night)) return null;
  const k = R.scale;
  for (let i = 0; i < SKIES.length; i++) {
    const s = SKIES[i];
    if (s.P !== P || s.W !== W || s.H !== H || s.k !== k) continue;
    return recentHit(SKIES, i).img;
  }
  const t = realClock();
  if (t < noSkyUntil) return null;
  let s: Sky | null = null;
  try {
    // the oldest sky's surface is repainted, never a fresh one past the bound
    const old = SKIES.length >= SKIES_MAX ? SKIES.pop() : undefined;
    const w = Math.max(1, Math.round(W * k));
    const h = Math.max(1, Math.round(H * k));
    if (old && old.w === w && old.h === h) s = old;
    else {
      const m = pageSurface(w, h, true);
      if (m) s = { P, W, H, k, w, h, ...m };
    }
    if (!s) {
      noSkyUntil = t + 1;
      return null;
    }
    s.P = P;
    s.W = W;
    s.H = H;
    s.k = k;
    s.cx.setTransform(k, 0, 0, k, 0, 0);
    withSky(s.cx, P, W, H);
    SKIES.unshift(s);
    return s.img;
  } catch {
    noSkyUntil = t + 1;
    return null;
  }
}

/** The gradient sky and the night veil, drawn on cx at the current alpha. */
function withSky(c: CanvasRenderingContext2D, P: Palette, W: number, H: number): void {
  c.fillStyle = BGC(c, P.s1 + '|' + P.s2 + '|' + H, BGC_MAX, () => {
    const g = c.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, P.s1);
    g.addColorStop(1, P.s2);
    return g;
  });
  c.fillRect(0, 0, W, H);
  if (P.night) veil(c, W, H);
}

function veil(c: CanvasRenderingContext2D, W: number, H: number): void {
  c.fillStyle = 'rgba(5,2,26,.35)';
  c.fillRect(0, 0, W, H);
}

/** Fills the whole view with P's backdrop at global alpha al. */
export function bgBase(P: Palette, al: number): void {
  const c = drawCtx;
  const W = R.viewWidth;
  const H = R.viewHeight;
  c.globalAlpha = al;
  const im = P.img ? E.IMG[P.img] : undefined;
  if (im) {
    c.drawImage(im, 0, 0, W, H);
    if (P.night) veil(c, W, H);
  } else {
    const sky = paintedSky(P, al, W, H);
    if (sky) drawWhole(c, sky, 0, 0, W, H);
    else withSky(c, P, W, H);
  }
  c.globalAlpha = 1;
}

/** One floating decoration of kind k near (x, y), size s, colour c, at time t. */
export function decoShape(k: string, x: number, y: number, s: number, col: string, t: number): void {
  const c = drawCtx;
  c.fillStyle = col;
  c.strokeStyle = col;
  switch (k) {
    case 'pierre':
      c.beginPath();
      c.moveTo(x, y - 1.3 * s);
      c.quadraticCurveTo(x + 0.7 * s, y, x, y + 0.7 * s);
      c.quadraticCurveTo(x - 0.7 * s, y, x, y - 1.3 * s);
      c.fill();
      return;
    case 'tuyau':
      c.fillRect(x - 0.28 * s, y - s, 0.56 * s, 2 * s);
      c.beginPath();
      c.arc(x, y - s, 0.42 * s, 0, TAU);
      c.fill();
      c.fillStyle = '#5c2e15';
      c.beginPath();
      c.arc(x, y, 0.22 * s, 0, TAU);
      c.fill();
      return;
    case 'crystal':
    case 'ice':
      c.beginPath();
      c.moveTo(x, y - 1.6 * s);
      c.lineTo(x + 0.6 * s, y);
      c.lineTo(x, y + 0.6 * s);
      c.lineTo(x - 0.6 * s, y);
      c.closePath();
      c.fill();
      return;
    case 'lava':
      c.beginPath();
      c.arc(x, y, 0.5 * s, 0, TAU);
      c.fill();
      return;
    case 'jelly':
      c.beginPath();
      c.arc(x, y, 0.8 * s, Math.PI, TAU);
      c.closePath();
      c.fill();
      c.lineWidth = 1.5;
      c.beginPath();
      for (let j = -1; j <= 1; j++) {
        const tx = x + 0.4 * s * j;
        c.moveTo(tx, y);
        c.quadraticCurveTo(tx + 3 * Math.sin(3 * t + j), y + 0.8 * s, tx, y + 1.6 * s);
      }
      c.stroke();
      return;
    case 'aurora':
      c.lineWidth = 3;
      c.beginPath();
      c.moveTo(x - 2 * s, y);
      c.quadraticCurveTo(x, y - 1.2 * s + 4 * Math.sin(t), x + 2 * s, y);
      c.stroke();
      return;
    case 'leaf':
      c.save();
      try {
        c.shadowColor = col;
        c.shadowBlur = rm() ? 0 : 8;
        c.beginPath();
        c.arc(x, y, 0.25 * s, 0, TAU);
        c.fill();
      } finally {
        c.restore();
      }
      c.beginPath();
      c.ellipse(x + 0.5 * s, y - 0.3 * s, 0.5 * s, 0.2 * s, -0.6, 0, TAU);
      c.fill();
      return;
    case 'shroom':
      c.fillRect(x - 0.12 * s, y - 0.2 * s, 0.24 * s, 0.8 * s);
      c.beginPath();
      c.ellipse(x, y - 0.2 * s, 0.6 * s, 0.45 * s, 0, Math.PI, TAU);
      c.closePath();
      c.fill();
      return;
    default:
      // grid, robinet, carreau, verre: a plus sign
      c.fillRect(x - 0.6 * s, y - 1, 1.2 * s, 2);
      c.fillRect(x - 1, y - 0.6 * s, 2, 1.2 * s);
  }
}

/** The perspective grid of the "grid" decoration, streaming towards the viewer as the cave scrolls. */
function grid(c: CanvasRenderingContext2D, e: string, cam: number, W: number, H: number): void {
  const hz = 0.62 * H;
  const f = pmod(0.02 * cam, 1);
  c.globalAlpha = 0.22;
  c.strokeStyle = e;
  c.lineWidth = 1;
  c.beginPath();
  for (let i = -8; i <= 8; i++) {
    c.moveTo(W / 2 + 20 * i, hz);
    c.lineTo(W / 2 + 120 * i, H);
  }
  for (let j = 0; j <= 8; j++) {
    const q = (j + f) / 9;
    const y = hz + q * q * (H - hz);
    c.moveTo(0, y);
    c.lineTo(W, y);
  }
  c.stroke();
  c.globalAlpha = 1;
}

/** Hanging and standing spikes at parallax 0.25, only the slots and spikes that can show. */
function farLayer(c: CanvasRenderingContext2D, col: string, cam: number, W: number, H: number): void {
  const o = 0.25 * cam;
  const i0 = (Math.floor(o / 46) - 1) | 0;
  const i1 = (Math.floor((o + W) / 46) + 1) | 0;
  c.fillStyle = col;
  c.beginPath();
  for (let i = i0; i <= i1; i++) {
    const x = 46 * i - o;
    const h = 40 + 110 * hsh(i);
    if (h > SEEN.y0) {
      c.moveTo(x - 26, 0);
      c.lineTo(x, h);
      c.lineTo(x + 26, 0);
      c.closePath();
    }
    const h2 = 30 + 90 * hsh(i + 77);
    if (H - h2 < SEEN.y1) {
      c.moveTo(x - 6, H);
      c.lineTo(x + 18, H - h2);
      c.lineTo(x + 42, H);
      c.closePath();
    }
  }
  c.fill();
}

/** The rows between the walls' highest ceiling and lowest floor points in view (see openRows). */
const OPEN = { y0: 0, y1: 0 };
/** The rows this frame's backdrop is seen through: OPEN under its clip, else all of them. */
const SEEN = { y0: -Infinity, y1: Infinity };
/** How far a floating decoration reaches from its centre, in sizes, and beyond them (strokes, glow). */
const DECO_REACH = 2;
const DECO_PAD = 10;

/**
 * The rows of the view that the rock leaves open somewhere, widened by a margin for the edge's
 * smoothing, into OPEN; false where the rock cannot be counted on to hide the rest: caching
 * off, no walls, walls short of the view. A shaken scene moves its backdrop with its rock, on
 * whole device pixels, and the steady backdrop under it fills the strips it leaves. The rock is opaque: what lies above the
 * highest ceiling point or below the lowest floor point is never seen.
 */
function openRows(cam: number, W: number, H: number): boolean {
  const G = R.G;
  if (caching.off || !G || G.cols.length === 0) return false;
  const dx = T.DX;
  // the columns the walls draw
  // whole numbers (| 0): a loop index the optimiser cannot prove whole is boxed for each call
  const i0 = (Math.floor(cam / dx) - 1) | 0;
  const i1 = Math.min(lastCol(), Math.ceil((cam + W) / dx) + 1) | 0;
  if (i1 <= i0 || dx * i1 - cam < W) return false;
  let t = Infinity;
  let b = -Infinity;
  for (let i = i0; i <= i1; i++) {
    const w = col(i);
    if (w.t < t) t = w.t;
    if (w.b > b) b = w.b;
  }
  // on whole device pixels, so the clip's edges are hard
  const k = R.scale;
  OPEN.y0 = Math.max(0, Math.floor((t - 3) * k) / k);
  OPEN.y1 = Math.min(H, Math.ceil((b + 3) * k) / k);
  return OPEN.y1 > OPEN.y0;
}

/** A scene's shift on whole device pixels (the crash's shake), in logical px. */
export interface Shift {
  dx: number;
  dy: number;
  /** Whether the shifted scene covers the view but for the strips (not turned or squashed). */
  covers: boolean;
}

/**
 * The whole background for camera offset cam. Under a scene shifted by `under` (drawn steady,
 * beneath it) the whole view, or with the caches only the strips the shifted scene leaves at the
 * edges where it covers the rest with its own opaque backdrop.
 */
export function background(cam: number, under: Shift | null = null): void {
  loadAssets();
  const c = drawCtx;
  const W = R.viewWidth;
  const H = R.viewHeight;
  const strips = under !== null && under.covers && !caching.off;
  if (strips && under.dx === 0 && under.dy === 0) return;
  const clip = under === null && openRows(cam, W, H);
  SEEN.y0 = clip ? OPEN.y0 : -Infinity;
  SEEN.y1 = clip ? OPEN.y1 : Infinity;
  if (clip || strips) {
    c.save();
    c.beginPath();
    if (strips) {
      const { dx, dy } = under;
      if (dx > 0) c.rect(0, 0, dx, H);
      else if (dx < 0) c.rect(W + dx, 0, -dx, H);
      if (dy > 0) c.rect(0, 0, W, dy);
      else if (dy < 0) c.rect(0, H + dy, W, -dy);
    } else c.rect(0, OPEN.y0, W, OPEN.y1 - OPEN.y0);
    c.clip();
  }
  try {
    layers(c, cam, W, H);
  } finally {
    if (clip || strips) c.restore();
  }
}

/** Backdrop, silhouettes, decorations and dust. */
function layers(c: CanvasRenderingContext2D, cam: number, W: number, H: number): void {
  const HB = T.HB;
  const rt = realClock();
  const P = pal();
  if (!wldFond(c, W, H)) {
    if (P.from && P.to) {
      bgBase(P.from, 1);
      bgBase(P.to, P.k ?? 1);
    } else bgBase(P, 1);
  }
  if (P.deco === 'grid') grid(c, P.e, cam, W, H);
  farLayer(c, P.far, cam, W, H);

  // floating decorations, parallax 0.5
  const o = 0.5 * cam;
  const j0 = Math.floor(o / 90) - 1;
  const j1 = Math.floor((o + W) / 90) + 1;
  for (let i = j0; i <= j1; i++) {
    const x = 90 * i - o + 40 * hsh(i + 3);
    const y = HB + 30 + hsh(i + 9) * (H - HB - 60);
    const s = 8 + 10 * hsh(i + 5);
    const r = DECO_REACH * s + DECO_PAD;
    if (y + r < SEEN.y0 || y - r > SEEN.y1) continue;
    c.globalAlpha = 0.28 + 0.12 * Math.sin(1.5 * rt + i);
    decoShape(P.deco, x, y, s, P.du, rt + i);
  }

  // dust, parallax 0.7: rising over lava, falling elsewhere
  const v = P.deco === 'lava' ? -22 : 12;
  c.globalAlpha = 0.35;
  c.fillStyle = P.du;
  for (let i = 0; i < 22; i++) {
    const y = HB + pmod(157 * i + rt * v, H - HB);
    if (y + 2 > SEEN.y0 && y < SEEN.y1) c.fillRect(pmod(83 * i - 0.7 * cam, W), y, 2, 2);
  }
  c.globalAlpha = 1;
}
