// What the bubbles draw over the world: the catchable bubble, the entry and exit rings, the
// name and gauges, the aura with its particles, and the title. Gradients are made once per
// context and kind at unit size and placed by the transform, so pulsing makes none per frame.
import { heliK, flips, retF } from './active';
import { COUL, COUL2, HUES_RING, ICO, NOMS, type Kind } from './data';
import { direct, rm } from './state';
import type { ActiveBubble, BubbleState, Grads, RunView } from './types';

type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
const F = (w: string, px: number) => `${w} ${px}px "Trebuchet MS", sans-serif`;
const F12 = F('900', 12);
const F30 = F('900', 30);
const F40 = F('bold', 40);
const F22 = F('bold', 22);
const F11 = F('bold', 11);
const F13 = F('bold', 13);
const F46 = F('bold', 46);
const F_ICON = '26px sans-serif';
const DASH_AURA = [10, 8];
const NO_DASH: number[] = [];
const UPPER = Object.fromEntries(Object.entries(NOMS).map(([k, n]) => [k, n.toUpperCase()])) as Record<Kind, string>;
/** The eight-point star of the giant bubble's particles, at unit size: outer 1.1, inner 0.35. */
const STAR = Array.from({ length: 16 }, (_, i) => {
  const r = i % 2 ? 0.35 : 1.1;
  const a = (i * Math.PI) / 8 - Math.PI / 2;
  return [r * Math.cos(a), r * Math.sin(a)] as const;
});
/** The star as one path at unit size, made once (null where the platform keeps no paths). */
let starPath: Path2D | null | undefined;
function unitStar(): Path2D | null {
  if (starPath !== undefined) return starPath;
  starPath = null;
  try {
    if (typeof Path2D === 'function') {
      const p = new Path2D();
      for (let i = 0; i < 16; i++) {
        if (i) p.lineTo(STAR[i][0], STAR[i][1]);
        else p.moveTo(STAR[i][0], STAR[i][1]);
      }
      p.closePath();
      starPath = p;
    }
  } catch {
    /* traced star by star */
  }
  return starPath;
}
const PART_COL: Partial<Record<Kind, readonly [string, string]>> = {
  geante: ['#fff6c8', '#ffe066'],
  mini: ['rgba(200,255,220,.9)', 'rgba(80,255,150,.9)'],
};

/**
 * One store per context, made on first use; paintGold adds its gold gradient to the same object
 * for the offscreen box.
 */
export function grads(S: BubbleState, cx: Cx): Grads {
  let g = S.grads.get(cx);
  if (!g) {
    g = { aura: new Map(), dec: new Map() };
    S.grads.set(cx, g);
  }
  return g;
}

/**
 * The colour peaks at radius 0.45 + 0.55 × 0.7 = 0.835, close to the aura's ring at 0.8. The outer
 * radius 1.15 matches the disc that aura fills. The added alpha digits require COUL to hold
 * six-digit hex colours.
 */
function auraGrad(S: BubbleState, cx: Cx, k: Kind): CanvasGradient {
  const m = grads(S, cx).aura;
  let g = m.get(k);
  if (!g) {
    g = cx.createRadialGradient(0, 0, 0.45, 0, 0, 1.15);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(0.55, COUL[k] + 'aa');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    m.set(k, g);
  }
  return g;
}

/**
 * The focus lies up and to the left, which puts the white highlight there and makes the disc look
 * round.
 */
function bubbleGrad(S: BubbleState, cx: Cx, k: Kind): CanvasGradient {
  const m = grads(S, cx).dec;
  let g = m.get(k);
  if (!g) {
    g = cx.createRadialGradient(-0.35, -0.4, 0, 0, 0, 1);
    g.addColorStop(0, 'rgba(255,255,255,.95)');
    g.addColorStop(0.45, COUL[k] + '66');
    g.addColorStop(1, COUL[k] + 'dd');
    m.set(k, g);
  }
  return g;
}

/** The helicopter's height on screen: mirrored while the world is turned over. */
export function heliY(S: BubbleState, G: RunView): number {
  const c = S.ctx!;
  // With the middle at 300 and G.y = 200, retF = -1 gives 400 and retF = 0 gives 300; when flips
  // is false the real height is returned.
  if (!S.act || !flips(S)) return G.y;
  const mid = (c.T.HB + c.H()) / 2;
  return mid + (G.y - mid) * retF(S);
}

