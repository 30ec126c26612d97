// The second planet's eight sprite drawers. Each places its built-in picture by its layout
// record, tiles or stretches the picture's middle to the obstacle's length without
// distorting its ends, and paints a solid core exactly over the hitbox rectangles.
import { vineR, type Obstacle } from '../core/obstacles';
import type { SpriteMeta, SpritePack } from './obstacle-sprites';
import { opening, VALVE_STEEL } from './paint-gates';
import { copperStem, paintFlameInBox } from './paint-jets';
import {
  centred, D34, dashed, even, fov, gradRect, hGrad, line, num, ov, pendulumCore, upGrad, warnK, type Rects,
} from './paint-kit';
import { drawCtx } from './context';
import { hsh, rr } from './helpers';
import { clipRects, metaOf, natH, ready, rows, rowsFlipped, shaft, shake, shakeMarks, swing } from './sprite-kit';

const PI = Math.PI;

/**
 * Gradient factories: each takes the context and the width to span, so the piston's steel body and
 * brass head share one definition for obstacles of differing widths.
 */
const PISTON_STEEL = hGrad([[0, '#4a524e'], [0.3, '#8a9590'], [0.55, '#c0c8c4'], [1, '#3a4240']]);
const PISTON_BRASS = hGrad([[0, '#8a7a60'], [0.35, '#e8d5b5'], [0.7, '#d4c09a'], [1, '#6a5e48']]);
const DRIP_BODY = hGrad(even('#6a5a48', '#d4c4a8', '#eee4d0', '#5a4a3a'));

/** A falling stalactite's frame on screen, shaken; written into one shared record. */
const F = { c: null as unknown as CanvasRenderingContext2D, w: 0, sh: 0, x0: 0, y: 0, L: 0, mid: 0, q: 0, sc: 0, dw: 0, dx: 0 };
/**
 * Reads R[0] without a check, so callers must reject an empty R first. The returned F is
 * overwritten by the next call: take its values at once, as both callers do by destructuring, and
 * never keep the record.
 */
function stalacFrame(im: HTMLImageElement, M: SpriteMeta, o: Obstacle, R: Rects, cam: number, t: number, rt: number, partW: number): typeof F {
  F.c = drawCtx;
  F.w = o.w;
  F.sh = shake(o, t, rt);
  F.x0 = R[0][0] - cam + F.sh;
  F.y = R[0][2];
  F.L = num(o.hs) + 3;
  F.mid = F.x0 + F.w / 2;
  // Two scales are kept apart: q is picture px per layout unit, sc is screen px per layout unit. A
  // 400 px tall picture with embH 200 gives q = 2; an obstacle 20 wide with partW 100 gives sc =
  // 0.5, whatever the picture's resolution.
  F.q = natH(im) / M.embH;
  // the widest part (the piston's head, the drop) is drawn 2.5 obstacle widths across
  F.sc = (2.5 * F.w) / partW;
  F.dw = M.embW * F.sc;
  // Puts the layout column M.cx, not the picture's own middle, on the obstacle's middle line.
  F.dx = F.mid - M.cx * F.sc;
  return F;
}

/** The core of a falling stalactite over its two rectangles, shaken with its picture. */
function stalacCore(R: Rects, cam: number, body: CanvasGradient, tip: string, from: number, over: CanvasGradient | null, lineA: string): void {
  // Takes its geometry from F, so stalacFrame must have run for this same obstacle just before.
  const { c, w, sh, x0, y, L, mid } = F;
  c.save();
  try {
    c.translate(sh, 0);
    // The clip holds the wider fills below to the hit rectangles: the full-width body and head
    // gradients cannot spill into the area beside the narrow tip.
    clipRects(c, R, cam);
    gradRect(c, body, x0, y, w, L - 12);
    c.fillStyle = tip;
    c.fillRect(mid - 4, y + L - 12, 8, 12);
    if (over) gradRect(c, over, x0, from, w, y + L - from);
    c.fillStyle = lineA;
    // Without a head gradient the highlight stops 12 px short, where the narrow tip begins; with
    // one it runs the whole length.
    c.fillRect(x0 + 2, y, 2, L - (over ? 0 : 12));
  } finally {
    c.restore();
  }
}

