// One picture of the play area per animation frame. With a run record: the run scene in a
// fixed order of layers (moved as a whole by the screen shake), then, steady and upright,
// the modules' post passes and the top band. Without one: the menu's demo cave.
//
// Two clocks: decoration (bobbing, flicker, glints) runs on the real clock, read once per
// frame; moving obstacles are drawn at the cave clock of the helicopter's x, the instant the
// collision test used, so what is drawn is what collides.
import { tauAt } from '../core/cave';
import { R, clamp } from '../core/state';
import { T } from '../core/tuning';
import type { GameState, ParticleRecord, RunRecord } from '../core/types';
import { background, type Shift } from './background';
import { pageSurface } from './block-tiles';
import { caching, drawWhole, wholeIs } from './caching';
import { mainCtx, withCtx } from './context';
import { saveDepth, unwindTo } from './guard';
import { drawHeli, equippedPaint, heliPeriod } from './heli';
import { ctxCache, realClock, rm } from './helpers';
import { menuScene } from './menu-scene';
import { bubFiltre, bubForme, bubHasMatiere, bubHeliK, bubMatiere, bubPost, bubPre, bubRetF, type HeliLook, wldPost } from './modules';
import { painters } from './painters';
import { walls } from './walls';

type Cx = CanvasRenderingContext2D;

export interface HeliPose {
  tilt: number;
  blink: boolean;
}

/** The helicopter's tilt and blink for a run record in a state (written into out). */
export function heliPose(G: RunRecord, state: GameState, out: HeliPose = { tilt: 0, blink: false }): HeliPose {
  out.tilt = clamp(G.vy * 0.0011, -0.3, 0.35) + (state === 'play' ? 0.06 : 0);
  const invNet = typeof G.invNet === 'number' ? G.invNet : -Infinity;
  out.blink =
    G.inv > 0 && !(G.soft > 0) && !(G.star > 1) && !(invNet > G.flyT) && Math.floor(G.inv * 10) % 2 === 0;
  return out;
}

/** Screen x of the Classic record line, or null when none shows. */
export function recordX(G: RunRecord, cam: number): number | null {
  if (G.mode !== 'normal') return null;
  const best = R.S.best;
  if (typeof best !== 'number' || !(best > 0)) return null;
  const sx = best * 10 - cam;
  return sx > -4 && sx < R.viewWidth + 4 ? sx : null;
}

const DASH = [6, 6];
const NO_DASH: number[] = [];

/** The record line at screen x sx, if one shows. */
function recordLine(c: Cx, sx: number | null): void {
  if (sx === null) return;
  c.save();
  try {
    c.setLineDash(DASH);
    c.globalAlpha = 0.7;
    c.strokeStyle = '#ffd60a';
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(sx, T.HB);
    c.lineTo(sx, R.viewHeight);
    c.stroke();
  } finally {
    c.restore();
  }
}

// indexed loops: the lists hold the cave made far ahead, and an array's iterator may allocate a record per step
function pickups(G: RunRecord, cam: number, rt: number): void {
  const W = R.viewWidth;
  const db = painters.drawBlock;
  if (db) {
    const bl = G.blocks;
    for (let i = 0; i < bl.length; i++) {
      const b = bl[i];
      const sx = b.x - cam;
      // tiles dress beyond the block's rectangle, so the margin grows with the block
      const m = Math.max(10, 0.75 * b.w + 1);
      if (sx + b.w >= -m && sx <= W + m) db(b, cam);
    }
    painters.blocksSoon?.(G.blocks, cam, W);
  }
  const tt = tauAt(G.x);
  const dob = painters.drawObs;
  if (dob) {
    const ol = G.obs;
    for (let i = 0; i < ol.length; i++) {
      const o = ol[i];
      const sx = o.x - cam;
      if (sx + o.w >= -60 && sx <= W + 60) dob(o, cam, tt, rt);
    }
  }
  const dbo = painters.drawBonus;
  if (dbo) {
    const bn = G.bon;
    for (let i = 0; i < bn.length; i++) {
      const b = bn[i];
      if (b.got) continue;
      const sx = b.x - cam;
      if (sx >= -20 && sx <= W + 20) dbo(sx, b.y + 3 * Math.sin(3 * rt + 0.01 * b.x), b.k);
    }
  }
  const dco = painters.drawCoin;
  if (dco) {
    const cs = G.coins;
    for (let i = 0; i < cs.length; i++) {
      const k = cs[i];
      if (k.got) continue;
      const sx = k.x - cam;
      if (sx >= -12 && sx <= W + 12) dco(k, cam, rt);
    }
  }
}

interface Particle {
  x: number;
  y: number;
  l: number;
  c: string;
  s: number;
  conf?: number;
}

