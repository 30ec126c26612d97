// Moving obstacles on screen, drawn at the cave-clock instant the collision test used, so
// that their solid parts lie on their hit rectangles. A world dresses a kind first with its
// signature picture, else with its own painter, else the kind keeps its generic look here.
// Warnings (glows, height lines, shaking, the fork sign) never collide.
import { sfx } from '../core/audio';
import { obsShape, type Obstacle, type Rect } from '../core/obstacles';
import type { BlockRecord, ObstacleRecord } from '../core/types';
import { mondeIdx } from '../core/worlds';
import { publish } from '../../moteur/commun/globals';
import { drawCtx, withCtx } from './context';
import { ctxCache, ell, hsh, rm, rr } from './helpers';
import { addEmbeddedSprites, publishSpriteMeta } from './obstacle-sprites';
import { painters } from './painters';
import { pal } from './palette';

type Cx = CanvasRenderingContext2D;
type Rects = readonly Rect[];
type Fn = (...a: never[]) => unknown;

/** How a world painter is called (the argument lists of the painters differ; 'o': a pendulum's, with its angle). */
export type PainterArgs = 'oRc' | 'oRcr' | 'oRct' | 'oRctr' | 'Rcr' | 'oRcrSpore' | 'o' | 'oc';

/** Sprite drawers, the golden glint and the world painters: filled by their own modules. */
export interface ObsArt {
  drawObsSprite?: (o: Obstacle, cam: number, R: Rects, t: number, rt: number) => boolean;
  paintEclatDore?: (o: Obstacle, R: Rects, cam: number, rt: number) => void;
  painters: Partial<Record<string, Fn>>;
}
export const obsArt: ObsArt = { painters: {} };

/** A world's own look of a kind: a painter by name, or one of the variants drawn here. */
export type Variant = { p: string; a: PainterArgs } | { here: string };

const P = (p: string, a: PainterArgs): Variant => ({ p, a });
const HERE = (here: string): Variant => ({ here });

/** By kind, then visual world. A world not listed (or a painter not loaded) keeps the generic look. */
export const VARIANTS: Readonly<Record<string, Readonly<Record<number, Variant>>>> = {
  cristal: { 14: P('paintSeau', 'oRct') },
  meduse: { 11: HERE('cloche') },
  liane: { 13: HERE('orgue'), 14: P('paintChaineLiane', 'o'), 9: HERE('cuivre') },
  plante: {},
  champi: { 12: P('paintBruleur', 'oRcr'), 13: P('paintToucheOrgue', 'oRc'), 15: P('paintPistonChaudiere', 'oRcr') },
  porte: { 10: P('paintVanneVolant', 'oRct'), 15: P('paintPorteFoyer', 'oRct') },
  geyser: { 12: P('paintBrasero', 'oRctr'), 13: P('paintTuyauSouffle', 'oRctr'), 15: HERE('soupape') },
  jetvapeur: { 9: P('paintJetTuyau', 'oRctr') },
  stalac: { 14: HERE('condensation'), 8: HERE('brume') },
  goutte: {
    10: P('paintRobinetGoutte', 'oRc'), 8: P('paintSoupapeGoutte', 'oRc'), 9: P('paintHuileGoutte', 'oRc'),
    11: P('paintSavonGoutte', 'oRc'), 14: P('paintCondensationGoutte', 'oRc'), 0: P('paintGoutteEcho', 'oRc'),
    3: P('paintBillesFabrique', 'oRcr'), 5: P('paintBraisesVolcan', 'oRcr'), 6: P('paintFloconBanquise', 'oRc'),
  },
  spores: {
    12: P('paintBraises', 'Rcr'), 11: P('paintBulleGeante', 'Rcr'), 1: P('paintNuageBarbePapa', 'Rcr'),
    7: P('paintChaussetteBoule', 'oRcrSpore'),
  },
  ile: { 4: P('paintCorailIle', 'oc') },
};

/** The variant of kind k in visual world vis, or null for the generic look. */
export function variantOf(k: string, vis: number): Variant | null {
  const v = VARIANTS[k];
  return (v && v[vis]) || null;
}

