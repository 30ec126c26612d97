// The player's helicopter and its trail. The classic helicopter is painted here in the
// colours of a paint; any other skin is drawn by the skin library when it is loaded.
// Size and tilt are only looks: every skin collides as the same ellipse.
import { globalOf } from '../../moteur/commun/globals';
import { recentPut } from '../../moteur/commun/recent';
import { heli, trail } from '../core/effects';
import { R } from '../core/state';
import type { TrailPoint } from '../core/types';
import { pageSurface } from './block-tiles';
import { caching } from './caching';
import { drawCtx, mainCtx, withCtx } from './context';
import { ctxCache, ell, hsh, lerpC, realClock, rm } from './helpers';
import { painters } from './painters';

type Cx = CanvasRenderingContext2D;

/** A paint of the classic helicopter: body and detail colours. */
export interface PaintEntry {
  id: string;
  b: string;
  d: string;
  neon?: boolean;
  gold?: boolean;
}

/** The first paint, worn whenever paints are switched off or the catalogue is missing. */
export const CERISE: PaintEntry = Object.freeze({ id: 'cerise', b: '#ff4d6d', d: '#c9184a' });

const HEX = /^#[0-9a-f]{6}$/i;
const isPaint = (p: unknown): p is PaintEntry =>
  !!p && typeof p === 'object' && typeof (p as PaintEntry).b === 'string' && HEX.test((p as PaintEntry).b) &&
  typeof (p as PaintEntry).d === 'string' && HEX.test((p as PaintEntry).d);

interface Cfg {
  peinture?: { actif?: unknown };
  retirer_taille_plus15?: unknown;
}
const cfg = () => globalOf<Cfg>('ZT12_CFG');

/** The equipped paint: the first one while paints are off, cherry when the catalogue is missing. */
export function equippedPaint(): PaintEntry {
  let p: unknown;
  try {
    p = heli();
  } catch {
    p = undefined;
  }
  return isPaint(p) ? p : CERISE;
}

/** The drawing size factor: +15 % only when the player asked and the setting allows it. */
export function skinK(): number {
  const c = cfg();
  return R.S.skinBig && c && c.retirer_taille_plus15 === false ? 1.15 : 1;
}

// ---- the skin library, probed and guarded ----

type Painter = (cx: Cx, ...a: unknown[]) => unknown;
interface SkinDef {
  id?: string;
  draw?: Painter;
  trail?: (cx: Cx, pts: TrailPoint[], t: number) => unknown;
}
interface SkinEntry {
  id: string;
  draw?: SkinDef;
}
interface Skins {
  drawSkin?: (cx: Cx, skin: SkinDef, t: number, det: boolean) => unknown;
  TR?: Record<string, ((cx: Cx, pts: TrailPoint[], t: number) => unknown) | undefined>;
}

const skins = (): Skins | undefined => {
  const s = globalOf<Skins>('ZTSkins');
  return s && typeof s === 'object' ? s : undefined;
};

function skinEntry(id: unknown): SkinEntry | undefined {
  const cat = globalOf<SkinEntry[]>('SKCAT');
  if (!Array.isArray(cat)) return undefined;
  for (let i = 0; i < cat.length; i++) if (cat[i] && cat[i].id === id) return cat[i];
  return undefined;
}

/** The entry of skin id when the library draws it (a skin other than the classic one), else null. */
function libraryEntry(id: unknown): SkinEntry | null {
  const e = skinEntry(id) || skinEntry(R.S.skin);
  if (!e || e.id === 'classique' || !e.draw || typeof e.draw !== 'object') return null;
  const s = skins();
  return s && typeof s.drawSkin === 'function' ? e : null;
}

/** Draws e, a skin the library draws (see libraryEntry); false when it cannot. */
function librarySkin(c: Cx, e: SkinEntry, t: number): boolean {
  c.save();
  try {
    skins()!.drawSkin!(c, e.draw!, t, true);
    return true;
  } catch {
    return false; // a broken skin: the classic helicopter stands in
  } finally {
    c.restore();
    c.shadowBlur = 0;
  }
}

/** The classic helicopter's rotors turn back to the same picture every π/10 s (|sin 50t| and |sin 40t|). */
const ROTORS_PERIOD = Math.PI / 10;

/**
 * Seconds after which the helicopter drawn in paint p (the equipped skin) shows the same picture
 * again: the classic helicopter's rotors; 0 for a skin of the library or the gold paint's shine.
 */
export function heliPeriod(p: unknown): number {
  if (libraryEntry(R.S.skin)) return 0;
  const paint = isPaint(p) ? p : equippedPaint();
  return paint.gold ? 0 : ROTORS_PERIOD;
}

// ---- the classic helicopter ----

