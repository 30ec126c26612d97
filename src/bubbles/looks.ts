// The bubble's looks of the helicopter: its filter, the replacement shapes (paper plane, piggy
// bank), and the materials (gold, jelly, cold tint) and neon halo drawn into an offscreen box
// the helicopter's size and copied onto the surface unfiltered. Boxes only grow; a one-entry
// cache redraws nothing for a repeated picture. With the caches on and the helicopter's tilt and
// size known, a box only as large as the helicopter can reach serves: the same pixels, fewer of them.
import { heliK } from './active';
import { FILTRE, MAT } from './data';
import { grads } from './signals';
import { direct, newPose, rm } from './state';
import { afterFrame, gapNow } from '../moteur/commun/gap';
import { rasterNow, recentHit } from '../moteur/commun/recent';
import type { Box, BubbleState, HeliLook, Pose } from './types';

type Cx = CanvasRenderingContext2D;
type Draw = (cx: Cx) => void;
const TAU = Math.PI * 2;
const DASH_PLANE = [4, 3];
const NO_DASH: number[] = [];
/** Scratch of the numbers a cache key compares (one frame at a time). */
const NK: number[] = [];
const LEGS = [-14, -6, 4, 10];
/** Where any skin can draw about its centre in its own frame at size 1 (logical px), strokes included. */
const REACH_X0 = -32;
const REACH_X1 = 25;
const REACH_Y0 = -19;
const REACH_Y1 = 17;
/** Device px a skin's shadow spreads past that (shadow blurs are not scaled by the transform). */
const SHADE = 12;
/** Device px the neon glows spread past the picture: an eighth's cell, stretched twice. */
const SPREAD = 16;
/** The device box of the last reach. */
const BB = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The device box (in BB) that the helicopter at (x, y), turned by tilt at size s, can cover through m, padded; false when tilt or size is unknown. */
function reach(m: DOMMatrix, x: number, y: number, tilt: number | undefined, s: number | undefined, pad: number): boolean {
  if (typeof tilt !== 'number' || typeof s !== 'number' || !Number.isFinite(tilt) || !(s > 0 && s < 8)) return false;
  const co = Math.cos(tilt) * s;
  const si = Math.sin(tilt) * s;
  BB.x0 = BB.y0 = Infinity;
  BB.x1 = BB.y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const lx = i & 1 ? REACH_X1 : REACH_X0;
    const ly = i & 2 ? REACH_Y1 : REACH_Y0;
    const ux = x + co * lx - si * ly;
    const uy = y + si * lx + co * ly;
    const dx = m.a * ux + m.c * uy + m.e;
    const dy = m.b * ux + m.d * uy + m.f;
    if (dx < BB.x0) BB.x0 = dx;
    if (dx > BB.x1) BB.x1 = dx;
    if (dy < BB.y0) BB.y0 = dy;
    if (dy > BB.y1) BB.y1 = dy;
  }
  BB.x0 -= pad;
  BB.y0 -= pad;
  BB.x1 += pad;
  BB.y1 += pad;
  return true;
}

/** Filter text for the helicopter, or "". */
export function filtre(S: BubbleState): string {
  const a = S.act;
  if (!a) return '';
  // While rm(S) is false, three kinds take their text from MAT and the rest get an empty string;
  // the two lines below answer when it is true.
  if (!rm(S)) return a.k === 'geante' || a.k === 'mini' || a.k === 'neon' ? MAT[a.k]! : '';
  if (a.k === 'neon' || a.k === 'pastel') return 'saturate(2)';
  return FILTRE[a.k] ?? '';
}

/** The paper plane or the piggy bank in place of the helicopter; true when drawn. */
export function forme(S: BubbleState, cx: Cx, x: number, y: number, _t: number, tilt: number): boolean {
  const a = S.act;
  if (!a || (a.k !== 'pluie' && a.k !== 'dessin')) return false;
  // Grows from 40 % to full size over the first 0.3 s: the factor is 0.4 at a.t = 0, 0.7 at 0.15
  // and stays at 1 from 0.3 on.
  const K = heliK(S) * 2 * Math.min(1, 0.4 + (a.t / 0.3) * 0.6);
  cx.save();
  try {
    cx.translate(x, y);
    cx.rotate(tilt);
    cx.scale(K, K);
    cx.lineJoin = 'round';
    // Set after the scale, so the width is in shape units and thickens with K. piggy relies on
    // this width and colour, while plane sets its own.
    cx.lineWidth = 2.5;
    cx.strokeStyle = '#1a0638';
    if (a.k === 'dessin') plane(cx);
    else piggy(cx);
  } finally {
    cx.restore();
  }
  return true;
}