/** Calls a world painter when it is loaded; false when it is not. */
function callPainter(v: { p: string; a: PainterArgs }, c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): boolean {
  const f = obsArt.painters[v.p] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof f !== 'function') return false;
  switch (v.a) {
    case 'oRc': f(c, o, Rs, cam); break;
    case 'oRcr': f(c, o, Rs, cam, rt); break;
    case 'oRcrSpore': f(c, o, Rs, cam, rt); break;
    case 'oRct': f(c, o, Rs, cam, t); break;
    case 'oRctr': f(c, o, Rs, cam, t, rt); break;
    case 'Rcr': f(c, Rs, cam, rt); break;
    case 'oc': f(c, o, cam); break;
    case 'o': f(c, o, 0); break;
  }
  return true;
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' ? v : d);
const TAU = Math.PI * 2;
const D35 = [3, 5];
const D34 = [3, 4];
const D45 = [4, 5];
const NONE: number[] = [];
const SIDES = [-1, 1] as const;
const SPOTS = [-7, 0, 7] as const;

function glow(c: Cx, col: string, r: number): void {
  c.shadowColor = col;
  c.shadowBlur = rm() ? 0 : r;
}
function noGlow(c: Cx): void {
  c.shadowBlur = 0;
}
/** Strokes the current path. */
function line(c: Cx, col: string, lw: number): void {
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.stroke();
}

function dashedLine(c: Cx, dash: number[], col: string, x0: number, y0: number, x1: number, y1: number): void {
  c.setLineDash(dash);
  c.strokeStyle = col;
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
  c.setLineDash(NONE);
}

/** Vertical gradients of jets, cached per context by kind and whole height; drawn from y = 0 at the top. */
const JETG = ctxCache();
function jetGradient(c: Cx, key: string, h: number, stops: ReadonlyArray<readonly [number, string]>): CanvasGradient {
  const hh = Math.max(1, Math.round(h));
  return JETG(c, key + hh, 96, () => {
    const g = c.createLinearGradient(0, hh, 0, 0);
    for (const [at, col] of stops) g.addColorStop(at, col);
    return g;
  });
}

// ---- the kinds ------------------------------------------------------------------------------

function cristal(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const X = o.x - cam;
  const m = X + o.w / 2;
  const A = num(o.A);
  const h = num(o.h);
  const P0 = pal();
  c.globalAlpha = 0.35;
  dashedLine(c, D35, P0.be, m, o.c - A - h / 2, m, o.c + A + h / 2);
  c.globalAlpha = 1;
  const r = Rs[0];
  if (!r) return;
  const b = CRYSTAL_BLOCK;
  b.x = r[0];
  b.w = r[1] - r[0];
  b.y0 = r[2];
  b.y1 = r[3];
  // no corridor bounds: the crystal's tile always hangs, its cap below it wherever the bob takes it
  if (painters.drawBlock) painters.drawBlock(b, cam);
  else {
    c.fillStyle = P0.b1;
    c.fillRect(r[0] - cam, r[2], r[1] - r[0], r[3] - r[2]);
    c.strokeStyle = P0.be;
    c.lineWidth = 2;
    c.strokeRect(r[0] - cam + 1, r[2] + 1, r[1] - r[0] - 2, r[3] - r[2] - 2);
  }
  c.globalAlpha = 0.5;
  c.fillStyle = '#ffffff';
  c.beginPath();
  c.moveTo(X + 6, r[2] + 8);
  c.lineTo(X + o.w - 6, r[2] + 16);
  c.lineTo(X + 6, r[2] + 22);
  c.closePath();
  c.fill();
  c.globalAlpha = 1;
}
const CRYSTAL_BLOCK: BlockRecord = { x: 0, w: 0, y0: 0, y1: 0, passed: false, tp: 0, bt: 0 };

function tentacle(c: Cx, x: number, y0: number, y1: number, bow: number): void {
  c.beginPath();
  c.moveTo(x, y0);
  // the curve's middle lies half way to its control point
  c.quadraticCurveTo(x + 2 * bow, (y0 + y1) / 2, x, y1);
  c.stroke();
}