const BODY = ctxCache();
let gradKey = '';
let gradFor = '';
let gc: Cx;
let gp: PaintEntry = CERISE;
const makeBody = (): CanvasGradient => {
  const g = gc.createLinearGradient(0, -9, 0, 9);
  g.addColorStop(0, gp.gold ? '#fff3b0' : lerpC(gp.b, '#ffffff', 0.35));
  g.addColorStop(1, gp.b);
  return g;
};

/** The body's vertical gradient, made once per context and paint colours. */
function bodyFill(c: Cx, p: PaintEntry): CanvasGradient {
  const id = (p.gold ? 'g' : '') + p.b;
  if (id !== gradFor) {
    gradFor = id;
    gradKey = 'body' + id;
  }
  gc = c;
  gp = p;
  return BODY(c, gradKey, 16, makeBody);
}

/** The classic helicopter's still parts: skids, tail boom, body, cockpit and its glint, mast. */
function hull(c: Cx, p: PaintEntry, neon: boolean): void {
  const d = p.d;
  // skids
  c.strokeStyle = neon ? '#00f5ff' : '#3a3a5a';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(-10, 11);
  c.lineTo(12, 11);
  c.moveTo(-6, 7);
  c.lineTo(-6, 11);
  c.moveTo(6, 7);
  c.lineTo(6, 11);
  c.stroke();
  // tail boom
  c.beginPath();
  c.moveTo(-8, -2);
  c.lineTo(-26, -4);
  c.lineTo(-26, 1);
  c.lineTo(-8, 4);
  c.closePath();
  c.fillStyle = neon ? '#1a0a3d' : d;
  c.fill();
  if (neon) {
    c.strokeStyle = d;
    c.lineWidth = 1.5;
    c.stroke();
  }
}

function body(c: Cx, p: PaintEntry, neon: boolean): void {
  const d = p.d;
  ell(2, 0, 14, 9);
  if (neon) {
    c.fillStyle = '#1a0a3d';
    c.fill();
    c.strokeStyle = '#ff00e5';
    c.lineWidth = 2;
  } else {
    c.fillStyle = bodyFill(c, p);
    c.fill();
    c.strokeStyle = d;
    c.lineWidth = 1.5;
  }
  c.stroke();
  // cockpit and its glint
  ell(8, -2, 6, 5, -Math.PI / 2, Math.PI / 2);
  c.fillStyle = neon ? '#00f5ff' : '#bde0fe';
  c.fill();
  c.fillStyle = '#fff9';
  c.fillRect(9, -5, 2, 3);
}

function tailRotor(c: Cx, p: PaintEntry, t: number): void {
  ell(-26, -3, 2.5, 7 * Math.abs(Math.sin(40 * t)));
  c.fillStyle = p.d;
  c.fill();
}

function mainRotor(c: Cx, neon: boolean, t: number): void {
  // mast and rotor
  c.fillStyle = '#3a3a5a';
  c.fillRect(0, -12, 3, 4);
  const half = 20 * Math.abs(Math.sin(50 * t));
  c.fillStyle = neon ? 'rgba(0,245,255,.7)' : 'rgba(30,30,60,.75)';
  c.fillRect(1 - half, -14.2, 2 * half, 2.5);
  ell(1.5, -12, 20, 2.5);
  c.fillStyle = 'rgba(255,255,255,.18)';
  c.fill();
}

/** The still parts painted once per paint and drawing scale, with their box about the centre. */
interface Hull {
  b: string;
  d: string;
  k: number;
  img: CanvasImageSource;
}
const HULLS: Hull[] = [];
const HULLS_MAX = 4;
/** The box of the still parts (logical px about the centre), and the painting's oversampling. */
const HX0 = -28;
const HY0 = -13;
const HW = 46;
const HH = 26;
const HULL_Q = 2;
let noHullUntil = -Infinity;

/** How many helicopter hulls are held (for the caches report). */
export const hullCount = (): number => HULLS.length;

/** The still parts of the plain paint p for k device pixels per unit, or null where none can serve. */
function paintedHull(p: PaintEntry, k: number): CanvasImageSource | null {
  for (let i = 0; i < HULLS.length; i++) {
    const h = HULLS[i];
    if (h.b === p.b && h.d === p.d && h.k === k) return h.img;
  }
  const t = realClock();
  if (t < noHullUntil) return null;
  const q = HULL_Q * k;
  const m = pageSurface(Math.ceil(HW * q), Math.ceil(HH * q));
  if (!m) {
    noHullUntil = t + 1;
    return null;
  }
  m.cx.setTransform(q, 0, 0, q, -HX0 * q, -HY0 * q);
  withCtx(m.cx, () => {
    hull(m.cx, p, false);
    body(m.cx, p, false);
  });
  recentPut(HULLS, { b: p.b, d: p.d, k, img: m.img }, HULLS_MAX);
  return m.img;
}