function particles(c: Cx, list: ParticleRecord[]): void {
  for (let i = 0; i < list.length; i++) {
    const p = list[i] as unknown as Particle;
    c.globalAlpha = clamp(p.l * 2, 0, 1);
    c.fillStyle = p.c;
    if (p.conf) {
      c.save();
      try {
        c.translate(p.x, p.y);
        c.rotate(p.l * 6);
        c.fillRect(-p.s, -p.s / 3, 2 * p.s, 0.7 * p.s);
      } finally {
        c.restore();
      }
    } else c.fillRect(p.x, p.y, p.s, p.s);
  }
  c.globalAlpha = 1;
}

const LIGHT = ctxCache();

/** The headlight's cone in front of the helicopter, about its centre (x 12 to 190, y -60 to 60). */
function cone(c: Cx): void {
  c.fillStyle = LIGHT(c, 'light', 4, () => {
    const g = c.createRadialGradient(70, 0, 4, 70, 0, 110);
    g.addColorStop(0, 'rgba(255,250,210,.22)');
    g.addColorStop(1, 'rgba(255,250,210,0)');
    return g;
  });
  c.beginPath();
  c.moveTo(12, -4);
  c.lineTo(190, -60);
  c.lineTo(190, 60);
  c.lineTo(12, 4);
  c.closePath();
  c.fill();
}

/** The cone painted once at the device scale it was made for, with its box (logical px about the centre). */
const LAMP = { k: 0, img: null as CanvasImageSource | null, x0: 11, y0: -61, w: 0, h: 0, until: -Infinity };

/** The painted cone for device scale k, or null where none can serve. */
function paintedCone(k: number): CanvasImageSource | null {
  if (LAMP.img && LAMP.k === k) return LAMP.img;
  const t = realClock();
  if (t < LAMP.until) return null;
  // a pixel of room around the box for the edges' smoothing
  const w = Math.ceil((191 - LAMP.x0) * k);
  const h = Math.ceil(2 * -LAMP.y0 * k);
  const m = pageSurface(w, h);
  if (!m) {
    LAMP.until = t + 1;
    return null;
  }
  m.cx.setTransform(k, 0, 0, k, -LAMP.x0 * k, -LAMP.y0 * k);
  cone(m.cx);
  Object.assign(LAMP, { k, img: m.img, w: w / k, h: h / k });
  return m.img;
}

/** Whether the headlight's cone is held painted (for the caches report). */
export const lampCount = (): number => (LAMP.img ? 1 : 0);

function headlight(c: Cx, y: number): void {
  const k = R.scale;
  const img = caching.off ? null : paintedCone(k);
  if (img) {
    // on whole device pixels: the cone is a soft light, only its edges move
    drawWhole(c, img, Math.round((T.HX + LAMP.x0) * k) / k, Math.round((y + LAMP.y0) * k) / k, LAMP.w, LAMP.h);
    return;
  }
  c.save();
  try {
    c.translate(T.HX, y);
    cone(c);
  } finally {
    c.restore();
  }
}

function ring(c: Cx, y: number, r: number): void {
  c.beginPath();
  c.arc(T.HX, y, r, 0, Math.PI * 2);
}

const pose: HeliPose = { tilt: 0, blink: false };

// the helicopter drawn upright at the origin for the bubble's looks, or in place into its box:
// this frame's paint, size, height, tilt, time and opacity (one function each, not one a frame)
let upPaint: unknown;
let upK = 1;
const IN = { y: 0, tilt: 0, rt: 0, alpha: 1 };
const into = (cx: Cx): void => withCtx(cx, () => drawHeli(T.HX, IN.y, IN.tilt, upPaint, IN.rt, upK, IN.alpha));
const look: HeliLook = {
  tilt: 0,
  size: 1,
  alpha: 1,
  period: 0,
  key: '',
  upright: (cx, t, alpha) => withCtx(cx, () => drawHeli(0, 0, 0, upPaint, t, upK, alpha)),
};