function meduse(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number, buoy: boolean): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const an = r[3];
  if (buoy) {
    c.fillStyle = '#6a3a30';
    ell(m, an, 18, 16, Math.PI, TAU);
    c.fill();
    glow(c, '#5a7373', 10);
    c.fillStyle = '#c97b63';
    ell(m, an, 16, 14, Math.PI, TAU);
    c.fill();
    noGlow(c);
    line(c, '#f7f1e6', 2.4);
    c.fillStyle = '#f4e1c1';
    ell(m, an, 11, 9, Math.PI, TAU);
    c.fill();
    ell(m, an + 2, 19, 6.5);
    line(c, '#3d5c5c', 4.2);
    line(c, '#7f9b9b', 2.6);
    ell(m, an + 2, 17, 5);
    line(c, '#f4e1c1', 1.2);
    c.lineCap = 'round';
    for (let j = 0; j < 3; j++) {
      const x = m - 6 + 6 * j;
      const bow = 3.5 * Math.sin(5 * rt + j);
      c.strokeStyle = '#3d5c5c';
      c.lineWidth = 3.2;
      tentacle(c, x, an + 3, an + 20, bow);
      c.strokeStyle = '#7f9b9b';
      c.lineWidth = 1.6;
      tentacle(c, x, an + 3, an + 20, bow);
    }
    c.lineCap = 'butt';
    c.fillStyle = '#f7f1e6';
    ell(m - 5, an - 7, 2.4, 2.4);
    c.fill();
    return;
  }
  glow(c, '#f72585', 10);
  c.fillStyle = 'rgba(247,37,133,.9)';
  ell(m, an, 13, 13, Math.PI, TAU);
  c.closePath();
  c.fill();
  noGlow(c);
  c.strokeStyle = 'rgba(255,200,221,.95)';
  c.lineWidth = 2.5;
  for (let j = 0; j < 3; j++) tentacle(c, m - 6 + 6 * j, an, an + 20, 3 * Math.sin(5 * rt + j));
  c.fillStyle = '#ffffff';
  ell(m - 4, an - 6, 2, 2);
  c.fill();
}

/** The vine's curve in its turned frame: from the pivot to (0, L), bowed 4 px to the right. */
function vineCurve(c: Cx, L: number, dx = 0): void {
  c.beginPath();
  c.moveTo(dx, 0);
  c.quadraticCurveTo(4 + dx, L / 2, dx, L);
}
/** x of the vine's curve at depth y (its y runs evenly along the curve). */
const vineX = (y: number, L: number): number => {
  const s = y / L;
  return 8 * s * (1 - s);
};

const ORGUE = ctxCache();

function liane(c: Cx, o: Obstacle, cam: number, t: number, v: Variant | null): void {
  const m = o.x - cam + o.w / 2;
  const py = num(o.py);
  const L = num(o.L);
  const A = num(o.A);
  const th = A * Math.sin((TAU * t) / num(o.per, 1) + num(o.ph));
  c.globalAlpha = 0.22;
  c.setLineDash(D45);
  c.strokeStyle = pal().be;
  c.lineWidth = 2;
  c.beginPath();
  c.arc(m, py, L, Math.PI / 2 - A, Math.PI / 2 + A);
  c.stroke();
  c.setLineDash(NONE);
  c.globalAlpha = 1;
  c.translate(m, py);
  c.rotate(-th);
  if (v && 'p' in v) {
    // a pendulum painter draws in the turned frame and is told the swing angle
    const f = obsArt.painters[v.p] as ((c: Cx, o: Obstacle, th: number) => void) | undefined;
    if (typeof f === 'function') return f(c, o, th);
  }
  const here = v && 'here' in v ? v.here : null;
  if (here === 'orgue') return organPipe(c, L);
  if (here === 'cuivre') return copperRope(c, L);
  c.strokeStyle = '#2d6a4f';
  c.lineWidth = 5;
  vineCurve(c, L);
  c.stroke();
  c.fillStyle = '#74c69d';
  for (let k = 16; k < L - 8; k += 20) {
    ell(4, k, 6, 3);
    c.fill();
    ell(-4, k + 9, 6, 3);
    c.fill();
  }
  glow(c, '#d9ed92', 10);
  c.fillStyle = '#d9ed92';
  ell(0, L, 7, 7);
  c.fill();
  noGlow(c);
}