/** World 8: the falling stalactite as a steam piston. */
export function drawPistonSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const M = metaOf(p, 'stalac');
  const { c, w, sh, y, L, mid, q, sc, dw, dx } = stalacFrame(im, M, o, R, cam, t, rt, M.headW);
  const headH = (M.embH - M.headY0) * sc;
  // The shaft takes what the head leaves: with L = 100 and headH = 30 it covers 70 px and the head
  // the last 30. If the head is longer than L, the shaft keeps 1 px and the head, anchored at the
  // bottom, reaches above y.
  shaft(c, im, q, sc, Math.min(M.tileY0, M.headY0), M.tileY0, M.ringPeriod, dx, y, dw, Math.max(1, L - headH));
  rows(c, im, M.headY0 * q, M.embH * q, dx, y + L - headH, dw, headH);
  // Painted after the picture so that the core stays on top. The brass starts with the head, but
  // never above y when the head is longer than the whole body.
  stalacCore(R, cam, PISTON_STEEL(c, w), '#6a6558', Math.max(y, y + L - headH), PISTON_BRASS(c, w), 'rgba(255,255,255,.35)');
  if (sh !== 0) shakeMarks(c, mid, w, y, '#e8d5b5');
  return true;
}

/** World 14: the stalactite as a condensation drip on a thin stem. */
export function drawCondensationSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const M = metaOf(p, 'condensation');
  const { c, w, sh, y, L, mid, q, sc, dw, dx } = stalacFrame(im, M, o, R, cam, t, rt, M.dropW);
  const dropH = (M.embH - M.dropY0) * sc;
  const stemH = Math.max(0, L - dropH);
  const nub = Math.min(80, M.dropY0);
  // The top piece keeps its scale until it would take over 35% of the stem. With sc = 0.5 and
  // stemH = 100, an 80 unit piece would be 40 px, so it is squeezed to 35 and the stretched rows
  // fill the other 65. With stemH = 0 both pieces are empty and rows draws nothing.
  const nubH = Math.min(nub * sc, 0.35 * stemH);
  rows(c, im, 0, nub * q, dx, y, dw, nubH);
  rows(c, im, 90 * q, M.dropY0 * q, dx, y + nubH, dw, stemH - nubH);
  rows(c, im, M.dropY0 * q, M.embH * q, dx, y + L - dropH, dw, dropH);
  // The start position 0 is not read here, since there is no over gradient.
  stalacCore(R, cam, DRIP_BODY(c, w), '#c4b49a', 0, null, 'rgba(255,255,255,.4)');
  if (sh !== 0) shakeMarks(c, mid, w, y, '#eee4d0');
  return true;
}

const ORGAN_SQ = centred(even('#3a2e22', '#e8c97a', '#b08d57', '#2a2014'));
const ORGAN_TIP = centred(even('#1a1410', '#c4a060', '#3a2e22', '#1a1410'));

/** World 13: the pendulum as an organ pipe, its mouth at the end. */
export function drawTuyauOrgueSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number): boolean {
  const im = p.body;
  const L = num(o.L);
  if (!ready(im) || !(L > 0)) return false;
  const c = drawCtx;
  const M = metaOf(p, 'orgue');
  c.save();
  // swing moves and turns the shared context; the finally block undoes that even if a draw throws,
  // so later drawing is not left tilted.
  try {
    const th = swing(c, o, cam, t);
    const q = natH(im) / M.embH;
    // Fixes the mouth at 35 px across: a mouthW of 70 gives sc = 0.5. From here x = 0 is the
    // pendulum's axis and y runs from the pivot to the end at L.
    const sc = 35 / M.mouthW;
    const dw = M.embW * sc;
    const dx = -M.cx * sc;
    const mouthH = (M.embH - M.mouthY0) * sc;
    shaft(c, im, q, sc, Math.min(M.tileY0, M.mouthY0), M.tileY0, M.ringPeriod, dx, 0, dw, Math.max(1, L - mouthH));
    rows(c, im, M.mouthY0 * q, M.embH * q, dx, L - mouthH, dw, mouthH);
    // The widths follow from the half size 4: 2 × 4 = 8 and 2 × 4 + 6 = 14, the same rule as the
    // pendulums sized by vineR. Change them together.
    pendulumCore(c, L, 4, th, ORGAN_SQ(c, 8), ORGAN_TIP(c, 14));
  } finally {
    c.restore();
  }
  return true;
}