/**
 * Opacity, dashes and shadow are the caller's, so they must be set before the call and cleared
 * after it.
 */
function ring(cx: Cx, x: number, y: number, r: number, w: number, col: string): void {
  cx.beginPath();
  cx.arc(x, y, r, 0, TAU);
  cx.lineWidth = w;
  cx.strokeStyle = col;
  cx.stroke();
}

/** Fills a unit-size gradient disc of radius R (in unit size) scaled by s at (x, y), placed through m, the surface's transform, which is put back (no save). */
function disc(cx: Cx, m: DOMMatrix, x: number, y: number, s: number, R: number, g: CanvasGradient): void {
  cx.setTransform(m.a * s, m.b * s, m.c * s, m.d * s, m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f);
  cx.beginPath();
  cx.arc(0, 0, R, 0, TAU);
  cx.fillStyle = g;
  cx.fill();
  cx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
}

/**
 * The stroke goes first and the fill hides its inner half, so a width of 4 shows about 2 px around
 * the letters. Font, alignment and line join come from the caller.
 */
function outlined(cx: Cx, text: string, x: number, y: number, w: number, line: string, fill: string): void {
  cx.lineWidth = w;
  cx.strokeStyle = line;
  cx.strokeText(text, x, y);
  cx.fillStyle = fill;
  cx.fillText(text, x, y);
}

/** The catchable bubble, drawn only within 60 px of the screen. */
export function catchableBubble(S: BubbleState, cx: Cx, _G: RunView, cam: number): void {
  const d = S.dec;
  const c = S.ctx!;
  if (!d) return;
  const sx = d.x - cam;
  if (sx < -60 || sx > c.W + 60) return;
  const still = rm(S);
  const r = d.r + (still ? 0 : 1.5 * Math.sin(5 * d.t));
  const col = COUL[d.k];
  cx.shadowColor = col;
  cx.shadowBlur = still ? 0 : 26;
  disc(cx, cx.getTransform(), sx, d.y, r, 1, bubbleGrad(S, cx, d.k));
  cx.shadowBlur = 0;
  ring(cx, sx, d.y, r + 2, 4, '#14062e');
  ring(cx, sx, d.y, r, 3, still ? '#ffffff' : HUES_RING[Math.floor(160 * d.t) % 360]);
  if (!still) {
    for (let i = 0; i < 6; i++) {
      const a = 2 * d.t + (i * TAU) / 6;
      const q = r + 9 + 3 * Math.sin(6 * d.t + i);
      cx.beginPath();
      cx.arc(sx + Math.cos(a) * q, d.y + Math.sin(a) * q, 2.6, 0, TAU);
      cx.fillStyle = i % 2 ? col : '#ffffff';
      cx.fill();
    }
  }
  cx.beginPath();
  cx.ellipse(sx - 0.38 * r, d.y - 0.42 * r, 0.22 * r, 0.13 * r, -0.6, 0, TAU);
  cx.fillStyle = 'rgba(255,255,255,.85)';
  cx.fill();
  cx.textAlign = 'center';
  cx.textBaseline = 'middle';
  cx.font = F_ICON;
  cx.fillStyle = '#ffffff';
  cx.fillText(ICO[d.k], sx, d.y);
  cx.font = F12;
  cx.lineJoin = 'round';
  outlined(cx, NOMS[d.k], sx, d.y - r - 12, 4, '#14062e', '#ffffff');
}

