// Jets (copper steam pipe, organ blow pipe, brazier), the two flame shapes and the three
// mushroom looks (burner, organ key, boiler piston). Decoration may reach 2.5 hitbox widths;
// the solid core is painted last, exactly over the hitbox rectangles.
import type { Obstacle } from '../core/obstacles';
import {
  clipRect, D34, dashed, even, fov, gradRect, hGrad, line, num, upGrad, warnK, type Cx, type Rects,
} from './paint-kit';

// ---- flames -----------------------------------------------------------------------------------

/** One flame tongue along the axis ax, from base to tip y: cubic sides bowing out at mid-height. */
function tongue(c: Cx, ax: number, base: number, tip: number, half: number, bow: number, tipDx: number, ctrl: number, f: number): void {
  const mid = (base + tip) / 2;
  c.beginPath();
  c.moveTo(ax - half, base);
  c.bezierCurveTo(ax - half - bow, mid, ax - ctrl + f, tip, ax + tipDx, tip);
  c.bezierCurveTo(ax + ctrl - f, tip, ax + half + bow, mid, ax + half, base);
  c.closePath();
}

/** The halo of a flame box: an oval and a tongue, 2 w wide, its tip 5 px beyond the free side. */
export function paintFlameHabillage(c: Cx, x: number, y: number, w: number, h: number, rt: number, fromTop: boolean): void {
  if (!(w > 1) || !(h > 1)) return;
  const f = 0.8 * Math.sin(11 * rt) + 0.4 * Math.sin(17 * rt + 1);
  const ax = x + w / 2;
  const tip = fromTop ? y + h + 5 : y - 5;
  const base = fromTop ? y - 1 : y + h + 1;
  const a = c.globalAlpha;
  c.globalAlpha = a * 0.3;
  fov(c, ax, (tip + base) / 2, w, Math.abs(base - tip) / 2 + 5, '#5a3818');
  c.globalAlpha = a * 0.5;
  tongue(c, ax, base, tip, w, 2, 0.3 * f, 6, f);
  c.fillStyle = '#6a4018';
  c.fill();
  c.globalAlpha = a;
}

/** The solid flame filling a box: three nested tongues, clipped to it. */
export function paintFlameInBox(c: Cx, x: number, y: number, w: number, h: number, rt: number, fromTop: boolean): void {
  if (!(w > 1) || !(h > 1)) return;
  const f = 1.1 * Math.sin(11 * rt) + 0.5 * Math.sin(17 * rt + 1);
  const ax = x + w / 2;
  const s = fromTop ? 1 : -1; // towards the tip
  const tip = fromTop ? y + h - 1 : y + 1;
  const base = fromTop ? y + 1 : y + h - 1;
  c.save();
  try {
    clipRect(c, x, y, w, h);
    tongue(c, ax, base, tip - s, (w - 1) / 2, 1, 0.4 * f, 3, f);
    c.fillStyle = '#5a3a18';
    c.fill();
    tongue(c, ax, base, tip + s, Math.max(4, w - 5) / 2, 1, 0.4 * f, 3, f);
    c.fillStyle = '#ff9a3c';
    c.fill();
    tongue(c, ax, base, tip + s * 0.18 * h, Math.max(3, 0.42 * w) / 2, 1, 0.4 * f, 3, f);
    c.fillStyle = '#ffd36b';
    c.fill();
  } finally {
    c.restore();
  }
}

// ---- jets -------------------------------------------------------------------------------------

/** The outer steam column of an active jet: bowing out by bow px at 40 % of its height. */
function steamColumn(c: Cx, g: CanvasGradient, x0: number, ww: number, top: number, bt: number, bow: number): void {
  const h = bt - top;
  c.translate(0, top);
  c.beginPath();
  c.moveTo(x0, h);
  c.quadraticCurveTo(x0 - bow, 0.6 * h, x0 + 2, 0);
  c.lineTo(x0 + ww - 2, 0);
  c.quadraticCurveTo(x0 + ww + bow, 0.6 * h, x0 + ww, h);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.translate(0, -top);
}

/** Bubbles streaming down a jet's core at speed v, placed across it from the obstacle's x. */
function bubbles(c: Cx, o: Obstacle, x0: number, ww: number, top: number, hh: number, rt: number, v: number, rx: number, ry: number, col: string): void {
  const span = Math.max(8, hh - 8);
  for (let k = 0; k < 5; k++) {
    const x = x0 + 3 + ((((Math.floor(47 * k + o.x) % 97) + 97) % 97) / 97) * (ww - 6);
    fov(c, x, top + 4 + ((v * rt + 19 * k) % span), rx, ry, col);
  }
}