function classic(c: Cx, p: PaintEntry, t: number, alpha: number): void {
  const neon = !!p.neon;
  if (neon) {
    c.shadowColor = p.d;
    c.shadowBlur = rm() ? 0 : 10;
  }
  hull(c, p, neon);
  tailRotor(c, p, t);
  body(c, p, neon);
  if (p.gold) {
    c.globalAlpha = alpha * (0.4 + 0.3 * Math.sin(6 * t));
    c.fillStyle = '#ffffff';
    c.fillRect(-6 + (((40 * t) % 20) + 20) % 20, -7, 3, 12);
    c.globalAlpha = alpha;
  }
  mainRotor(c, neon, t);
  c.shadowBlur = 0;
}

const fin = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Draws the helicopter centred at (x, y) on drawCtx, turned by tilt, at time t (rotors,
 * shine), size factor sc and alpha, in the skin skinId (default: the equipped one). The
 * paint only colours the classic helicopter; every other skin goes through drawSkin of
 * ZTSkins. A Hangar card draws its skin with withCtx(card, () => drawHeli(36, 19, 0, paint,
 * menuT, 1.05, owned ? 1 : 0.42, id)) on a card scaled to 64 units wide.
 */
export function drawHeli(
  x: number, y: number, tilt: number, paint: unknown, t: number, sc = 1, alpha = 1, skinId?: string,
): void {
  const c = drawCtx;
  const a = Math.max(0, Math.min(1, fin(alpha, 1)));
  const k = fin(sc, 1) * skinK();
  const tt = fin(t, 0);
  const r = fin(tilt, 0);
  // a plain paint at full opacity on the play canvas: its still parts as one picture (the tail
  // rotor and the body do not overlap, so the rotor may come after them), the turn, alpha and
  // colour undone by hand rather than by a save (a record the browser's collector sweeps)
  const lib = libraryEntry(skinId ?? R.S.skin);
  const p = lib ? null : isPaint(paint) ? paint : equippedPaint();
  const img = p && a >= 1 && !p.neon && !p.gold && !caching.off && c === mainCtx() ? paintedHull(p, k * R.scale) : null;
  if (img) {
    const a0 = c.globalAlpha;
    const f0 = c.fillStyle;
    c.globalAlpha = a;
    c.translate(x, y);
    c.scale(k, k);
    c.rotate(r);
    try {
      c.drawImage(img, HX0, HY0, HW, HH);
      tailRotor(c, p!, tt);
      mainRotor(c, false, tt);
    } finally {
      c.rotate(-r);
      c.scale(1 / k, 1 / k);
      c.translate(-x, -y);
      c.globalAlpha = a0;
      c.fillStyle = f0;
    }
    return;
  }
  c.save();
  try {
    c.globalAlpha = a;
    c.translate(x, y);
    c.scale(k, k);
    c.rotate(r);
    if (lib && librarySkin(c, lib, tt)) return;
    // the paint, unless a broken library skin left the classic helicopter to stand in
    classic(c, p ?? (isPaint(paint) ? paint : equippedPaint()), tt, a);
  } finally {
    c.shadowBlur = 0;
    c.restore();
  }
}

// ---- the trail ----

interface TrailEntry {
  id: string;
  c?: string;
  sig?: boolean;
  hard?: boolean;
}
const SIGNATURE: TrailEntry = Object.freeze({ id: 'sig', c: '#ffffff', sig: true });

// screen points handed to the trail painters, reused frame after frame
const pool: TrailPoint[] = [];
const screenPts: TrailPoint[] = [];

/** The history shifted by the camera, oldest first (a shared list: painters read, never keep). */
export function screenPoints(hist: readonly TrailPoint[], cam: number): TrailPoint[] {
  const n = hist.length;
  while (pool.length < n) pool.push({ x: 0, y: 0 });
  screenPts.length = n;
  for (let i = 0; i < n; i++) {
    const p = pool[i];
    p.x = hist[i].x - cam;
    p.y = hist[i].y;
    screenPts[i] = p;
  }
  return screenPts;
}

/** The classic helicopter's own trail (white puffs), for when the skin library is not loaded. */
function classicPuffs(c: Cx, pts: readonly TrailPoint[]): void {
  const n = pts.length;
  c.fillStyle = '#ffffff';
  for (let i = 0; i < n; i += 2) {
    const k = 1 - i / n;
    c.globalAlpha = (1 - k) * 0.75;
    ell(pts[i].x, pts[i].y + (hsh(i) - 0.5) * 4, 2 + 7 * k, 2 + 7 * k);
    c.fill();
  }
  c.globalAlpha = 1;
}