/**
 * Strokes the outline wide first, then fills over its inner half, so about 2.5 units of dark edge
 * remain outside. The dashed line then reuses the same path, which stays current until the next
 * beginPath.
 */
function plane(cx: Cx): void {
  cx.beginPath();
  cx.moveTo(26, 0);
  cx.lineTo(-20, -16);
  cx.lineTo(-10, 0);
  cx.lineTo(-20, 14);
  cx.closePath();
  cx.lineWidth = 5;
  cx.strokeStyle = '#1b0f06';
  cx.stroke();
  cx.fillStyle = '#fff8e1';
  cx.fill();
  cx.setLineDash(DASH_PLANE);
  cx.lineWidth = 2.5;
  cx.strokeStyle = '#6b4a2a';
  cx.stroke();
  // Back to a solid line before the fold down the middle is stroked.
  cx.setLineDash(NO_DASH);
  cx.beginPath();
  cx.moveTo(26, 0);
  cx.lineTo(-10, 0);
  cx.stroke();
}

function blob(cx: Cx, x: number, y: number, rx: number, ry: number, fill: string, line: boolean): void {
  cx.beginPath();
  cx.ellipse(x, y, rx, ry, 0, 0, TAU);
  cx.fillStyle = fill;
  cx.fill();
  if (line) cx.stroke();
}

/**
 * Paints back to front. The legs reach from y = 12 to 18 and the body, whose lowest point is 15,
 * covers their tops. The outlines use the stroke colour and width left by forme.
 */
function piggy(cx: Cx): void {
  cx.fillStyle = '#ffb3c6';
  for (let i = 0; i < LEGS.length; i++) cx.fillRect(LEGS[i], 12, 5, 6);
  blob(cx, 0, 0, 20, 15, '#ffb3c6', true);
  blob(cx, 18, 2, 6, 5, '#ffb3c6', true);
  blob(cx, 4, -6, 3, 3, '#1a0638', false);
  cx.beginPath();
  cx.rect(-6, -16, 12, 4);
  cx.fillStyle = '#ffd60a';
  cx.fill();
  cx.stroke();
}

/** Grows a box to at least w × h: 0 when no surface can be made, 2 when it was made or grown (and so cleared), else 1. */
export function grow(S: BubbleState, b: Box, w: number, h: number): 0 | 1 | 2 {
  if (!b.s || !b.cx) {
    b.s = S.env.surface(Math.max(1, w), Math.max(1, h));
    b.cx = b.s ? b.s.getContext('2d') : null;
    return b.cx ? 2 : 0;
  }
  if (b.s.width >= w && b.s.height >= h) return 1;
  if (b.s.width < w) b.s.width = w;
  if (b.s.height < h) b.s.height = h;
  return 2;
}

/**
 * Put in a key's ck after a resize has wiped a box, so that the next comparison with the caller's
 * key misses and the picture is painted again.
 */
const FORGET = '\u0000';

export function clearBox(b: Box, w: number, h: number): Cx {
  const c = b.cx!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  // text-valued state is parsed on every write: written only when left changed
  if (c.globalCompositeOperation !== 'source-over') c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 1;
  if (c.filter !== 'none') c.filter = 'none';
  c.clearRect(0, 0, w, h);
  return c;
}

/** One-entry cache: true when the n numbers of NK, the kind and the caller's key repeat. */
function repeat(store: { k?: string; ck: string; n: number[] }, kind: string, ck: string, n: number): boolean {
  // The kind is compared only for a store that has a k field. A NaN among the numbers is unequal
  // to itself and therefore forces a miss.
  let same = store.ck === ck && (store.k === undefined || store.k === kind) && store.n.length === n;
  for (let i = 0; same && i < n; i++) same = store.n[i] === NK[i];
  if (same) return true;
  // The new key is recorded before anything is painted, so a caller that gets false must go on to
  // redraw its box.
  store.ck = ck;
  if (store.k !== undefined) store.k = kind;
  store.n.length = n;
  for (let i = 0; i < n; i++) store.n[i] = NK[i];
  return false;
}