const CART_SQ = centred(even('#5c2e15', '#c27a3a', '#3a1c10'));
const CART_TIP = centred(even('#5c2e15', '#c27a3a', '#f0c27f', '#3a1c10'));

/** World 9: the pendulum as a mine cart hanging from a chain. */
export function drawWagonnetSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number): boolean {
  const im = p.body;
  const L = num(o.L);
  if (!ready(im) || !(L > 0)) return false;
  const c = drawCtx;
  const M = metaOf(p, 'liane');
  c.save();
  try {
    const th = swing(c, o, cam, t);
    const sc = 45 / (M.cartX1 - M.cartX0);
    const dh = M.embH * sc;
    const hookY = M.hookY * sc;
    // The chain ends where the hook must be for the cart's bottom to land on L. With L = 120, dh =
    // 50 and hookY = 10 it is 80 px long and the picture spans 70 to 120. The floor of 8 keeps a
    // chain on short pendulums, whose cart then hangs below L.
    const attach = Math.max(8, L - (dh - hookY));
    // Links are about 10 px long, and at least three: a chain of 80 gets 8 links, one of 8 gets 3
    // shorter ones.
    const n = Math.max(3, Math.round(attach / 10));
    for (let i = 0; i < n; i++) {
      const y0 = (i * attach) / n;
      const y1 = ((i + 1) * attach) / n;
      c.beginPath();
      c.moveTo(0, y0);
      c.quadraticCurveTo(i % 2 ? 2 : -2, (y0 + y1) / 2, 0, y1);
      line(c, '#5c2e15', 5);
      line(c, '#c27a3a', 3);
      fov(c, 0, y1, 2.4, 2.4, '#5c2e15');
      fov(c, -0.8, y1 - 0.8, 0.9, 0.9, '#f0c27f');
    }
    c.drawImage(im, -M.hookCx * sc, attach - hookY, M.embW * sc, dh);
    const r = vineR();
    pendulumCore(c, L, r, th, CART_SQ(c, 2 * r), CART_TIP(c, 2 * r + 6));
  } finally {
    c.restore();
  }
  return true;
}

const BELL = hGrad(even('#8a6a28', '#d8a948', '#f0d078', '#6a5018'));

/** World 11: the jellyfish as a diving bell with a porthole. */
export function drawClocheSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im) || R.length < 2) return false;
  const c = drawCtx;
  const M = metaOf(p, 'meduse');
  const x0 = Math.min(R[0][0], R[1][0]) - cam;
  const x1 = Math.max(R[0][1], R[1][1]) - cam;
  const y0 = Math.min(R[0][2], R[1][2]);
  const y1 = Math.max(R[0][3], R[1][3]);
  const hitW = x1 - x0;
  const hitH = y1 - y0;
  const mid = o.x - cam + o.w / 2;
  const cy = (y0 + y1) / 2;
  const q = natH(im) / M.embH;
  // Scales by the wider of the obstacle and its hit box, so the bell's drawn width is 2.5 times
  // that measure.
  const sc = (2.5 * Math.max(o.w, hitW)) / M.drawW;
  const bh = (M.botY - M.topY) * sc;
  rows(c, im, M.topY * q, M.botY * q, mid - M.cx * sc, cy - bh / 2, M.embW * sc, bh);
  const pr = 0.42 * Math.min(hitW, hitH);
  c.save();
  try {
    // The gradient below fills the bounding box of both rectangles; the clip removes the corners
    // that belong to neither.
    clipRects(c, R, cam);
    gradRect(c, BELL(c, hitW), x0, y0, hitW, hitH);
    fov(c, mid, cy - 2, pr + 2, pr + 2, '#3a4a48');
    fov(c, mid, cy - 2, pr, pr, '#7fd3c8');
    fov(c, mid - 0.35 * pr, cy - 2 - 0.35 * pr, 0.25 * pr, 0.25 * pr, '#ffffff');
  } finally {
    c.restore();
  }
  // Drawn after the restore, hence outside the clip, so the alpha has to be put back by hand. The
  // glint is an arc of 0.8 radian that turns with rt.
  c.globalAlpha = 0.35;
  c.beginPath();
  c.arc(mid, cy - 2, 0.7 * pr, 0.8 * rt, 0.8 * rt + 0.8);
  line(c, '#ffffff', 1.4);
  c.globalAlpha = 1;
  return true;
}