interface JetLook {
  mouth: number;
  ovals: readonly [string, string, string];
  idle: (c: Cx, xm: number, bt: number, rt: number) => void;
  puff: (c: Cx, xm: number, bt: number, k: number) => void;
  dash: string;
  column: (c: Cx, h: number) => CanvasGradient;
  bow: number;
  core: string;
  bubble: string;
  br: readonly [number, number];
}

const COPPER_COL = upGrad([[0, '#f2f2ee'], [0.45, '#e8e4d8'], [1, 'rgba(255,255,255,.3)']]);
const BRASS_COL = upGrad([[0, '#f3e2b0'], [0.45, '#d4c08a'], [1, 'rgba(243,226,176,.3)']]);

const COPPER: JetLook = {
  mouth: 2.4,
  ovals: ['#1a0c08', '#3a1c10', '#d4883e'],
  idle(c, xm, bt, rt) {
    const i = 0.55 + 0.45 * Math.sin(7 * rt);
    c.globalAlpha = 0.22 + 0.16 * i;
    fov(c, xm, bt - 8 - 2 * i, 4 + i, 6 + 2 * i, 'rgb(242,242,238)');
    fov(c, xm + 3, bt - 14 - 2 * i, 3, 5, 'rgb(242,242,238)');
    c.globalAlpha = 1;
  },
  puff(c, xm, bt, k) {
    fov(c, xm, bt - 10 - 4 * k, 7 + 3 * k, 9 + 3 * k, 'rgb(242,242,238)');
    fov(c, xm + 6, bt - 18 - 3 * k, 5, 7, 'rgb(242,242,238)');
  },
  dash: 'rgba(242,242,238,.75)',
  column: COPPER_COL,
  bow: 6,
  core: '#f2f2ee',
  bubble: 'rgba(255,255,255,.7)',
  br: [2.8, 3.4],
};

const BRASS: JetLook = {
  mouth: 2.2,
  ovals: ['#1a1410', '#3a2e22', '#b08d57'],
  idle(c, xm, bt, rt) {
    const i = 0.5 + 0.5 * Math.sin(6 * rt);
    c.globalAlpha = 0.22 + 0.18 * i;
    fov(c, xm, bt - 16 - 2 * i, 3.5 + i, 5 + i, 'rgb(243,226,176)');
    c.globalAlpha = 1;
  },
  puff(c, xm, bt, k) {
    fov(c, xm, bt - 14 - 4 * k, 7 + 3 * k, 9 + 3 * k, 'rgb(243,226,176)');
  },
  dash: 'rgba(243,226,176,.75)',
  column: BRASS_COL,
  bow: 5,
  core: '#f3e2b0',
  bubble: 'rgba(255,245,214,.7)',
  br: [2.4, 3],
};

function jet(L: JetLook, c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  const w = o.w;
  const xm = o.x - cam + w / 2;
  const bt = o.bt;
  const mw = L.mouth * w;
  fov(c, xm, bt + 2, mw / 2, 6, L.ovals[0]);
  fov(c, xm, bt + 1, mw / 2 - 1, 5, L.ovals[1]);
  fov(c, xm, bt, mw / 2 - 3, 4, L.ovals[2]);
  line(c, L.ovals[0], 1.6);
  if (L === COPPER) {
    fov(c, xm, bt - 3, w / 2, 3.2, '#8a4a22');
    fov(c, xm - (mw / 2 - 5), bt + 0.4, 1.2, 1.2, '#ffe0a0');
    fov(c, xm + (mw / 2 - 5), bt + 0.4, 1.2, 1.2, '#ffe0a0');
  } else {
    const sw = w - 4;
    c.fillStyle = '#7a6238';
    c.fillRect(xm - sw / 2, bt - 10, sw, 10);
    c.fillStyle = '#e8c97a';
    c.fillRect(xm - sw / 2 + 2, bt - 10, 2, 10);
    fov(c, xm, bt - 10, sw / 2, 2.5, '#d4b06a');
    line(c, '#3a2e22', 1);
  }
  L.idle(c, xm, bt, rt);
  const u = t - num(o.t0);
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(16 * rt);
    c.globalAlpha = (0.4 + 0.35 * k) * warnK(u);
    L.puff(c, xm, bt, k);
    c.globalAlpha = 1;
    if (u >= 0) dashed(c, D34, L.dash, 2, o.x - cam + 2, bt - num(o.hj), o.x - cam + w - 2, bt - num(o.hj));
  }
  const r = Rs[0];
  if (!r) return;
  const x0 = r[0] - cam;
  const ww = r[1] - r[0];
  const top = r[2];
  const hh = r[3] - r[2];
  steamColumn(c, L.column(c, bt - top), x0, ww, top, bt, L.bow);
  c.save();
  try {
    clipRect(c, x0, top, ww, hh);
    c.fillStyle = L.core;
    c.fillRect(x0, top, ww, hh);
    bubbles(c, o, x0, ww, top, hh, rt, 80, L.br[0], L.br[1], L.bubble);
  } finally {
    c.restore();
  }
}