/**
 * Copies a box onto the surface at its device place, with the surface's filter at none meanwhile;
 * m, the surface's transform, put back by hand (a save is a record the browser's collector must sweep).
 */
function copyOut(cx: Cx, src: Box, x: number, y: number, w: number, h: number, m: DOMMatrix): void {
  const f = cx.filter;
  cx.setTransform(1, 0, 0, 1, 0, 0);
  if (f !== 'none') cx.filter = 'none';
  try {
    cx.drawImage(src.s as unknown as CanvasImageSource, 0, 0, w, h, x, y, w, h);
  } finally {
    if (f !== 'none') cx.filter = f;
    cx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }
}

/** The gold and its shine over what c holds (source-atop), c's transform m less the box's corner (bx, by). */
function paintGold(S: BubbleState, c: Cx, x: number, y: number, R: number, t: number, m: DOMMatrix, bx: number, by: number): void {
  const g = grads(S, c);
  if (!g.gold) {
    g.gold = c.createLinearGradient(-1, -1, 1, 1);
    g.gold.addColorStop(0, '#fff3a0');
    g.gold.addColorStop(0.45, '#ffc300');
    g.gold.addColorStop(1, '#8a5a00');
  }
  c.globalAlpha = 0.85;
  c.setTransform(m.a * R, m.b * R, m.c * R, m.d * R, m.a * x + m.c * y + m.e - bx, m.b * x + m.d * y + m.f - by);
  c.fillStyle = g.gold;
  c.fillRect(-1, -1, 2, 2);
  c.setTransform(m.a, m.b, m.c, m.d, m.e - bx, m.f - by);
  const s = rm(S) ? 0.5 : (0.8 * t) % 1.4;
  const sx = x - R + s * 2 * R;
  c.beginPath();
  c.moveTo(sx, y - R);
  c.lineTo(sx + 10, y - R);
  c.lineTo(sx - 14, y + R);
  c.lineTo(sx - 24, y + R);
  c.closePath();
  c.fillStyle = '#fffbe6';
  c.fill();
}

function paintJelly(c: Cx, x: number, y: number, R: number): void {
  c.globalAlpha = 0.62;
  c.fillStyle = '#35f28a';
  c.fillRect(x - R, y - R, 2 * R, 2 * R);
  c.globalAlpha = 0.75;
  c.beginPath();
  c.ellipse(x - 0.25 * R, y - 0.28 * R, 0.22 * R, 0.1 * R, -0.5, 0, TAU);
  c.fillStyle = '#eafff2';
  c.fill();
}

