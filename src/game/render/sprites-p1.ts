// The first planet's eleven sprite drawers: the whole picture, its height fitted to the
// hitbox and its width capped at 2.5 obstacle widths, over a solid core painted exactly on
// the hitbox rectangles, so nothing collides unseen where a picture falls short.
import { jetStrength, vineR, type Obstacle } from '../core/obstacles';
import { drawCtx } from './context';
import type { SpritePack } from './obstacle-sprites';
import { centred, D34, dashed, even, fov, gradRect, hGrad, num, pendulumCore, unionOf, warnK, type Cx, type Rects } from './paint-kit';
import { fillRects, natH, natW, ready, rows, rowsFlipped, shake, swing, type Img } from './sprite-kit';

/** Draws the whole picture hh tall from top, centred on the obstacle's middle, mirrored on demand. */
function whole(c: Cx, im: Img, o: Obstacle, cam: number, top: number, hh: number, dx = 0, flip = false): void {
  const dw = Math.min((natW(im) * hh) / natH(im), 2.5 * o.w);
  const x = o.x - cam + o.w / 2 - dw / 2 + dx;
  if (flip) rowsFlipped(c, im, 0, natH(im), x, top, dw, hh);
  else c.drawImage(im, x, top, dw, hh);
}

/** Worlds 0 and 6: a stalactite fitted from its body's top − 3 to its tip's bottom, shaking before it falls. */
function stalactite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number, core: string): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const c = drawCtx;
  const top = R[0][2] - 3;
  const bot = (R[1] ?? R[0])[3];
  fillRects(c, R, cam, core);
  whole(c, im, o, cam, top, Math.max(8, bot - top), shake(o, t, rt));
  return true;
}

export const drawStalacEchoSprite = (p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean =>
  stalactite(p, o, R, cam, t, rt, '#7fc6f0');
export const drawGlaconSprite = (p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean =>
  stalactite(p, o, R, cam, t, rt, '#bfe6ff');

/** World 0: the crystal, 6 px taller than its rectangle. */
export function drawCristalEchoSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number): boolean {
  const im = p.body;
  const r = R[0];
  if (!ready(im) || !r) return false;
  const c = drawCtx;
  fillRects(c, R, cam, '#5ab4ee');
  whole(c, im, o, cam, r[2] - 3, Math.max(8, r[3] - r[2] + 6));
  return true;
}

/** Worlds 1 and 7: a mushroom over its cap and stem, upside down when it hangs. */
function pillar(p: SpritePack, o: Obstacle, R: Rects, cam: number, core: string): boolean {
  const im = p.body;
  if (!ready(im) || R.length < 2) return false;
  const c = drawCtx;
  const y0 = Math.min(R[0][2], R[1][2]) - 2;
  const y1 = Math.max(R[0][3], R[1][3]) + 2;
  fillRects(c, R, cam, core);
  whole(c, im, o, cam, y0, y1 - y0, 0, o.top === true);
  return true;
}
export const drawGuimauveSprite = (p: SpritePack, o: Obstacle, R: Rects, cam: number): boolean => pillar(p, o, R, cam, '#ffc6e0');
export const drawChaussetteSprite = (p: SpritePack, o: Obstacle, R: Rects, cam: number): boolean => pillar(p, o, R, cam, '#6a4cff');

/** World 2: the trap flower from 2 px above its head down into the floor. */
export function drawFleurPiegeSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number): boolean {
  const im = p.body;
  const r = R[0];
  if (!ready(im) || !r) return false;
  const c = drawCtx;
  fillRects(c, R, cam, '#2d6a4f');
  c.fillStyle = '#c0102a';
  c.fillRect(r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
  whole(c, im, o, cam, r[2] - 2, Math.max(8, o.bt + 3 - r[2]));
  return true;
}

const VINE_SQ = centred(even('#1e5a2a', '#3d8a4a', '#1e5a2a'));

/** World 2: the swinging vine, its picture down to the tip square's bottom. */
export function drawLianeJungleSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number): boolean {
  const im = p.body;
  const L = num(o.L);
  if (!ready(im) || !(L > 0)) return false;
  const c = drawCtx;
  c.save();
  try {
    const th = swing(c, o, cam, t);
    const q = vineR();
    // the tip square reaches q + 3 below L
    const end = L + q + 3;
    c.globalAlpha = 0.38;
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(0, end);
    c.strokeStyle = '#1a4a22';
    c.lineWidth = 2.6;
    c.stroke();
    c.strokeStyle = '#3d8a4a';
    c.lineWidth = 1.5;
    c.stroke();
    for (let y = 6, i = 0; y < end; y += 10, i++) {
      const s = i % 2 ? 1 : -1;
      fov(c, 5.5 * s, y, 5, 2.8, i % 2 ? '#2e7d32' : '#4caf50', 0.55 * s);
      c.beginPath();
      c.moveTo(1 * s, y - 1.6 * s * 0.55);
      c.lineTo(10 * s, y + 1.6 * s * 0.55);
      c.strokeStyle = '#c8e86a';
      c.lineWidth = 0.6;
      c.stroke();
    }
    c.globalAlpha = 1;
    pendulumCore(c, L, q, th, VINE_SQ(c, 2 * q), VINE_SQ(c, 2 * q + 6));
    const dw = Math.min((natW(im) * end) / natH(im), 42);
    c.drawImage(im, -dw / 2, 0, dw, end);
  } finally {
    c.restore();
  }
  return true;
}