const VALVE_JET = upGrad([[0, '#f6e6c8'], [0.5, '#ffcf70'], [1, 'rgba(246,230,200,.4)']]);
const VALVE_SOFT = upGrad([[0, '#ffcf70'], [1, 'rgba(255,207,112,0)']]);
/**
 * Read in step with TONGUE_A by the layer index, from the widest tongue to the narrowest; the two
 * arrays and the loop's bound of 3 must agree.
 */
const TONGUES = ['#3a6288', '#6fb8ff', '#d0ecff'] as const;
const TONGUE_A = [0.7, 0.95, 0.85] as const;

/** World 15: the geyser as a safety valve under blue flames. */
export function drawSoupapeCoeurSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im)) return false;
  const c = drawCtx;
  const M = metaOf(p, 'soupape');
  const w = o.w;
  const bt = o.bt;
  const xm = o.x - cam + w / 2;
  // The tighter limit wins: 2.5 obstacle widths for the flange or 64 px for the height. With w =
  // 40, flangeW = 200 and embH = 160 the scales are 0.5 and 0.4, so 0.4 is used.
  const sc = Math.min((2.5 * w) / M.flangeW, 64 / M.embH);
  const dh = M.embH * sc;
  const dw = M.embW * sc;
  const top = bt + 3 - dh;
  c.drawImage(im, xm - M.cx * sc, top, dw, dh);
  const f = 0.8 * Math.sin(11 * rt) + 0.4 * Math.sin(17 * rt + 1);
  const rim = top + M.flangeY * sc - 6;
  ov(c, xm, bt + 1, dw / 2 - 2, 2.5);
  line(c, 'rgba(246,230,200,.6)', 1.2);
  c.beginPath();
  c.arc(xm, top + dh * 0.55, (M.midW * sc) / 2 - 2, -2.5, -1.7);
  line(c, 'rgba(255,255,255,.45)', 1.4);
  ov(c, xm, top + 0.14 * dh, M.midW * sc * 0.3, 1.6);
  line(c, 'rgba(246,230,200,.5)', 1);
  c.beginPath();
  c.moveTo(xm - (M.flangeW * sc) / 2 + 3, rim);
  c.lineTo(xm + (M.flangeW * sc) / 2 - 3, rim);
  line(c, 'rgba(255,207,112,.7)', 1.2);
  c.globalAlpha = 0.4;
  fov(c, xm, rim - 6, 18, 12, '#6fb8ff');
  // Seven tongues 2.9 px apart run from −8.7 to +8.7, centred on xm. They share the flicker f,
  // while the term in i keeps their heights out of step.
  for (let i = 0; i < 7; i++) {
    const x = xm - 8.7 + i * 2.9;
    const hh = 16 + 6 * Math.abs(Math.sin(4 * rt + i)) + f;
    for (let l = 0; l < 3; l++) {
      c.globalAlpha = TONGUE_A[l];
      const k = 1 - 0.3 * l;
      c.beginPath();
      c.moveTo(x - 1.6 * k, rim - 1);
      // A quadratic curve rises only halfway to its control point, hence the factor 2: with hh =
      // 20 and k = 0.7 the point is 28 px up and the tip 14.
      c.quadraticCurveTo(x, rim - 1 - 2 * hh * k, x + 1.6 * k, rim - 1);
      c.closePath();
      c.fillStyle = TONGUES[l];
      c.fill();
    }
  }
  c.globalAlpha = 1;
  const u = t - num(o.t0);
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(18 * rt);
    c.globalAlpha = (0.35 + 0.3 * k) * warnK(u);
    fov(c, xm, bt, w / 2 + 4, 6, 'rgb(111,184,255)');
    c.globalAlpha = 1;
    if (u >= 0) dashed(c, D34, 'rgba(255,207,112,.8)', 2, o.x - cam + 2, bt - num(o.hj), o.x - cam + w - 2, bt - num(o.hj));
  }
  const r = R[0];
  // No hit rectangle means no jet: the valve, its flames and any warning are already drawn, so
  // this still counts as drawn.
  if (!r) return true;
  const x0 = r[0] - cam;
  const ww = r[1] - r[0];
  const y0 = r[2];
  const hh = r[3] - r[2];
  // The jet gradients are given only a height, so the origin moves to the jet's top while they are
  // used; the opposite translate below must stay paired with this one.
  c.translate(0, y0);
  c.globalAlpha = 0.5;
  c.beginPath();
  c.moveTo(x0 - 4, hh);
  c.quadraticCurveTo(x0 + ww / 2, -2 * 8, x0 + ww + 4, hh);
  c.closePath();
  c.fillStyle = VALVE_SOFT(c, hh);
  c.fill();
  c.globalAlpha = 1;
  rr(x0, 0, ww, hh, 7);
  c.fillStyle = VALVE_JET(c, hh);
  c.fill();
  c.translate(0, -y0);
  // The floor of 8 keeps the modulo below from dividing by zero or a negative span when the jet is
  // 8 px or shorter.
  const span = Math.max(8, hh - 8);
  for (let j = 0; j < 5; j++) fov(c, x0 + 3 + hsh(j + o.x) * (ww - 6), y0 + 4 + ((90 * rt + 23 * j) % span), 2.4, 2.4, 'rgba(255,255,255,.7)');
  return true;
}