/** The helicopter drawn with its material or halo; false: the caller draws it plainly. */
export function matiere(S: BubbleState, cx: Cx, x: number, y: number, t: number, draw: Draw, key: string, look?: HeliLook): boolean {
  const a = S.act;
  if (!a || typeof draw !== 'function') return false;
  const still = rm(S);
  const tilt = look ? look.tilt : undefined;
  const size = look ? look.size : undefined;
  if ((a.k === 'neon' || a.k === 'retournee' || a.k === 'mini') && !still && look && repeats(look)) return upright(S, cx, x, y, t, look);
  if (a.k === 'neon') return !still && neon(S, cx, x, y, t, draw, key, tilt, size);
  if (!(a.k === 'geante' || a.k === 'mini' || (a.k === 'retournee' && !still))) return false;
  const R = 48 * heliK(S);
  const m = cx.getTransform();
  const plain = m.b === 0 && m.c === 0 && m.e === 0 && m.f === 0 && m.a === m.d && m.a > 0;
  const sx = plain ? m.a : Math.abs(m.a);
  const sy = plain ? m.a : Math.abs(m.d);
  const left = plain ? (x - R) * m.a : m.a * x + m.c * y + m.e - R * sx;
  const top = plain ? (y - R) * m.a : m.b * x + m.d * y + m.f - R * sy;
  let bx = Math.max(0, Math.floor(left));
  let by = Math.max(0, Math.floor(top));
  let bw = Math.min(cx.canvas.width, Math.ceil(left + 2 * R * sx)) - bx;
  let bh = Math.min(cx.canvas.height, Math.ceil(top + 2 * R * sy)) - by;
  if (!(bw > 0 && bh > 0)) return false;
  // with the caches, only what the helicopter can reach (the mini's wobble widens it by a tenth)
  if (!direct(S) && reach(m, x, y, tilt, a.k === 'mini' ? 1.1 * (size ?? NaN) : size, SHADE)) {
    const x0 = Math.max(bx, Math.floor(BB.x0));
    const y0 = Math.max(by, Math.floor(BB.y0));
    const x1 = Math.min(bx + bw, Math.ceil(BB.x1));
    const y1 = Math.min(by + bh, Math.ceil(BB.y1));
    if (!(x1 > x0 && y1 > y0)) return true; // nothing of it on the surface
    bx = x0;
    by = y0;
    bw = x1 - x0;
    bh = y1 - y0;
  }
  const tinted = a.k === 'retournee';
  const out = tinted ? S.tint : S.box;
  const g1 = grow(S, S.box, bw, bh);
  const g2 = tinted ? grow(S, S.tint, bw, bh) : 1;
  if (!g1 || !g2) return false;
  if (g1 === 2 || g2 === 2) S.matKey.ck = FORGET;
  NK[0] = x; NK[1] = y; NK[2] = t; NK[3] = m.a; NK[4] = m.b; NK[5] = m.c; NK[6] = m.d; NK[7] = m.e;
  NK[8] = m.f; NK[9] = R; NK[10] = still ? 1 : 0; NK[11] = bx; NK[12] = by; NK[13] = bw; NK[14] = bh;
  if (repeat(S.matKey, a.k, key, 15)) {
    copyOut(cx, out, bx, by, bw, bh, m);
    return true;
  }
  const c = clearBox(S.box, bw, bh);
  c.setTransform(m.a, m.b, m.c, m.d, m.e - bx, m.f - by);
  if (a.k === 'mini' && !still) {
    // the jelly's wobble about the centre (the helicopter's drawing keeps its own state)
    const w = 0.09 * Math.sin(9 * t);
    c.translate(x, y);
    c.scale(1 + w, 1 - w);
    c.translate(-x, -y);
  }
  try {
    draw(c);
  } finally {
    c.setTransform(m.a, m.b, m.c, m.d, m.e - bx, m.f - by);
  }
  if (tinted) {
    const tc = clearBox(S.tint, bw, bh);
    tc.filter = MAT.retournee!;
    tc.drawImage(S.box.s as unknown as CanvasImageSource, 0, 0, bw, bh, 0, 0, bw, bh);
    tc.filter = 'none';
  } else {
    c.globalCompositeOperation = 'source-atop';
    if (a.k === 'geante') paintGold(S, c, x, y, R, t, m, bx, by);
    else paintJelly(c, x, y, R);
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
  }
  copyOut(cx, out, bx, by, bw, bh, m);
  return true;
}

function neon(
  S: BubbleState, cx: Cx, x: number, y: number, t: number, draw: Draw, key: string, tilt?: number, size?: number,
): boolean {
  const m = cx.getTransform();
  const sc = Math.hypot(m.a, m.b) || 1;
  const R = 48 * heliK(S);
  const hw = Math.ceil((R + 32) * sc);
  const bx = Math.floor(m.a * x + m.c * y + m.e - hw);
  const by = Math.floor(m.b * x + m.d * y + m.f - hw);
  const w = 2 * hw;
  // each way of making the halo its own picture, so that the two are compared
  const old = direct(S);
  // with the caches, the part of the box the glows can reach, on the box's grid of eighths (the
  // halo's cells the same, their stretches the same): a box of the same pixels, fewer of them
  let ox = bx;
  let oy = by;
  let bw = w;
  let bh = w;
  if (!old && w % 8 === 0 && reach(m, x, y, tilt, size, SHADE + SPREAD)) {
    const x0 = Math.max(0, Math.floor((BB.x0 - bx) / 8));
    const y0 = Math.max(0, Math.floor((BB.y0 - by) / 8));
    const x1 = Math.min(w / 8, Math.ceil((BB.x1 - bx) / 8));
    const y1 = Math.min(w / 8, Math.ceil((BB.y1 - by) / 8));
    if (!(x1 > x0 && y1 > y0)) return true;
    ox = bx + 8 * x0;
    oy = by + 8 * y0;
    bw = 8 * (x1 - x0);
    bh = 8 * (y1 - y0);
  }
  // laid straight onto the surface: over is associative, so the glows, then the picture, are
  // the box composed and copied
  const straight = !old && cx.globalAlpha === 1 && cx.globalCompositeOperation === 'source-over';
  const g1 = grow(S, S.sharp, bw, bh);
  const g2 = straight ? 1 : grow(S, S.res, bw, bh);
  if (!g1 || !g2) return false;
  if (g1 === 2 || g2 === 2) S.neonKey.ck = FORGET;
  NK[0] = t; NK[1] = m.a; NK[2] = m.b; NK[3] = m.c; NK[4] = m.d; NK[5] = m.e - ox; NK[6] = m.f - oy;
  NK[7] = x; NK[8] = y; NK[9] = R; NK[10] = bw; NK[11] = bh;
  NK[12] = old ? 1 : 0;
  NK[13] = straight ? 1 : 0;
  if (!repeat(S.neonKey, 'neon', key, 14)) {
    const sc2 = clearBox(S.sharp, bw, bh);
    sc2.setTransform(m.a, m.b, m.c, m.d, m.e - ox, m.f - oy);
    sc2.save();
    try {
      draw(sc2);
    } finally {
      sc2.restore();
    }
    S.callHalo(bw, bh);
    if (!straight) {
      const r = clearBox(S.res, bw, bh);
      r.imageSmoothingEnabled = true;
      glows(r, S, 0, 0, bw, bh);
    }
  }
  if (!straight) {
    copyOut(cx, S.res, ox, oy, bw, bh, m);
    return true;
  }
  cx.save();
  try {
    cx.setTransform(1, 0, 0, 1, 0, 0);
    cx.filter = 'none';
    cx.imageSmoothingEnabled = true;
    glows(cx, S, ox, oy, bw, bh);
  } finally {
    cx.restore();
  }
  return true;
}