/** Entry ring, name and corner gauge of the active bubble; the exit ring after an end. */
export function signals(S: BubbleState, cx: Cx, G: RunView): void {
  const c = S.ctx!;
  const a = S.act;
  const HX = c.T.HX;
  const HB = c.T.HB;
  if (a) {
    const col = COUL[a.k];
    // Over 0.25 s the ring widens from 26 to 70 while thinning from 8 to 2 and fading; halfway it
    // has radius 48, width 5 and opacity 0.425.
    if (a.t < 0.25) {
      const u = a.t / 0.25;
      cx.globalAlpha = 0.85 * (1 - u);
      ring(cx, HX, heliY(S, G), 26 + 44 * u, 6 * (1 - u) + 2, col);
    }
    if (a.t < 1) {
      // Full opacity until 0.75 s, then a fade to nothing at 1 s.
      cx.globalAlpha = Math.min(1, (1 - a.t) / 0.25);
      cx.font = F30;
      cx.textAlign = 'center';
      cx.textBaseline = 'middle';
      cx.lineJoin = 'round';
      outlined(cx, NOMS[a.k], c.W / 2, HB + (c.H() - HB) * 0.3, 6, 'rgba(10,4,30,.85)', col);
    }
    cx.globalAlpha = 1;
    // In the last second the gauge blinks, switching every 1/8 s: at a.t = 9.3 the floor is 74,
    // even, so it shows.
    if (a.du - a.t > 1 || Math.floor(8 * a.t) % 2 === 0) {
      const x = c.W - 74;
      const y = HB + 6;
      cx.fillStyle = 'rgba(10,4,30,.6)';
      cx.fillRect(x - 1, y - 1, 66, 8);
      cx.fillStyle = col;
      cx.fillRect(x, y, 64 * Math.max(0, 1 - a.t / a.du), 6);
    }
  }
  // NaN means no exit ring is due. The ring lasts 0.15 s of flight time, and a flyT that is
  // earlier than exitT also cancels it.
  if (!Number.isNaN(S.exitT)) {
    const u = (G.flyT - S.exitT) / 0.15;
    if (u < 0 || u >= 1) S.exitT = NaN;
    else {
      cx.globalAlpha = 1 - u;
      ring(cx, HX, G.y, 18 + 30 * u, 3, S.exitC);
      cx.globalAlpha = 1;
    }
  }
}

/**
 * Colour and opacity are set by aura before the call; s scales the star and the drop, and is the
 * side of the square used for other kinds.
 */
function particle(cx: Cx, k: Kind, x: number, y: number, s: number): void {
  if (k === 'geante') {
    cx.beginPath();
    for (let i = 0; i < 16; i++) {
      const p = STAR[i];
      if (i) cx.lineTo(x + p[0] * s, y + p[1] * s);
      else cx.moveTo(x + p[0] * s, y + p[1] * s);
    }
    cx.closePath();
    cx.fill();
  } else if (k === 'mini') {
    cx.beginPath();
    cx.ellipse(x, y, 0.6 * s, 0.8 * s, 0, 0, TAU);
    cx.fill();
  } else cx.fillRect(x - s / 2, y - s / 2, s, s);
}

/**
 * The giant bubble's stars, each the one star path placed and sized by the transform: no
 * path traced star by star (sixteen points each, some eighty stars a frame).
 */
function stars(cx: Cx, m: DOMMatrix, a: ActiveBubble, x: number, y: number, k: number, pc: readonly [string, string], star: Path2D): void {
  for (let pass = 1; pass >= 0; pass--) {
    cx.fillStyle = pc[pass];
    for (let i = 0; i < a.p.length; i++) {
      const q = a.p[i];
      if (q.c !== pass) continue;
      const s = 3 + 5 * q.l;
      const px = x + q.x;
      const py = y + q.y;
      cx.globalAlpha = (q.l / q.l0) * k;
      cx.setTransform(m.a * s, m.b * s, m.c * s, m.d * s, m.a * px + m.c * py + m.e, m.b * px + m.d * py + m.f);
      cx.fill(star);
    }
  }
  cx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  cx.globalAlpha = 1;
}

/** The halo, rings and particles around the helicopter. */
export function aura(S: BubbleState, cx: Cx, G: RunView): void {
  const a = S.act!;
  const c = S.ctx!;
  const x = c.T.HX;
  const y = heliY(S, G);
  const k = Math.max(0, Math.min(1, Math.min(a.t / 0.4, (a.du - a.t) / 0.25)));
  const still = rm(S);
  const p = still ? 0 : Math.sin(7 * a.t);
  const r = (a.k === 'geante' || a.k === 'mini' ? 40 : 46) * (1 + 0.08 * p) * heliK(S);
  cx.globalAlpha = k;
  // one transform read serves the halo and the stars (a save is a record the browser's collector must sweep)
  const m = cx.getTransform();
  disc(cx, m, x, y, r, 1.15, auraGrad(S, cx, a.k));
  ring(cx, x, y, 0.8 * r, 7, 'rgba(20,6,50,.75)');
  ring(cx, x, y, 0.8 * r, 4, COUL[a.k]);
  cx.setLineDash(DASH_AURA);
  cx.lineDashOffset = -60 * a.t;
  ring(cx, x, y, still ? 0.8 * r : 0.8 * r + 6 + 4 * p, 2.5, COUL2[a.k]);
  cx.setLineDash(NO_DASH);
  cx.lineDashOffset = 0;
  const pc = PART_COL[a.k];
  const star = a.k === 'geante' && !direct(S) ? unitStar() : null;
  if (star) {
    stars(cx, m, a, x, y, k, pc!, star);
    return;
  }
  for (let pass = 1; pass >= 0; pass--) {
    cx.fillStyle = pc ? pc[pass] : pass ? COUL[a.k] : COUL2[a.k];
    for (let i = 0; i < a.p.length; i++) {
      const q = a.p[i];
      if (q.c !== pass) continue;
      cx.globalAlpha = (q.l / q.l0) * k;
      particle(cx, a.k, x + q.x, y + q.y, 3 + 5 * q.l);
    }
  }
  cx.globalAlpha = 1;
}