/** World 10: each gate leaf a valve pipe from the picture, its wheel beyond the free end. */
export function drawVanneSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const c = drawCtx;
  const M = metaOf(p, 'porte');
  const a = opening(o, t);
  const q = (natH(im) / M.hiH) * M.sy;
  for (let i = 0; i < R.length && i < 2; i++) {
    const r = R[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const y0 = r[2];
    const hh = r[3] - r[2];
    if (!(hh > 0) || !(ww > 0)) continue;
    const upper = i === 0;
    // a solid core under the picture: nothing collides unseen where the slice falls short
    gradRect(c, VALVE_STEEL(c, ww), x0, y0, ww, hh);
    const sc = ww / M.pipeW;
    const dx = x0 - M.pipeX0 * sc;
    const dw = 48 * sc;
    // The slice is measured back from the free end, so shortening crops the wall side. With sc =
    // 0.5, bodyCutLo = 400 and hh = 72, 100 px are shown from layout rows 200 to 400. When the
    // leaf outgrows the picture, the steel core alone covers the remainder.
    const shown = Math.min(hh + 28, M.bodyCutLo * sc);
    const s0 = (M.bodyCutLo - shown / sc) * q;
    const s1 = M.bodyCutLo * q;
    if (upper) rows(c, im, s0, s1, dx, y0 + hh - shown, dw, shown);
    else rowsFlipped(c, im, s0, s1, dx, y0, dw, shown);
    const wh = p.wheel;
    // A wheel picture that is not ready costs only the wheel, and a leaf of 6 px or less goes
    // without one; the pipe is already painted.
    if (!ready(wh) || !(hh > 6)) continue;
    const past = (M.wheelCY - M.bodyCutLo) * sc;
    const cx = dx + M.wheelCX * sc;
    const cy = upper ? y0 + hh + past : y0 - past;
    const k = sc / M.sx;
    c.save();
    try {
      c.translate(cx, cy);
      c.rotate(upper ? a * PI : -a * PI);
      // The offsets put the wheel's own centre on the origin, so it turns about its hub; the two
      // leaves' wheels turn opposite ways.
      c.drawImage(wh, -M.wheelCcx * k, -M.wheelCcy * k, M.wheelTileW * k, M.wheelTileH * k);
    } finally {
      c.restore();
    }
  }
  return true;
}