function organPipe(c: Cx, L: number): void {
  c.fillStyle = '#0e0a08';
  c.fillRect(-6.7, 0, 13.4, L);
  c.fillStyle = ORGUE(c, 'brass', 4, () => {
    const g = c.createLinearGradient(-5.6, 0, 5.6, 0);
    g.addColorStop(0, '#1a1410');
    g.addColorStop(0.22, '#f3dc96');
    g.addColorStop(0.45, '#e8c97a');
    g.addColorStop(0.7, '#c4923a');
    g.addColorStop(1, '#3d2a20');
    return g;
  });
  c.fillRect(-5.6, 0, 11.2, L);
  c.fillStyle = 'rgba(255,245,214,.9)';
  c.fillRect(-3.6, 4, 2.4, Math.max(0, L - 10));
  for (let y = 12; y < L - 10; y += 16) {
    c.fillStyle = '#ffe9b0';
    c.fillRect(-5.6, y - 1.9, 11.2, 1.1);
    c.fillStyle = '#0e0a08';
    c.fillRect(-5.6, y - 0.8, 11.2, 1.6);
  }
  c.fillStyle = '#3d2a20';
  c.fillRect(-7, -2.5, 14, 5);
  c.fillStyle = '#ffe9b0';
  c.fillRect(-5.5, -1.25, 11, 2.5);
  c.fillStyle = '#f3dc96';
  ell(0, L, 8, 7);
  c.fill();
  line(c, '#0e0a08', 2);
  c.fillStyle = '#fff6d6';
  ell(-2, L - 2, 2.6, 2.2);
  c.fill();
}

function copperRope(c: Cx, L: number): void {
  c.lineCap = 'round';
  c.strokeStyle = '#5c2e15';
  c.lineWidth = 10;
  vineCurve(c, L);
  c.stroke();
  line(c, '#b87333', 7);
  c.strokeStyle = '#f0c27f';
  c.lineWidth = 2;
  vineCurve(c, L, -2);
  c.stroke();
  c.lineCap = 'butt';
  for (let y = 12; y < L - 6; y += 16) {
    const x = vineX(y, L);
    c.fillStyle = '#5c2e15';
    ell(x, y, 3.2, 3.2);
    c.fill();
    c.fillStyle = '#f0c27f';
    ell(x - 1, y - 1, 1.1, 1.1);
    c.fill();
  }
  c.fillStyle = '#f0c27f';
  ell(0, L, 6, 6);
  c.fill();
  line(c, '#5c2e15', 1.5);
}

function plante(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const top = r[2];
  const a = 0.5 - 0.5 * Math.cos((TAU * t) / num(o.per, 1) + num(o.ph));
  c.fillStyle = '#2d6a4f';
  c.fillRect(m - 3, top + 18, 6, Math.max(0, o.bt + 3 - top - 18));
  glow(c, '#ff4d6d', 8);
  c.fillStyle = '#d00000';
  ell(m, top + 11, 12, 11);
  c.fill();
  noGlow(c);
  const g = 0.2 + 0.6 * a;
  c.fillStyle = '#370617';
  c.beginPath();
  c.moveTo(m + 1, top + 11);
  c.arc(m + 1, top + 11, 12, Math.PI - g, Math.PI + g);
  c.closePath();
  c.fill();
  c.fillStyle = '#ffffff';
  for (const s of SIDES) {
    c.beginPath();
    c.moveTo(m - 11, top + 11 + s * (2 + 6 * g));
    c.lineTo(m - 6, top + 11 + s * (1 + 3 * g));
    c.lineTo(m - 9, top + 11 + s * 0.5);
    c.closePath();
    c.fill();
  }
  c.fillStyle = '#ffd6a5';
  ell(m + 4, top + 5, 2, 2);
  c.fill();
}

