// Calls into the optional bubble and worlds modules. Each one is probed and guarded:
// a missing module, a missing member or one that throws means "nothing to do"
// (no filter, no replacement shape, size factor 1, palette unchanged).
import { globalOf } from '../../moteur/commun/globals';
import type { Palette } from './palette';

type Cx = CanvasRenderingContext2D;

/** What the bubble's looks are told of the helicopter each frame (one record, rewritten). */
export interface HeliLook {
  tilt: number;
  size: number;
  /** Its opacity (blinking: less). */
  alpha: number;
  /** Seconds after which its picture repeats, 0 when it does not. */
  period: number;
  /** Its look but for the turn and the opacity: paint, skin, size. */
  key: string;
  /** Draws it upright at the origin at time t and opacity alpha, its size applied. */
  upright(cx: Cx, t: number, alpha: number): void;
}

export interface BubblesDraw {
  drawPre?(cx: Cx): void;
  drawPost?(cx: Cx): void;
  filtre?(): unknown;
  forme?(cx: Cx, x: number, y: number, t: number, tilt: number): unknown;
  matiere?(cx: Cx, x: number, y: number, t: number, draw: (c: Cx) => void, key: string, look?: HeliLook): unknown;
  heliK?(): unknown;
  retF?(): unknown;
}

export interface WorldsDraw {
  post?(cx: Cx, w: number, h: number): void;
  fond?(cx: Cx, w: number, h: number): unknown;
  palParoi?(P: Palette, at?: number): unknown;
  forme?(cx: Cx, w: number, L: number, at?: number): unknown;
  monde?(): unknown;
}

const bubbles = (): BubblesDraw | undefined => globalOf<BubblesDraw>('ZTBulles') || undefined;
const worlds = (): WorldsDraw | undefined => globalOf<WorldsDraw>('ZTMondes') || undefined;

export function bubPre(cx: Cx): void {
  try {
    const b = bubbles();
    if (b && typeof b.drawPre === 'function') b.drawPre(cx);
  } catch {
    /* no flip */
  }
}

export function bubPost(cx: Cx): void {
  try {
    const b = bubbles();
    if (b && typeof b.drawPost === 'function') b.drawPost(cx);
  } catch {
    /* no screen effect */
  }
}

/** The helicopter's filter text, or "" for none. */
export function bubFiltre(): string {
  try {
    const b = bubbles();
    const f = b && typeof b.filtre === 'function' ? b.filtre() : '';
    return typeof f === 'string' ? f : '';
  } catch {
    return '';
  }
}

/** True when the bubble module drew a shape in place of the helicopter. */
export function bubForme(cx: Cx, x: number, y: number, t: number, tilt: number): boolean {
  try {
    const b = bubbles();
    return !!(b && typeof b.forme === 'function' && b.forme(cx, x, y, t, tilt) === true);
  } catch {
    return false;
  }
}

/** Whether the bubble module offers its material pass at all. */
export function bubHasMatiere(): boolean {
  try {
    const b = bubbles();
    return !!b && typeof b.matiere === 'function';
  } catch {
    return false;
  }
}

/** True when the bubble module drew the helicopter with its material. */
export function bubMatiere(cx: Cx, x: number, y: number, t: number, draw: (c: Cx) => void, key: string, look: HeliLook): boolean {
  try {
    const b = bubbles();
    return !!(b && typeof b.matiere === 'function' && b.matiere(cx, x, y, t, draw, key, look) === true);
  } catch {
    return false;
  }
}

/** The helicopter's size factor: 1 unless the module gives a positive finite number. */
export function bubHeliK(): number {
  try {
    const b = bubbles();
    const k = b && typeof b.heliK === 'function' ? b.heliK() : 1;
    return typeof k === 'number' && Number.isFinite(k) && k > 0 ? k : 1;
  } catch {
    return 1;
  }
}

/** The flipped view's factor: 1 unless the module gives a finite number (-1 once turned over). */
export function bubRetF(): number {
  try {
    const b = bubbles();
    const f = b && typeof b.retF === 'function' ? b.retF() : 1;
    return typeof f === 'number' && Number.isFinite(f) ? f : 1;
  } catch {
    return 1;
  }
}

export function wldPost(cx: Cx, w: number, h: number): void {
  try {
    const m = worlds();
    if (m && typeof m.post === 'function') m.post(cx, w, h);
  } catch {
    /* the world's sounds wait for the next frame */
  }
}

/** True when the worlds module painted the backdrop itself. */
export function wldFond(cx: Cx, w: number, h: number): boolean {
  try {
    const m = worlds();
    return !!(m && typeof m.fond === 'function' && m.fond(cx, w, h) === true);
  } catch {
    return false;
  }
}

/** The wall palette of the current world (of visual index at, when given): P itself unless the module answers a palette. */
export function wldPalParoi(P: Palette, at?: number): Palette {
  try {
    const m = worlds();
    if (!m || typeof m.palParoi !== 'function') return P;
    const q = (at === undefined ? m.palParoi(P) : m.palParoi(P, at)) as Palette | null | undefined;
    return q && typeof q === 'object' && typeof q.e === 'string' && typeof q.r1 === 'string' && typeof q.r2 === 'string' ? q : P;
  } catch {
    return P;
  }
}

/** True when the worlds module drew one wall crystal in its own shape (world at's, when given). */
export function wldForme(cx: Cx, w: number, L: number, at?: number): boolean {
  try {
    const m = worlds();
    return !!(m && typeof m.forme === 'function' && (at === undefined ? m.forme(cx, w, L) : m.forme(cx, w, L, at)) === true);
  } catch {
    return false;
  }
}

/** Worlds seen drawing their own crystal shape, by worlds module: a shape once drawn stays (its pictures never unload). */
const SHAPED = new WeakMap<object, number[]>();

/**
 * Whether world at (the current one when not given) draws its own crystal shape: traced on probe
 * (a context that keeps nothing) until it does, then known without tracing it again.
 */
export function wldShaped(probe: Cx, at?: number): boolean {
  const m = worlds();
  if (!m) return false;
  const w = at ?? wldMonde();
  const seen = SHAPED.get(m);
  if (seen && seen.includes(w)) return true;
  if (!wldForme(probe, 1, 1, at)) return false;
  if (seen) seen.push(w);
  else SHAPED.set(m, [w]);
  return true;
}

/** The worlds module's current world, or -1 (crystal sprites key on it: the shape goes with the world). */
export function wldMonde(): number {
  try {
    const m = worlds();
    const v = m && typeof m.monde === 'function' ? m.monde() : -1;
    return typeof v === 'number' && Number.isFinite(v) ? v : -1;
  } catch {
    return -1;
  }
}
