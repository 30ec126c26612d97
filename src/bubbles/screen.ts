// The bubble's look of the whole screen: the upside-down flip before the scene, and after the
// world the surface filter, the negative, mono and pencil passes with their composite fallback.
// Walls are one path of two polylines, obstacles one path of rectangles from one reused list.
import { activeTitle, aura, catchableBubble, signals } from './signals';
import { retF } from './active';
import { HUES1, HUES2, NEG_C, type Kind } from './data';
import { cssF, filterOn } from './filter';
import { rasterNow } from '../moteur/commun/recent';
import { grow, clearBox } from './looks';
import { direct, rm } from './state';
import type { BubbleState, PlaySurface, RunView } from './types';

type Cx = CanvasRenderingContext2D;
const E = { t: 0, b: 0 };
const DASH_PENCIL = [7, 3];
const NO_DASH: number[] = [];

/** Turns the scene over about the play band's middle while "retournee" runs. */
export function drawPre(S: BubbleState, cx: Cx): void {
  const c = S.ctx;
  if (!c || !S.act || S.act.k !== 'retournee' || rm(S)) return;
  const f = retF(S);
  const mid = (c.T.HB + c.H()) / 2;
  cx.translate(0, mid);
  cx.scale(1, f);
  cx.translate(0, -mid);
}

/** Fills the whole surface in device pixels with a composite mode. */
function fillSurface(cx: Cx, op: GlobalCompositeOperation, col: string): void {
  cx.save();
  try {
    cx.setTransform(1, 0, 0, 1, 0, 0);
    cx.globalCompositeOperation = op;
    cx.fillStyle = col;
    cx.fillRect(0, 0, cx.canvas.width, cx.canvas.height);
  } finally {
    cx.restore();
  }
}

function wallsPath(S: BubbleState, cx: Cx, cam: number): void {
  const c = S.ctx!;
  const end = c.W + 16;
  cx.beginPath();
  for (let sx = -4; sx <= end; sx += 12) {
    const e = c.edge(cam + sx, E);
    if (sx === -4) cx.moveTo(sx, e.t);
    else cx.lineTo(sx, e.t);
  }
  for (let sx = -4; sx <= end; sx += 12) {
    const e = c.edge(cam + sx, E);
    if (sx === -4) cx.moveTo(sx, e.b);
    else cx.lineTo(sx, e.b);
  }
}

function pushRect(S: BubbleState, x0: number, x1: number, y0: number, y1: number): void {
  const r = S.rects;
  const i = S.nRects * 4;
  r[i] = x0;
  r[i + 1] = x1;
  r[i + 2] = y0;
  r[i + 3] = y1;
  S.nRects++;
}

/** Screen rectangles of the blocks within 10 px and of the obstacles within 60 px of the screen. */
export function collectRects(S: BubbleState, G: RunView, cam: number): void {
  const c = S.ctx!;
  const W = c.W;
  S.nRects = 0;
  for (const b of G.blocks) {
    const sx = b.x - cam;
    if (sx + b.w >= -10 && sx <= W + 10) pushRect(S, sx, sx + b.w, b.y0, b.y1);
  }
  const L = S.links;
  if (!L || !L.obsShape || !G.obs.length) return;
  const tt = L.tauAt(G.x);
  for (const o of G.obs) {
    const sx = o.x - cam;
    if (sx + o.w < -60 || sx > W + 60) continue;
    const rs = L.obsShape(o, tt);
    for (let i = 0; i < rs.length; i++) pushRect(S, rs[i][0] - cam, rs[i][1] - cam, rs[i][2], rs[i][3]);
  }
}

/** One path of the collected rectangles inset by 1.5 px; `near` keeps those within 10 px of the screen. */
function rectsPath(S: BubbleState, cx: Cx, near: boolean): void {
  const r = S.rects;
  const W = S.ctx!.W;
  cx.beginPath();
  for (let i = 0; i < S.nRects * 4; i += 4) {
    if (near && (r[i + 1] < -10 || r[i] > W + 10)) continue;
    const w = r[i + 1] - r[i] - 3;
    const h = r[i + 3] - r[i + 2] - 3;
    if (w > 0 && h > 0) cx.rect(r[i] + 1.5, r[i + 2] + 1.5, w, h);
  }
}

function strokeW(cx: Cx, w: number, col: string, a = 1): void {
  cx.globalAlpha = a;
  cx.lineWidth = w;
  cx.strokeStyle = col;
  cx.stroke();
}

function negative(S: BubbleState, cx: Cx, k: Kind, age: number, cam: number): void {
  if (!S.fOn) {
    fillSurface(cx, 'difference', '#ffffff');
    fillSurface(cx, 'multiply', NEG_C);
  }
  const still = rm(S);
  const h = Math.floor(30 * age) % 360;
  let k1 = still ? '#00f5ff' : HUES1[h % 60];
  let k2 = still ? '#ff4dff' : HUES2[h % 40];
  const BL = S.fOn ? '#000000' : '#ffffff';
  const FD = S.fOn ? '#faf8ff' : '#05020d';
  if (S.fOn && k === 'neon') {
    k1 = '#001828';
    k2 = '#cf38ff';
  }
  cx.lineJoin = 'round';
  wallsPath(S, cx, cam);
  if (!still) strokeW(cx, 12, k1, 0.28);
  strokeW(cx, 4, k1);
  strokeW(cx, 1.5, BL);
  rectsPath(S, cx, false);
  cx.globalAlpha = 0.7;
  cx.fillStyle = FD;
  cx.fill();
  if (!still) strokeW(cx, 9, k2, 0.3);
  strokeW(cx, 3.5, k2);
  strokeW(cx, 1.2, BL);
}