function champi(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const cap = Rs[0];
  const stem = Rs[1];
  if (!cap || !stem) return;
  const m = o.x - cam + o.w / 2;
  c.fillStyle = '#ffd6f0';
  c.fillRect(stem[0] - cam, stem[2], stem[1] - stem[0], stem[3] - stem[2]);
  const hang = o.top === true;
  const base = hang ? cap[2] : cap[3];
  glow(c, '#f72585', 8);
  c.fillStyle = '#f72585';
  if (hang) ell(m, base, 17, 14, 0, Math.PI);
  else ell(m, base, 17, 14, Math.PI, TAU);
  c.closePath();
  c.fill();
  noGlow(c);
  c.fillStyle = '#ffffff';
  const sy = hang ? base + 7 : base - 7;
  for (const dx of SPOTS) {
    ell(m + dx, sy, 2.2, 1.8);
    c.fill();
  }
}

function porte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const X = o.x - cam;
  for (let i = 0; i < Rs.length && i < 2; i++) {
    const r = Rs[i];
    const h = r[3] - r[2];
    if (h <= 0) continue;
    rr(X, r[2], o.w, h, 3);
    c.fillStyle = '#5c677d';
    c.fill();
    line(c, '#33415c', 2);
    c.fillStyle = 'rgba(255,255,255,.18)';
    c.fillRect(X + 4, r[2] + 4, 3, Math.max(0, h - 8));
  }
  glow(c, '#48cae4', 8);
  c.fillStyle = '#48cae4';
  const [up, lo] = Rs;
  if (up) c.fillRect(X + 6, up[3] - 6, o.w - 12, 3);
  if (lo) c.fillRect(X + 6, lo[2] + 3, o.w - 12, 3);
  noGlow(c);
}

/** Warning pulse factor of a jet: 0.4 of its strength before the trigger, full after. */
const warnK = (u: number): number => (u < 0 ? 0.4 : 1);

const GEYSER_G: ReadonlyArray<readonly [number, string]> = [[0, '#ffd166'], [0.5, '#ff7b00'], [1, 'rgba(208,0,0,.55)']];
const VALVE_G: ReadonlyArray<readonly [number, string]> = [[0, '#f6e6c8'], [0.45, '#ffb347'], [1, 'rgba(246,230,200,.4)']];
const STEAM_G: ReadonlyArray<readonly [number, string]> = [[0, '#f7f1e6'], [0.45, '#e8d5b5'], [1, 'rgba(255,255,255,.35)']];

function geyser(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, valve: boolean): void {
  const X = o.x - cam;
  const w = o.w;
  const m = X + w / 2;
  const bt = o.bt;
  const u = t - num(o.t0);
  if (valve) {
    c.fillStyle = '#1a0a08';
    ell(m, bt + 1, w / 2 + 3, 6);
    c.fill();
    line(c, '#ffb347', 2);
    ell(m, bt + 1, w / 2 - 2, 3.5);
    line(c, '#f6e6c8', 1.2);
  } else {
    c.fillStyle = 'rgba(20,5,0,.85)';
    ell(m, bt + 1, w / 2, 5);
    c.fill();
  }
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(18 * rt);
    const a = (valve ? 0.4 + 0.35 * k : 0.35 + 0.35 * k) * warnK(u);
    c.fillStyle = valve ? 'rgba(255,179,71,' + a.toFixed(3) + ')' : 'rgba(255,186,8,' + a.toFixed(3) + ')';
    ell(m, bt, w / 2 + (valve ? 5 : 4), 7);
    c.fill();
    if (u >= 0) {
      const y = bt - num(o.hj);
      dashedLine(c, D34, valve ? 'rgba(246,230,200,.85)' : 'rgba(255,209,102,.75)', X + 2, y, X + w - 2, y);
    }
  }
  const r = Rs[0];
  if (!r) return;
  const left = r[0] - cam;
  const ww = r[1] - r[0];
  const top = r[2];
  const h = r[3] - r[2];
  c.save();
  try {
    c.translate(left, top);
    glow(c, valve ? '#ffb347' : '#ff7b00', 14);
    c.fillStyle = jetGradient(c, valve ? 'v' : 'g', h, valve ? VALVE_G : GEYSER_G);
    rr(0, 0, ww, h, 7);
    c.fill();
    noGlow(c);
  } finally {
    c.restore();
  }
  c.fillStyle = valve ? '#f6e6c8' : '#ffd166';
  const span = Math.max(8, h - 8);
  for (let j = 0; j < 4; j++) {
    const dx = left + 3 + hsh(j + o.x) * (ww - 6);
    const dy = top + 4 + ((90 * rt + 23 * j) % span);
    ell(dx, dy, 2.5, 2.5);
    c.fill();
  }
}