/** The title in the first 1.2 s, then the gauge over the helicopter (and the upside-down signs). */
export function activeTitle(S: BubbleState, cx: Cx, G: RunView): void {
  const a = S.act!;
  const c = S.ctx!;
  const W = c.W;
  const H = c.H();
  const HX = c.T.HX;
  const col = COUL[a.k];
  const up = a.k === 'retournee';
  cx.lineJoin = 'round';
  cx.textBaseline = 'middle';
  if (a.t < 1.2) {
    const name = UPPER[a.k];
    // Measured while titleW is NaN and then kept, so it must be set to NaN again when the name or
    // the sign text changes. The extra 8 makes room for the outline.
    if (Number.isNaN(S.titleW)) {
      cx.font = F40;
      let w = cx.measureText(name).width + 8;
      if (up) {
        cx.font = F22;
        w = Math.max(w, cx.measureText(S.txEnvers).width);
      }
      S.titleW = w;
    }
    const zoom = rm(S) ? 1 : 1 + 0.35 * Math.max(0, 1 - a.t / 0.25);
    // Caps the zoomed title at the screen width less 24: with W = 400 and titleW = 300, the
    // starting zoom of 1.35 would need 405 px, so s becomes 376 / 300, about 1.25.
    const s = zoom * Math.min(1, (W - 24) / (S.titleW * zoom));
    // This transform is not undone here; the save and restore around the pass in drawPost removes
    // it.
    cx.translate(W / 2, 0.38 * H);
    cx.scale(s, s);
    cx.globalAlpha = Math.min(1, (1.2 - a.t) / 0.3);
    cx.textAlign = 'center';
    cx.font = F40;
    outlined(cx, name, 0, 0, 8, '#14062e', col);
    if (up) {
      cx.font = F22;
      cx.fillStyle = '#ffffff';
      cx.fillText(S.txEnvers, 0, 36);
    }
    return;
  }
  const gy = heliY(S, G) - 70 * heliK(S);
  cx.fillStyle = 'rgba(20,6,50,.8)';
  cx.fillRect(HX - 30, gy - 5, 60, 10);
  cx.fillStyle = col;
  cx.fillRect(HX - 28, gy - 3, 56 * Math.max(0, 1 - a.t / a.du), 6);
  // The text is rebuilt when the rounded-up second changes, not per frame: 6.7 s left reads "7 s".
  const n = Math.ceil(a.du - a.t);
  if (n !== S.secN) {
    S.secN = n;
    S.secTx = n + ' s';
  }
  cx.font = F11;
  cx.textAlign = 'left';
  cx.fillStyle = '#ffffff';
  cx.fillText(S.secTx, HX + 30 + 14, gy);
  if (!up) return;
  cx.font = F13;
  outlined(cx, S.txALenvers, HX + 10, gy - 16, 4, '#14062e', '#9ad0ff');
  cx.font = F46;
  cx.textAlign = 'center';
  cx.globalAlpha = 0.55;
  const bob = rm(S) ? 0 : 6 * Math.sin(3 * a.t);
  // Even i go left and odd right; the first two sit at 0.3 of the height and the last two at 0.75,
  // all bobbing together.
  for (let i = 0; i < 4; i++) {
    const sx = i % 2 ? W - 24 : 24;
    const sy = (i < 2 ? 0.3 : 0.75) * H + bob;
    outlined(cx, '⇅', sx, sy, 4, '#14062e', '#ffffff');
  }
  cx.globalAlpha = 1;
}