function signature(c: Cx, tr: TrailEntry, pts: TrailPoint[], rt: number): void {
  const s = skins();
  if (tr.hard) {
    const f = s && s.TR ? s.TR.eclair : undefined;
    if (typeof f === 'function') f(c, pts, rt);
    return;
  }
  // the equipped skin's entry, the first one when the equipped id is unknown
  const cat = globalOf<SkinEntry[]>('SKCAT');
  const e = Array.isArray(cat) && cat.length ? skinEntry(R.S.skin) || cat[0] : undefined;
  const f = e && e.draw && typeof e.draw === 'object' ? e.draw.trail : undefined;
  if (typeof f === 'function') f(c, pts, rt);
  else if (!e || e.id === 'classique') classicPuffs(c, pts);
}

// rainbow colours by whole hue degree, made once each
const HUES: string[] = [];
const hue = (h: number): string => {
  const i = ((Math.floor(h) % 360) + 360) % 360;
  return HUES[i] || (HUES[i] = 'hsl(' + i + ',90%,62%)');
};

function ribbon(c: Cx, id: string, pts: readonly TrailPoint[], ms: number): void {
  const n = pts.length;
  c.lineCap = 'round';
  for (let i = 1; i < n; i++) {
    const f = i / n;
    c.globalAlpha = 0.85 * f;
    c.lineWidth = 2 + 5 * f;
    c.strokeStyle = id === 'neon' ? (i % 2 ? '#00f5ff' : '#ff00e5') : hue(18 * i + ms / 8);
    c.beginPath();
    c.moveTo(pts[i - 1].x, pts[i - 1].y);
    c.lineTo(pts[i].x, pts[i].y);
    c.stroke();
  }
  c.lineCap = 'butt';
  c.globalAlpha = 1;
}

function puffs(c: Cx, tr: TrailEntry, cam: number): void {
  const list = R.G!.trail;
  const col = typeof tr.c === 'string' && HEX.test(tr.c) ? tr.c : '#ffffff';
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    c.globalAlpha = 0.8 * Math.max(0, p.l);
    const x = p.x - cam;
    if (tr.id === 'bulles') {
      c.strokeStyle = col;
      c.lineWidth = 1.5;
      c.beginPath();
      c.arc(x, p.y, Math.max(0.1, p.s), 0, Math.PI * 2);
      c.stroke();
    } else if (tr.id === 'etincelles') {
      c.fillStyle = Math.random() < 0.5 ? '#ffba08' : '#fff3b0';
      c.fillRect(x, p.y, 2.5, 2.5);
    } else {
      c.fillStyle = col;
      c.beginPath();
      c.arc(x, p.y, Math.max(0.1, p.s * (1.6 - p.l)), 0, Math.PI * 2);
      c.fill();
    }
  }
  c.globalAlpha = 1;
}

/** Draws the equipped trail behind the helicopter for camera offset cam. */
export function drawTrail(cam: number): void {
  const G = R.G;
  if (!G) return;
  const c = drawCtx;
  let tr: TrailEntry | undefined;
  try {
    tr = trail() as TrailEntry | undefined;
  } catch {
    tr = undefined;
  }
  if (!tr || typeof tr.id !== 'string') tr = SIGNATURE;
  const ribbonTrail = tr.sig || tr.hard || tr.id === 'neon' || tr.id === 'arcenciel';
  if (ribbonTrail && G.hist.length < 2) return;
  // no save (a record the browser's collector sweeps): the trail painters never turn, clip or
  // mix, so what they may change is put back by hand, a broken one's too
  const f0 = c.fillStyle;
  const s0 = c.strokeStyle;
  const w0 = c.lineWidth;
  try {
    if (tr.sig || tr.hard) signature(c, tr, screenPoints(G.hist, cam), realClock());
    else if (tr.id === 'neon' || tr.id === 'arcenciel') ribbon(c, tr.id, screenPoints(G.hist, cam), realClock() * 1000);
    else puffs(c, tr, cam);
  } catch {
    /* a broken trail painter costs the trail, never the frame */
  } finally {
    c.globalAlpha = 1;
    c.shadowBlur = 0;
    c.fillStyle = f0;
    c.strokeStyle = s0;
    c.lineWidth = w0;
    if (c.lineCap !== 'butt') c.lineCap = 'butt';
    if (c.lineJoin !== 'miter') c.lineJoin = 'miter';
    c.setLineDash(NO_DASH);
  }
}

const NO_DASH: number[] = [];

painters.drawHeli = drawHeli;
painters.drawTrail = drawTrail;
painters.paint = equippedPaint;
painters.skinK = skinK;