function jetvapeur(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): void {
  const X = o.x - cam;
  const w = o.w;
  const m = X + w / 2;
  const bt = o.bt;
  const u = t - num(o.t0);
  c.fillStyle = '#5c2e15';
  ell(m, bt + 1, w / 2, 5);
  c.fill();
  c.fillStyle = '#b87333';
  ell(m, bt, w / 2 - 2, 3.5);
  c.fill();
  if (u >= -0.4 && u < 0.8) {
    const k = 0.5 + 0.5 * Math.sin(16 * rt);
    const a = (0.4 + 0.35 * k) * warnK(u);
    c.fillStyle = 'rgba(247,241,230,' + a.toFixed(3) + ')';
    ell(m, bt - 10 - 4 * k, 7 + 3 * k, 9 + 3 * k);
    c.fill();
    ell(m + 6, bt - 18 - 3 * k, 5, 7);
    c.fill();
    if (u >= 0) {
      const y = bt - num(o.hj);
      dashedLine(c, D34, 'rgba(247,241,230,.75)', X + 2, y, X + w - 2, y);
    }
  }
  const r = Rs[0];
  if (!r) return;
  const left = r[0] - cam;
  const right = r[1] - cam;
  const top = r[2];
  const h = bt - top;
  c.save();
  try {
    c.translate(0, top);
    const b = bt - top;
    glow(c, '#f7f1e6', 16);
    c.fillStyle = jetGradient(c, 's', b, STEAM_G);
    c.beginPath();
    c.moveTo(left, b);
    c.quadraticCurveTo(left - 6, b - 0.4 * h, left + 2, 0);
    c.lineTo(right - 2, 0);
    c.quadraticCurveTo(right + 6, b - 0.4 * h, right, b);
    c.closePath();
    c.fill();
    noGlow(c);
  } finally {
    c.restore();
  }
  c.fillStyle = 'rgba(255,255,255,.7)';
  const ww = right - left;
  const span = Math.max(8, h - 8);
  for (let j = 0; j < 5; j++) {
    const dx = left + 3 + hsh(j + o.x) * (ww - 6);
    const dy = top + 4 + ((80 * rt + 19 * j) % span);
    ell(dx, dy, 2.8, 3.4);
    c.fill();
  }
}

/** The stalactite's outline: straight sides, then a point narrowing to ±tip at depth y + L + dy. */
function icePath(c: Cx, x0: number, w: number, y: number, L: number, out: number, tip: number, dy: number): void {
  const mid = x0 + w / 2;
  c.beginPath();
  c.moveTo(x0 - out, y);
  c.lineTo(x0 + w + out, y);
  c.lineTo(x0 + w + out, y + L - 12);
  c.lineTo(mid + tip, y + L + dy);
  c.lineTo(mid - tip, y + L + dy);
  c.lineTo(x0 - out, y + L - 12);
  c.closePath();
}

function cracks(c: Cx, mid: number, w: number, y: number, col: string, lw: number): void {
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.beginPath();
  for (const s of SIDES) {
    c.moveTo(mid + s * (w / 2 + 4), y + 8);
    c.lineTo(mid + s * (w / 2 + 8), y + 14);
  }
  c.stroke();
}