function mono(S: BubbleState, cx: Cx, k: Kind, cam: number): void {
  const retro = k === 'retro';
  if (!S.fOn) {
    if (retro) {
      fillSurface(cx, 'color', '#9bbc0f');
      fillSurface(cx, 'screen', '#0f380f');
    } else {
      fillSurface(cx, 'saturation', '#808080');
      fillSurface(cx, 'overlay', '#8c8c8c');
    }
  }
  const col = !retro ? '#ffffff' : S.fOn ? '#000000' : '#0f380f';
  cx.lineJoin = 'round';
  cx.shadowBlur = 0;
  wallsPath(S, cx, cam);
  strokeW(cx, retro ? 4 : 3, col);
  rectsPath(S, cx, false);
  strokeW(cx, retro ? 3 : 2.5, col);
}

/** The pencil look's paper and hatching over the play band, which stand still on the screen. */
function paper(cx: Cx, W: number, H: number, HB: number): void {
  cx.fillStyle = 'rgba(255,248,225,.2)';
  cx.fillRect(0, HB, W, H - HB);
  cx.beginPath();
  for (let x = -H; x <= W; x += 14) {
    cx.moveTo(x, H);
    cx.lineTo(x + H - HB, HB);
  }
  strokeW(cx, 1, 'rgba(60,40,20,.12)');
}

/** The paper's picture is painted a quarter of its rows a frame: whole, it would land in one frame. */
const PAPER_BANDS = 4;

/**
 * The paper drawn from its picture, painted once per size and scale at the surface's device
 * pixels and copied back whole (over is associative: the same pixels, for one copy in place of a
 * screen of hatching); false where none serves yet (the caches off, a transform off whole
 * pixels, no surface, the picture still being painted).
 */
function paperPicture(S: BubbleState, cx: Cx, W: number, H: number, HB: number): boolean {
  if (direct(S)) return false;
  const m = cx.getTransform();
  const k = m.a;
  if (m.b !== 0 || m.c !== 0 || m.d !== k || !(k > 0) || !Number.isInteger(m.e) || !Number.isInteger(m.f)) return false;
  const w = Math.ceil(W * k);
  const h = Math.ceil(H * k);
  const b = S.sketch;
  const g = grow(S, b, w, h);
  if (!g) return false;
  const key = W + '|' + H + '|' + HB + '|' + k;
  if (g === 2 || S.sketchKey !== key) {
    clearBox(b, w, h);
    S.sketchKey = key;
    S.sketchRows = 0;
  }
  if (S.sketchRows < h) {
    const pc = b.cx!;
    const n = Math.ceil(h / PAPER_BANDS);
    pc.save();
    try {
      pc.beginPath();
      pc.rect(0, S.sketchRows, w, n);
      pc.clip();
      pc.setTransform(k, 0, 0, k, 0, 0);
      paper(pc, W, H, HB);
      rasterNow(pc);
    } finally {
      pc.restore();
    }
    S.sketchRows += n;
    return false;
  }
  cx.setTransform(1, 0, 0, 1, m.e, m.f);
  cx.drawImage(b.s as unknown as CanvasImageSource, 0, 0, w, h, 0, 0, w, h);
  cx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  return true;
}

function sketch(S: BubbleState, cx: Cx): void {
  const c = S.ctx!;
  const W = c.W;
  const H = c.H();
  const HB = c.T.HB;
  if (!paperPicture(S, cx, W, H, HB)) paper(cx, W, H, HB);
  rectsPath(S, cx, true);
  cx.setLineDash(DASH_PENCIL);
  strokeW(cx, 2.2, '#2b1d10');
  cx.setLineDash(NO_DASH);
}

type Pass = (S: BubbleState, cx: Cx, G: RunView, cam: number) => void;

/** One pass inside its own save and restore (module-level functions: nothing made per frame). */
function pass(S: BubbleState, cx: Cx, G: RunView, cam: number, f: Pass): void {
  cx.save();
  try {
    f(S, cx, G, cam);
  } finally {
    cx.restore();
  }
}

const negPass: Pass = (S, cx, _G, cam) => negative(S, cx, S.act!.k, S.act!.t, cam);
const monoPass: Pass = (S, cx, _G, cam) => mono(S, cx, S.act!.k, cam);
const sketchPass: Pass = (S, cx) => sketch(S, cx);

/** Everything after the world: filter, catchable bubble, signals, the kind's passes, aura, title. */
export function drawPost(S: BubbleState, cx: Cx): void {
  const c = S.ctx;
  const G = c && c.G();
  if (!c || !G) return;
  S.surf = cx.canvas as unknown as PlaySurface;
  cssF(S, S.act && c.state() === 'play' ? S.act.k : null);
  S.fOn = filterOn(S);
  const cam = G.x - c.T.HX;
  // each pass's save is a record the browser must collect: none for a pass with nothing to draw
  if (S.dec) pass(S, cx, G, cam, catchableBubble);
  if (S.act || !Number.isNaN(S.exitT)) pass(S, cx, G, cam, signals);
  const a = S.act;
  if (!a) return;
  const k = a.k;
  if (k === 'neon' || k === 'pastel' || k === 'retro' || k === 'nb' || k === 'dessin') collectRects(S, G, cam);
  if (k === 'neon' || k === 'pastel') pass(S, cx, G, cam, negPass);
  else if (k === 'retro' || k === 'nb') pass(S, cx, G, cam, monoPass);
  pass(S, cx, G, cam, aura);
  if (k === 'dessin') pass(S, cx, G, cam, sketchPass);
  else if (k === 'retournee' && rm(S)) {
    cx.fillStyle = 'rgba(120,160,255,.10)';
    cx.fillRect(0, c.T.HB, c.W, c.H() - c.T.HB);
  }
  pass(S, cx, G, cam, activeTitle);
}