/** A halo's side: an nth of the sharp picture's, whole px, at least one. */
const part = (side: number, n: number): number => Math.max(1, Math.floor(side / n));

/** The cyan quarter twice and the white half at 0.9, stretched over (x, y, w, h), then the sharp picture (unless told not). */
function glows(c: Cx, S: BubbleState, x: number, y: number, w: number, h: number, sharp = true): void {
  const q = S.halo[0];
  const hf = S.halo[1];
  if (q.s && hf.s) {
    const qw = part(w, 4);
    const qh = part(h, 4);
    c.drawImage(q.s as unknown as CanvasImageSource, 0, 0, qw, qh, x, y, w, h);
    c.drawImage(q.s as unknown as CanvasImageSource, 0, 0, qw, qh, x, y, w, h);
    const a = c.globalAlpha;
    c.globalAlpha = 0.9 * a;
    c.drawImage(hf.s as unknown as CanvasImageSource, 0, 0, part(w, 2), part(h, 2), x, y, w, h);
    c.globalAlpha = a;
  }
  if (sharp) c.drawImage(S.sharp.s as unknown as CanvasImageSource, 0, 0, w, h, x, y, w, h);
}

// ---- a helicopter whose picture repeats: its neon glow, its tint or its jelly painted upright, once a phase ----

/** Phases of a period painted (the rotors' strobe lands on one of them each frame). */
const PHASES = 12;
/** Looks held (a skin or paint changed meanwhile: the last two). */
const POSES_MAX = 2;
/** The tinted or jelly helicopter's oversampling: it is drawn turned, its edges resampled. */
const PIC_Q = 2;

const repeats = (l: HeliLook) =>
  typeof l.upright === 'function' && typeof l.period === 'number' && l.period > 0 && Number.isFinite(l.period) &&
  typeof l.size === 'number' && l.size > 0 && l.size < 8 && typeof l.tilt === 'number' && Number.isFinite(l.tilt);

/** The look's pose record: held (the last two), or with the caches off the one painted every frame. */
function poseOf(S: BubbleState, k: string, key: string, s: number, old: boolean): Pose {
  if (old) {
    const p = S.scratch;
    p.made[0] = false;
    return p;
  }
  const l = S.poses;
  for (let i = 0; i < l.length; i++) {
    const p = l[i];
    if (p.k === k && p.key === key && p.s === s) return recentHit(l, i);
  }
  // the oldest look's surfaces are painted over for the new one
  const p = l.length >= POSES_MAX ? l.pop()! : newPose();
  p.key = key;
  p.s = NaN;
  for (let i = 0; i < PHASES; i++) {
    if (!p.pics[i]) p.pics[i] = { s: null, cx: null };
    p.made[i] = false;
  }
  l.unshift(p);
  return p;
}