function stalac(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, look: string | null): void {
  const r = Rs[0];
  if (!r) return;
  const u = t - num(o.t0);
  const shaking = u >= 0 && u < 0.6;
  const L = num(o.hs) + 3;
  const x0 = o.x - cam;
  const w = o.w;
  const mid = x0 + w / 2;
  const y = r[2];
  if (shaking) c.translate(1.6 * Math.sin(60 * rt), 0);
  if (look === 'condensation') {
    glow(c, 'rgba(232,213,176,.55)', 8);
    c.fillStyle = '#7a5c45';
    icePath(c, x0, w, y, L, 1.5, 5, 0);
    c.fill();
    noGlow(c);
    c.fillStyle = '#d7c4a4';
    icePath(c, x0, w, y, L, 0, 4, -1);
    c.fill();
    line(c, '#5a4030', 2.4);
    c.fillStyle = 'rgba(255,244,214,.9)';
    c.fillRect(x0 + 3, y + 3, 3.5, Math.max(0, L - 18));
    c.fillStyle = '#f3e4c4';
    ell(mid, y + L - 1, 5.5, 6.5);
    c.fill();
    line(c, '#5a4030', 1.4);
    c.fillStyle = '#fff8e8';
    ell(mid - 1.5, y + L - 3, 2, 2.4);
    c.fill();
    if (shaking) cracks(c, mid, w, y, '#f3e4c4', 2);
    return;
  }
  const mist = look === 'brume';
  icePath(c, x0, w, y, L, 0, 4, 0);
  c.fillStyle = mist ? '#5c6560' : '#e0fbfc';
  c.fill();
  line(c, mist ? '#e8d5b5' : '#4361ee', 2);
  c.fillStyle = 'rgba(255,255,255,.6)';
  c.fillRect(x0 + 3, y + 3, 3, Math.max(0, L - 18));
  if (shaking) cracks(c, mid, w, y, '#ffffff', 1.5);
}

function goutte(c: Cx, o: Obstacle, Rs: Rects, cam: number): void {
  const m = o.x - cam + o.w / 2;
  dashedLine(c, D34, 'rgba(255,209,102,.55)', m, o.tp + 4, m, o.bt - 2);
  c.fillStyle = '#ff7b00';
  ell(m, o.tp + 1, 7, 4);
  c.fill();
  glow(c, '#ff7b00', 10);
  for (const r of Rs) {
    const y = (r[2] + r[3]) / 2;
    c.beginPath();
    c.moveTo(m, y - 9);
    c.quadraticCurveTo(m + 7, y + 3, m, y + 8);
    c.quadraticCurveTo(m - 7, y + 3, m, y - 9);
    c.fill();
  }
  noGlow(c);
}

function spores(c: Cx, o: Obstacle, Rs: Rects, cam: number, rt: number): void {
  const r = Rs[0];
  if (!r) return;
  const m = o.x - cam + o.w / 2;
  const ym = (r[2] + r[3]) / 2;
  c.globalAlpha = 0.33;
  c.fillStyle = '#e0aaff';
  for (let j = 0; j < 8; j++) {
    const a = 0.8 * j + 0.6 * rt;
    ell(m + 14 * Math.cos(a), ym + 10 * Math.sin(1.3 * a), 7 + 3 * Math.sin(j), 7 + 3 * Math.sin(j));
    c.fill();
  }
  c.globalAlpha = 1;
  glow(c, '#e0aaff', 10);
  c.fillStyle = '#c77dff';
  ell(m, ym, 9, 9);
  c.fill();
  noGlow(c);
  c.fillStyle = '#ffffff';
  ell(m - 3, ym - 3, 2, 2);
  c.fill();
}

function island(c: Cx, o: Obstacle, cam: number): void {
  const sl = o.sl;
  if (!sl || sl.length < 2) return;
  const P0 = pal();
  c.beginPath();
  c.moveTo(sl[0][0] - cam, sl[0][1]);
  for (let i = 1; i < sl.length; i++) c.lineTo(sl[i][0] - cam, sl[i][1]);
  for (let i = sl.length - 1; i >= 0; i--) c.lineTo(sl[i][0] - cam, sl[i][2]);
  c.closePath();
  c.fillStyle = P0.r1;
  c.fill();
  glow(c, P0.e, 8);
  line(c, P0.e, 3);
  noGlow(c);
}