function heliAndRings(c: Cx, G: RunRecord, rt: number): void {
  heliPose(G, R.state, pose);
  const y = G.y;
  if (G.bub) {
    ring(c, y, 24);
    c.fillStyle = 'rgba(128,255,219,.12)';
    c.fill();
    c.strokeStyle = 'rgba(128,255,219,.7)';
    c.lineWidth = 2;
    c.stroke();
  }
  if (G.star > 0) {
    c.save();
    try {
      ring(c, y, 22);
      c.globalAlpha = 0.75;
      c.strokeStyle = '#ffd60a';
      c.lineWidth = 3;
      c.shadowColor = '#ffd60a';
      c.shadowBlur = rm() ? 0 : 12;
      c.stroke();
    } finally {
      c.restore();
    }
  } else if (G.inv > 0 && !(G.soft > 0)) {
    ring(c, y, 20);
    c.globalAlpha = 0.5;
    c.strokeStyle = '#80ffdb';
    c.lineWidth = 2;
    c.stroke();
    c.globalAlpha = 1;
  }

  const tilt = pose.tilt;
  const blink = pose.blink;
  const f = bubFiltre();
  if (f) c.filter = f;
  try {
    if (bubForme(c, T.HX, y, rt, tilt)) return;
    const k = bubHeliK();
    const alpha = blink ? 0.45 : 1;
    const paint = equippedPaint();
    if (bubHasMatiere()) {
      const pid = paint && typeof paint === 'object' ? (paint as { id?: unknown }).id : undefined;
      const sk = painters.skinK ? painters.skinK() : 1;
      const lookKey = String(pid) + ',' + String(R.S.skin) + ',' + sk;
      const key = tilt + ',' + lookKey + ',' + (blink ? 1 : 0);
      look.tilt = tilt;
      look.size = k * sk;
      look.period = heliPeriod(paint);
      look.key = lookKey;
      look.alpha = alpha;
      upPaint = paint;
      upK = k;
      IN.y = y;
      IN.tilt = tilt;
      IN.rt = rt;
      IN.alpha = alpha;
      if (bubMatiere(c, T.HX, y, rt, into, key, look)) return;
    }
    drawHeli(T.HX, y, tilt, paint, rt, k, alpha);
  } finally {
    if (f) c.filter = 'none';
  }
}

/** Sets whole from c: the view on whole device pixels, the device scale upright or upside down, shifted by whole pixels. */
function wholeView(c: Cx): void {
  const m = c.getTransform();
  const k = R.scale;
  // each read of a fractional entry makes a number: each is read once
  const d = m.d;
  const e = m.e;
  const f = m.f;
  wholeIs(m.b === 0 && m.c === 0 && m.a === k && (d === k || d === -k) && Number.isInteger(e) && Number.isInteger(f), d > 0, e, f);
}

function runScene(c: Cx, G: RunRecord): void {
  const rt = realClock();
  const cam = G.x - T.HX;
  const st = R.state;
  const W = R.viewWidth;
  const H = R.viewHeight;

  bubPre(c);
  wholeView(c);
  background(cam);
  recordLine(c, recordX(G, cam));
  walls(cam);
  pickups(G, cam, rt);
  if (painters.drawTrail) painters.drawTrail(cam);
  particles(c, G.parts);
  if (st !== 'crash' && st !== 'over') {
    if (!rm()) headlight(c, G.y);
    heliAndRings(c, G, rt);
  }
  if (G.flash > 0) {
    c.globalAlpha = G.flash * 0.5;
    c.fillStyle = '#ffffff';
    c.fillRect(0, T.HB, W, H - T.HB);
    c.globalAlpha = 1;
  }

  // steady and upright from here: no shake, no flip
  c.setTransform(R.scale, 0, 0, R.scale, 0, 0);
  wholeIs(true);
  wldPost(c, W, H);
  bubPost(c);
  if (painters.drawBand) painters.drawBand();
  if (painters.drawBonusHud) painters.drawBonusHud();
}

const SHIFT: Shift = { dx: 0, dy: 0, covers: true };

/** The drawing state every frame starts from, whatever the last frame left behind. */
function resetState(c: Cx): void {
  c.setTransform(R.scale, 0, 0, R.scale, 0, 0);
  c.globalAlpha = 1;
  // text-valued state is parsed on every write: write it only when a painter left it changed
  if (c.globalCompositeOperation !== 'source-over') c.globalCompositeOperation = 'source-over';
  if (c.filter !== 'none') c.filter = 'none';
  c.setLineDash(NO_DASH);
  c.lineDashOffset = 0;
  c.shadowBlur = 0;
  if (c.shadowColor !== 'rgba(0, 0, 0, 0)') c.shadowColor = 'rgba(0,0,0,0)';
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 0;
}

/**
 * Paints one frame on the play canvas. The frame is drawn inside one save/restore pair and
 * every save a painter leaves open (a painter that threw) is restored at the end, so a
 * broken layer costs one frame and never a leaked clip, alpha or transform.
 */
export function draw(): void {
  const c = mainCtx();
  if (!c) return;
  const d0 = saveDepth(c);
  c.save();
  try {
    resetState(c);
    wholeIs(true);
    const G = R.G;
    if (!G) {
      menuScene();
      return;
    }
    if (G.shake > 0.3 && !rm()) {
      // on whole device pixels, so every picture drawn back still lands on whole pixels
      const k = R.scale;
      SHIFT.dx = Math.round((Math.random() - 0.5) * G.shake * k) / k;
      SHIFT.dy = Math.round((Math.random() - 0.5) * G.shake * k) / k;
      SHIFT.covers = bubRetF() === 1;
      // the shaken scene leaves a strip at the edges: the backdrop, drawn steady, fills it
      background(G.x - T.HX, SHIFT);
      c.translate(SHIFT.dx, SHIFT.dy);
    }
    runScene(c, G);
  } finally {
    unwindTo(c, d0);
  }
}