/** World 3: a spring standing on the floor, stretching with the jet. */
export function drawRessortFabriqueSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im)) return false;
  const c = drawCtx;
  const u = t - num(o.t0);
  const a = jetStrength('geyser', u);
  const hRest = Math.max(22, 1.6 * o.w);
  const hh = Math.max(hRest, (num(o.hj) || 80) * Math.max(a, 0.12) + 18);
  const top = o.bt + 2 - hh;
  fillRects(c, R, cam, '#8a96a0');
  whole(c, im, o, cam, top, hh);
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(16 * rt);
    c.globalAlpha = (0.3 + 0.3 * k) * warnK(u);
    fov(c, o.x - cam + o.w / 2, top + 4, o.w / 2 + 4, 6 + 2 * k, 'rgb(79,163,255)');
    c.globalAlpha = 1;
  }
  return true;
}

/** World 5: the volcano's vent, and its whole picture stretched over an erupting jet. */
export function drawVolcanJetSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im)) return false;
  const c = drawCtx;
  const w = o.w;
  const bt = o.bt;
  const W = natW(im);
  const H = natH(im);
  const sc = Math.min((2.5 * w) / 486, Math.max(0.08, (1.1 * w) / 214));
  const dw = W * sc;
  const x = o.x - cam + w / 2 - dw / 2;
  const ventH = 0.36 * H * sc;
  const r = R[0];
  if (r) {
    fillRects(c, R, cam, '#ff8a2c');
    const top = Math.min(r[2] - 16, bt + 2 - ventH - 20);
    c.drawImage(im, x, top, dw, bt + 2 - top);
    return true;
  }
  rows(c, im, 0.64 * H, H, x, bt + 2 - ventH, dw, ventH);
  const u = t - num(o.t0);
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(18 * rt);
    c.globalAlpha = (0.35 + 0.3 * k) * warnK(u);
    fov(c, o.x - cam + w / 2, bt - 6, w / 2 + 6, 7 + 3 * k, 'rgb(255,210,63)');
    c.globalAlpha = 1;
    if (u >= 0) dashed(c, D34, 'rgba(255,210,63,.8)', 2, o.x - cam + 2, bt - num(o.hj), o.x - cam + w - 2, bt - num(o.hj));
  }
  return true;
}

const NACRE = hGrad(even('#c0508a', '#ff9ec7', '#ffd0e4', '#e07090'));

/** World 4: two solid coral leaves, each ending in the shell picture (which does not collide). */
export function drawCoquillageSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const c = drawCtx;
  const sw = 2 * o.w;
  const sh = (sw * natH(im)) / natW(im);
  for (let i = 0; i < R.length && i < 2; i++) {
    const r = R[i];
    const x0 = r[0] - cam;
    const ww = r[1] - r[0];
    const hh = r[3] - r[2];
    if (!(hh > 0) || !(ww > 0)) continue;
    gradRect(c, NACRE(c, ww), x0, r[2], ww, hh);
    c.fillStyle = 'rgba(122,255,212,.55)';
    c.fillRect(x0 + 3, r[2], 1.5, hh);
    if (!(hh > 6)) continue;
    const end = i === 0 ? r[3] : r[2];
    if (i === 0) c.drawImage(im, x0 + ww / 2 - sw / 2, end - sh / 2, sw, sh);
    else rowsFlipped(c, im, 0, natH(im), x0 + ww / 2 - sw / 2, end - sh / 2, sw, sh);
  }
  return true;
}

/** World 4: the glowing jellyfish over its bell and tentacles, bobbing. */
export function drawMeduseFluoSprite(p: SpritePack, o: Obstacle, R: Rects, cam: number, t: number, rt: number): boolean {
  const im = p.body;
  if (!ready(im) || !R.length) return false;
  const c = drawCtx;
  const { x0, x1, y0, y1 } = unionOf(R, 0, 1, 2, 3);
  const uw = Math.max(8, x1 - x0);
  const uh = Math.max(8, y1 - y0);
  const s = Math.min((2.5 * uw) / natW(im), (2.5 * uh) / natH(im));
  const dw = natW(im) * s;
  const dh = natH(im) * s;
  fillRects(c, R, cam, '#c05ae8');
  c.drawImage(im, (x0 + x1) / 2 - cam - dw / 2, (y0 + y1) / 2 - dh / 2 + 2 * Math.sin(2 * rt), dw, dh);
  return true;
}