/** World 9: the copper steam pipe. */
export function paintJetTuyau(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  jet(COPPER, c, o, Rs, cam, t, rt);
}

/** World 13: the organ's blow pipe. */
export function paintTuyauSouffle(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  jet(BRASS, c, o, Rs, cam, t, rt);
}

/** World 12: a brazier whose jet is a flame. */
export function paintBrasero(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  const w = o.w;
  const xm = o.x - cam + w / 2;
  const bt = o.bt;
  fov(c, xm, bt + 2, w, 8, '#1a1614');
  fov(c, xm, bt + 2, 0.85 * w, 6.5, '#3a322c');
  const r = Rs[0];
  if (r) paintFlameHabillage(c, r[0] - cam, r[2], r[1] - r[0], r[3] - r[2], rt, false);
  fov(c, xm, bt, w / 2 + 2, 6, '#2a221e');
  fov(c, xm, bt, w / 2 + 1, 5, '#5a4a42');
  line(c, '#3a302c', 1.2);
  fov(c, xm - w / 4, bt - 2, w / 6, 1.4, '#7a6a60');
  const u = t - num(o.t0);
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(18 * rt);
    c.globalAlpha = (0.35 + 0.35 * k) * warnK(u);
    fov(c, xm, bt - 2, w / 2, 6, 'rgb(255,211,107)');
    c.globalAlpha = 1;
  }
  if (r) paintFlameInBox(c, r[0] - cam, r[2], r[1] - r[0], r[3] - r[2], rt, false);
}

// ---- mushrooms --------------------------------------------------------------------------------

/** A mushroom's stem and cap on screen, written into a shared record; false without both. */
const M = { hang: false, sx: 0, sy: 0, sw: 0, sh: 0, kx: 0, ky: 0, kw: 0, kh: 0 };
function mushroom(o: Obstacle, Rs: Rects, cam: number): boolean {
  const cap = Rs[0];
  const stem = Rs[1];
  if (!cap || !stem) return false;
  M.hang = o.top === true;
  M.sx = stem[0] - cam;
  M.sy = stem[2];
  M.sw = stem[1] - stem[0];
  M.sh = stem[3] - stem[2];
  M.kx = cap[0] - cam;
  M.ky = cap[2];
  M.kw = cap[1] - cap[0];
  M.kh = cap[3] - cap[2];
  return true;
}

/** A collar of width cw and height ch at the stem's end next to the cap. */
function collar(c: Cx, fill: string, cw: number, ch: number): void {
  c.fillStyle = fill;
  c.fillRect(M.sx + M.sw / 2 - cw / 2, capEnd(M.sy, M.sh, M.hang, ch), cw, ch);
}

const BURNER_STEM = hGrad([[0, '#8a4a20'], [0.35, '#e0a060'], [0.55, '#c27a3a'], [1, '#6a3a16']]);
const BURNER_COLLAR = hGrad(even('#4a2a14', '#6a3a18', '#3a2010'));

/** The end of the stem next to the cap, and the row a detail of height d sits at there. */
const capEnd = (stemY: number, stemH: number, hang: boolean, d: number): number => (hang ? stemY + stemH - d : stemY);

/** Copper stem of the burner, with dark lines every 7 px and rings every ring px. */
export function copperStem(c: Cx, x: number, y: number, w: number, h: number, hang: boolean, ring: number): void {
  gradRect(c, BURNER_STEM(c, w), x, y, w, h);
  c.fillStyle = 'rgba(40,20,8,.45)';
  for (let d = 7; d < h; d += 7) c.fillRect(x, y + d, w, 0.6);
  if (ring > 0)
    for (let d = ring; d < h - 4; d += ring) {
      const yy = hang ? y + h - d : y + d;
      c.fillStyle = '#4a2810';
      c.fillRect(x, yy - 1.5, w, 3);
      c.fillStyle = '#a86830';
      c.fillRect(x, yy - 0.5, w, 0.8);
    }
  c.fillStyle = '#d4924a';
  c.fillRect(x, capEnd(y, h, hang, 3), w, Math.min(3, h));
}