/** Sets the pose's box for kind k at device scale sc and size: about the centre (ox, oy), the neon one in whole eighths. */
function place(p: Pose, k: string, sc: number, size: number, period: number): void {
  const glow = k === 'neon';
  const s = size * sc;
  const pad = SHADE + (glow ? SPREAD : 0);
  p.k = k;
  p.s = s;
  p.sc = sc;
  p.q = glow ? 1 : PIC_Q;
  p.period = period;
  p.ox = Math.ceil(pad - REACH_X0 * s);
  p.oy = Math.ceil(pad - REACH_Y0 * s);
  p.w = p.ox + Math.ceil(REACH_X1 * s + pad);
  p.h = p.oy + Math.ceil(REACH_Y1 * s + pad);
  if (glow) {
    p.w = 8 * Math.ceil(p.w / 8);
    p.h = 8 * Math.ceil(p.h / 8);
  }
}

/** The middle of phase i of the pose's period. */
const phaseT = (p: Pose, i: number) => ((i + 0.5) * p.period) / PHASES;

/** Paints the pose's picture i (the phase's, or the scratch one) for time tq; false when no surface serves. */
function paintPose(S: BubbleState, p: Pose, i: number, tq: number, look: HeliLook): boolean {
  const pic = p.pics[i];
  if (!grow(S, pic, p.q * p.w, p.q * p.h)) return false;
  if (p.k === 'neon' ? !paintGlow(S, pic, p, tq, look) : !paintMaterial(S, pic, p, tq, look)) return false;
  p.made[i] = true;
  return true;
}

/** The rest of the front look's phases, painted in the gaps after frames while the look it was made with still holds. */
function posesInGap(S: BubbleState, until: number): void {
  const p = S.poses[0];
  const look = S.look;
  if (!p || !look || look.key !== p.key || direct(S) || !S.act || S.act.k !== p.k) return;
  for (let i = 0; i < PHASES; i++) {
    if (p.made[i]) continue;
    if (gapNow() >= until || !paintPose(S, p, i, phaseT(p, i), look)) return;
    // rastered here, not in the frame that first draws it (its sources go with it)
    const cx = p.pics[i].cx;
    if (cx) rasterNow(cx);
  }
}

/**
 * The neon, tinted or jelly helicopter of a picture that repeats: painted upright once a phase
 * of its period, then drawn turned (the jelly wobbling) each frame (the neon one: its glow, then
 * the helicopter over it, both at the phase's time). With the caches off the same pictures are painted every frame. A new
 * look's phase is painted in its frame, the others in the gaps after.
 */
function upright(S: BubbleState, cx: Cx, x: number, y: number, t: number, look: HeliLook): boolean {
  const k = S.act!.k;
  const m = cx.getTransform();
  const sc = Math.hypot(m.a, m.b) || 1;
  const old = direct(S);
  const pose = poseOf(S, k, look.key, look.size * sc, old);
  if (!(pose.s === look.size * sc && pose.k === k && pose.period === look.period)) {
    place(pose, k, sc, look.size, look.period);
    pose.made.fill(false);
  }
  const P = pose.period;
  const ph = Math.min(PHASES - 1, Math.floor(((((t % P) + P) % P) / P) * PHASES));
  const tq = phaseT(pose, ph);
  const i = old ? 0 : ph;
  if (!pose.made[i] && !paintPose(S, pose, i, tq, look)) return false;
  if (!old && pose.made.includes(false)) {
    S.look = look;
    S.posesJob ??= (until) => posesInGap(S, until);
    afterFrame(S.posesJob);
  }
  const q = pose.q;
  const alpha = look.alpha >= 0 && look.alpha <= 1 ? look.alpha : 1;
  cx.save();
  try {
    cx.filter = 'none';
    cx.translate(x, y);
    if (k === 'mini') {
      // the jelly's wobble, about the centre on the screen
      const w = 0.09 * Math.sin(9 * t);
      cx.scale(1 + w, 1 - w);
    }
    cx.rotate(look.tilt);
    cx.imageSmoothingEnabled = true;
    // blinking, the whole picture fades (its parts do not show through each other)
    cx.globalAlpha = alpha;
    // its q × device px laid over its logical size
    cx.drawImage(pose.pics[i].s as unknown as CanvasImageSource, 0, 0, q * pose.w, q * pose.h, -pose.ox / sc, -pose.oy / sc, pose.w / sc, pose.h / sc);
    if (k === 'neon') look.upright(cx, tq, alpha);
  } finally {
    cx.restore();
  }
  return true;
}