/** The fork sign before an island's nose, unless the nose is within 40 px of the left edge. */
function forkSign(c: Cx, o: Obstacle, cam: number, rt: number): void {
  const sl = o.sl;
  if (!sl || !sl.length) return;
  const nx = sl[0][0] - cam;
  if (nx <= 40) return;
  const ax = nx - 34;
  const ny = sl[0][1] + 3;
  c.globalAlpha = rm() ? 1 : 0.6 + 0.4 * Math.abs(Math.sin((rt * 1000) / 180));
  c.beginPath();
  c.moveTo(ax, ny - 16);
  c.lineTo(ax + 15, ny + 10);
  c.lineTo(ax - 15, ny + 10);
  c.closePath();
  c.fillStyle = '#ffd60a';
  c.fill();
  line(c, '#1a0d00', 2);
  c.fillStyle = '#1a0d00';
  c.font = 'bold 16px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText('!', ax, ny + 7);
  c.strokeStyle = '#ffd60a';
  c.lineWidth = 3;
  c.beginPath();
  c.moveTo(ax + 20, ny - 6);
  c.lineTo(ax + 28, ny - 16);
  c.lineTo(ax + 36, ny - 6);
  c.moveTo(ax + 20, ny + 14);
  c.lineTo(ax + 28, ny + 24);
  c.lineTo(ax + 36, ny + 14);
  c.stroke();
  c.globalAlpha = 1;
}

// ---- the entry --------------------------------------------------------------------------------

/** The steam jet's whistle: once per jet, while its warning runs before it blows. */
function whistle(o: Obstacle, t: number): void {
  if (o.k !== 'jetvapeur' || o._sif) return;
  const u = t - num(o.t0);
  if (u >= 0 && u < 0.8) {
    o._sif = true;
    sfx('sifflet');
  }
}

/** Draws obstacle o for camera offset cam at cave moment t and real time rt (s). */
export function drawObs(ob: ObstacleRecord, cam: number, t: number, rt: number): void {
  const o = ob as Obstacle & { _sif?: boolean };
  const c = drawCtx;
  const Rs = obsShape(o, t);
  // the warning sounds however the jet is drawn
  whistle(o, t);
  c.save();
  try {
    if (obsArt.drawObsSprite && obsArt.drawObsSprite(o, cam, Rs, t, rt) === true) {
      obsArt.paintEclatDore?.(o, Rs, cam, rt);
      return;
    }
    const vis = mondeIdx();
    const v = variantOf(o.k, vis);
    const painted = v !== null && 'p' in v && o.k !== 'liane' && o.k !== 'ile' && callPainter(v, c, o, Rs, cam, t, rt);
    if (!painted) drawKind(c, o, Rs, cam, t, rt, v);
    obsArt.paintEclatDore?.(o, Rs, cam, rt);
  } finally {
    c.restore();
  }
}

function drawKind(c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number, v: Variant | null): void {
  const here = v && 'here' in v ? v.here : null;
  switch (o.k) {
    case 'cristal': return cristal(c, o, Rs, cam);
    case 'meduse': return meduse(c, o, Rs, cam, rt, here === 'cloche');
    case 'liane': return liane(c, o, cam, t, v);
    case 'plante': return plante(c, o, Rs, cam, t);
    case 'champi': return champi(c, o, Rs, cam);
    case 'porte': return porte(c, o, Rs, cam);
    case 'geyser': return geyser(c, o, Rs, cam, t, rt, here === 'soupape');
    case 'jetvapeur': return jetvapeur(c, o, Rs, cam, t, rt);
    case 'stalac': return stalac(c, o, Rs, cam, t, rt, here);
    case 'goutte': return goutte(c, o, Rs, cam);
    case 'spores': return spores(c, o, Rs, cam, rt);
    case 'ile': {
      island(c, o, cam);
      if (v && 'p' in v) {
        c.save();
        try {
          callPainter(v, c, o, Rs, cam, t, rt);
        } finally {
          c.restore();
        }
      }
      return forkSign(c, o, cam, rt);
    }
  }
}

painters.drawObs = drawObs;
// the game's side of the sprite table: whichever of it and the picture scripts runs first creates it
addEmbeddedSprites();
publishSpriteMeta();

// browser tests draw one obstacle alone on a surface of their own to read its pixels
if (__TEST_HANDLE__)
  publish('__ztObs', Object.freeze({
    drawOn: (cx: Cx, o: ObstacleRecord, cam: number, t: number, rt: number) => withCtx(cx, () => drawObs(o, cam, t, rt)),
    shape: (o: ObstacleRecord, t: number) => obsShape(o, t).map((r) => r.slice()),
  }));