/** World 12: a gas burner: copper stem, collar, and a flame as its cap. */
export function paintBruleur(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  if (!mushroom(o, Rs, cam)) return;
  const cw = Math.min(2 * M.sw, 20);
  gradRect(c, BURNER_COLLAR(c, cw), M.sx + M.sw / 2 - cw / 2, capEnd(M.sy, M.sh, M.hang, 6), cw, 6);
  paintFlameHabillage(c, M.kx, M.ky, M.kw, M.kh, rt, M.hang);
  copperStem(c, M.sx, M.sy, M.sw, M.sh, M.hang, 0);
  paintFlameInBox(c, M.kx, M.ky, M.kw, M.kh, rt, M.hang);
}

const IVORY_STEM = hGrad(even('#2a2420', '#f1e8d2', '#d8d0bc', '#2a2420'));
const IVORY_KEY = hGrad([[0, '#2a2420'], [0.18, '#f7f1e4'], [0.55, '#f1e8d2'], [0.85, '#d0c8b4'], [1, '#2a2420']]);

/** World 13: an ivory organ key in its dark frame. */
export function paintToucheOrgue(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  if (!mushroom(o, Rs, cam)) return;
  const { sx, sy, sw, sh, kx, ky, kw, kh } = M;
  collar(c, '#1a1814', Math.min(2.2 * sw, 18), 5);
  const fw = 2.1 * kw;
  c.fillStyle = '#1a1814';
  c.fillRect(kx + kw / 2 - fw / 2 - 1, ky - 1, fw + 2, kh + 2);
  c.fillStyle = '#2a2420';
  c.fillRect(kx + kw / 2 - fw / 2, ky, fw, kh);
  gradRect(c, IVORY_STEM(c, sw), sx, sy, sw, sh);
  c.fillStyle = 'rgba(255,255,255,.5)';
  c.fillRect(sx + 2, sy, 1, sh);
  gradRect(c, IVORY_KEY(c, kw), kx, ky, kw, kh);
  c.strokeStyle = '#2a2420';
  c.lineWidth = 2;
  c.strokeRect(kx + 1, ky + 1, kw - 2, kh - 2);
  c.fillStyle = 'rgba(255,255,255,.6)';
  c.fillRect(kx + 3, ky + 2, 1, Math.max(0, kh - 4));
}

const STEEL_STEM = hGrad(even('#4a5054', '#d0d6da', '#b9c0c4', '#3a4044'));
const STEEL_CAP = hGrad(even('#4a5054', '#e0e4e6', '#b9c0c4', '#3a4044'));

function brassRings(c: Cx, x: number, w: number, y: number, h: number): void {
  for (let d = 16; d < h - 2; d += 16) {
    c.fillStyle = '#6a5a28';
    c.fillRect(x, y + d - 1.7, w, 3.4);
    c.fillStyle = '#d8a948';
    c.fillRect(x, y + d - 0.4, w, 0.8);
  }
}

/** World 15: a boiler piston on a steel plate. */
export function paintPistonChaudiere(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  if (!mushroom(o, Rs, cam)) return;
  const { hang, sx, sy, sw, sh, kx, ky, kw, kh } = M;
  const vw = Math.min(2.2 * sw, 20);
  collar(c, '#4a5054', vw, 6);
  brassRings(c, sx + sw / 2 - vw / 2, vw, sy, sh);
  const pw = 2.1 * kw;
  // 2 px taller on the wall side: below a standing cap, above a hanging one
  c.fillStyle = '#3a4044';
  c.fillRect(kx + kw / 2 - pw / 2, hang ? ky - 2 : ky, pw, kh + 2);
  c.fillStyle = '#8a9094';
  c.fillRect(kx + kw / 2 - pw / 2 + 1.5, ky + 1, pw - 3, kh - 2);
  gradRect(c, STEEL_STEM(c, sw), sx, sy, sw, sh);
  brassRings(c, sx, sw, sy, sh);
  gradRect(c, STEEL_CAP(c, kw), kx, ky, kw, kh);
  c.fillStyle = '#d8a948';
  c.fillRect(kx, hang ? ky + kh - 3 : ky, kw, 3);
  c.fillStyle = 'rgba(255,255,255,.55)';
  c.fillRect(kx + 2, ky, 1, kh);
}

export const JET_PAINTERS = {
  paintJetTuyau, paintTuyauSouffle, paintBrasero, paintBruleur, paintToucheOrgue, paintPistonChaudiere,
};