/** Paints the helicopter upright at time tq in the sharp box, q times the pose's device px. */
function paintSharp(S: BubbleState, p: Pose, q: number, tq: number, look: HeliLook): boolean {
  const w = q * p.w;
  const h = q * p.h;
  if (!grow(S, S.sharp, w, h)) return false;
  S.neonKey.ck = FORGET;
  const c = clearBox(S.sharp, w, h);
  c.setTransform(q * p.sc, 0, 0, q * p.sc, q * p.ox, q * p.oy);
  c.save();
  try {
    look.upright(c, tq, 1);
  } finally {
    c.restore();
  }
  return true;
}

/** The neon glows of the helicopter upright at time tq, without it, in pic. */
function paintGlow(S: BubbleState, pic: Box, p: Pose, tq: number, look: HeliLook): boolean {
  if (!paintSharp(S, p, 1, tq, look)) return false;
  const { w, h } = p;
  S.callHalo(w, h);
  const c = clearBox(pic, pic.s!.width, pic.s!.height);
  c.imageSmoothingEnabled = true;
  glows(c, S, 0, 0, w, h, false);
  return true;
}

/** The helicopter upright at time tq, tinted or in jelly, at the pose's oversampling, in pic. */
function paintMaterial(S: BubbleState, pic: Box, p: Pose, tq: number, look: HeliLook): boolean {
  const q = p.q;
  if (!paintSharp(S, p, q, tq, look)) return false;
  const c = clearBox(pic, pic.s!.width, pic.s!.height);
  if (p.k === 'retournee') c.filter = MAT.retournee!;
  c.drawImage(S.sharp.s as unknown as CanvasImageSource, 0, 0, q * p.w, q * p.h, 0, 0, q * p.w, q * p.h);
  c.filter = 'none';
  if (p.k === 'mini') {
    c.setTransform(q * p.sc, 0, 0, q * p.sc, q * p.ox, q * p.oy);
    c.globalCompositeOperation = 'source-atop';
    paintJelly(c, 0, 0, 48 * heliK(S));
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
  }
  return true;
}

/**
 * Adds the shrunken source to whatever the box holds, then source-in recolours all of it while
 * keeping its opacity. That is how the spread picture already in the quarter box gets tinted too.
 */
function silhouette(c: Cx, src: Box, sw: number, sh: number, w: number, h: number, col: string): void {
  c.drawImage(src.s as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, w, h);
  c.globalCompositeOperation = 'source-in';
  c.fillStyle = col;
  c.fillRect(0, 0, w, h);
  c.globalCompositeOperation = 'source-over';
}

/**
 * The neon glows, without any blur: the sharp helicopter shrunk to an eighth and a quarter
 * (the eighth stretched over the quarter spreads it) tinted cyan in the first halo's corner,
 * and shrunk to a half tinted white in the second's. Stretched back with smoothing they glow.
 */
export function neonHalo(S: BubbleState, w: number, h: number): void {
  const sharp = S.sharp;
  if (!sharp.s) return;
  const q = S.halo[0];
  const hf = S.halo[1];
  const e = S.halo[2];
  const qw = part(w, 4);
  const qh = part(h, 4);
  const hw = part(w, 2);
  const hh = part(h, 2);
  const ew = part(w, 8);
  const eh = part(h, 8);
  if (!grow(S, q, qw, qh) || !grow(S, hf, hw, hh) || !grow(S, e, ew, eh)) return;
  const ec = clearBox(e, ew, eh);
  ec.imageSmoothingEnabled = true;
  ec.drawImage(sharp.s as unknown as CanvasImageSource, 0, 0, w, h, 0, 0, ew, eh);
  const qc = clearBox(q, q.s!.width, q.s!.height);
  qc.imageSmoothingEnabled = true;
  qc.drawImage(e.s as unknown as CanvasImageSource, 0, 0, ew, eh, 0, 0, qw, qh);
  silhouette(qc, sharp, w, h, qw, qh, '#00f5ff');
  const hc = clearBox(hf, hf.s!.width, hf.s!.height);
  hc.imageSmoothingEnabled = true;
  silhouette(hc, sharp, w, h, hw, hh, '#ffffff');
}