/** World 12: the mushroom as a gas burner: stem picture cut in three, flame picture over the cap. */
export function drawBruleurSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const fl = p.flame;
  const st = p.stem;
  const cap = R[0];
  // One ready picture is enough: the painted stem and flame below stand in for the other.
  if (!cap || (!ready(fl) && !ready(st))) return false;
  const c = drawCtx;
  const M = metaOf(p, 'champi');
  const hang = o.top === true;
  const kx = cap[0] - cam;
  const kw = cap[1] - cap[0];
  const xm = kx + kw / 2;
  const sc = kw / 34;
  const W = M.loW * sc;
  const stem = R[1];
  if (stem) {
    const sx = stem[0] - cam;
    const sw0 = stem[1] - stem[0];
    const sy = stem[2];
    const L = stem[3] - stem[2];
    if (ready(st) && L > 0) {
      // Amounts to loW / 34 times the smaller of the cap's width and 2.5 stem widths: a cap of 68
      // over a stem of 20 uses 50.
      const sw = Math.min(W, (M.loW * 2.5 * sw0) / 34);
      const x = xm - sw / 2;
      const H = natH(st);
      // The shares 0.22 and 0.28 bound bowl and foot to half the stem together, so a middle is
      // always left: L = 50 gives 11, 14 and 25 between them.
      const bowl = Math.min(16, 0.22 * L);
      const foot = Math.min(20, 0.28 * L);
      // standing: the bowl at the stem's top (next to the cap), the foot on the floor
      const bowlY = hang ? sy + L - bowl : sy;
      const footY = hang ? sy : sy + L - foot;
      const piece = hang ? rowsFlipped : rows;
      piece(c, st, 0, 0.28 * H, x, bowlY, sw, bowl);
      piece(c, st, 0.72 * H, H, x, footY, sw, foot);
      const m0 = hang ? sy + foot : sy + bowl;
      const m1 = hang ? sy + L - bowl : sy + L - foot;
      // Copies of the middle are 40 px tall and the last is squeezed: L = 200 leaves 164, so four
      // full copies and one of 4 px. The 0.5 margin avoids a sliver from rounding.
      for (let y = m0; y < m1 - 0.5; y += 40) piece(c, st, 0.28 * H, 0.72 * H, x, y, sw, Math.min(40, m1 - y));
      for (let d = 40; d < L - 4; d += 40) {
        const y = hang ? sy + L - d : sy + d;
        c.fillStyle = '#4a2810';
        c.fillRect(x + sw * 0.2, y - 1.5, sw * 0.6, 3);
        c.fillStyle = '#a86830';
        c.fillRect(x + sw * 0.2, y - 0.5, sw * 0.6, 0.8);
      }
    }
    if (L > 0) copperStem(c, sx, sy, sw0, L, hang, 40);
  }
  if (ready(fl)) {
    // Layout row splitLo falls on the cap's edge next to the stem, and the 8 extra units overlap
    // the stem so no gap shows at the joint.
    const fh = (M.splitLo + 8) * sc;
    if (hang) rowsFlipped(c, fl, 0, natH(fl), xm - W / 2, cap[2] - 8 * sc, W, fh);
    else rows(c, fl, 0, natH(fl), xm - W / 2, cap[3] - M.splitLo * sc, W, fh);
  }
  // Runs last and without a condition, so the cap's hit box is filled whether or not the flame
  // picture is ready.
  paintFlameInBox(c, kx, cap[2], kw, cap[3] - cap[2], rt, hang);
  return true;
}
