// The walls' colours and crystal shapes of the current world: `palParoi` retints a palette,
// `forme` builds one crystal in the world's shape in the caller's frame and fill.
import { monde, picSet } from './core';
import { ST } from './tables';

interface WallPalette {
  e: string;
  r1: string;
  r2: string;
}

/** The last two answers, for the same palette record in the same world (the walls ask every frame, for the next world too). */
const LAST = [
  { P: null as object | null, m: -1, out: null as object | null },
  { P: null as object | null, m: -1, out: null as object | null },
];
let lastI = 0;

/** A copy of P with world m's edge and rock colours (the current world's by default); P itself where the table has no row. */
export function palParoi<P extends WallPalette>(P: P, at?: number): P {
  const m = typeof at === 'number' ? at : monde();
  const s = ST[m];
  if (!s || !P || typeof P !== 'object') return P;
  for (let i = 0; i < LAST.length; i++) {
    const l = LAST[i];
    if (l.P === P && l.m === m && l.out) return l.out as P;
  }
  const out = { ...P, e: s.e, r1: s.r1, r2: s.r2 };
  lastI = 1 - lastI;
  const l = LAST[lastI];
  l.P = P;
  l.m = m;
  l.out = out;
  return out;
}

type Cx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

/** Only the first planet's shapes wait for the world's art: they need its layer 1 picture object. */
const NEEDS_ART = new Set(['guimauve', 'liane', 'jouet', 'corail', 'popcorn', 'glace', 'etoile']);

function shape(c: Cx, f: string, w: number, L: number): boolean {
  switch (f) {
    case 'pierre':
      c.moveTo(-0.5 * w, 0);
      c.quadraticCurveTo(-0.15 * w, -0.5 * L, 0, -L);
      c.quadraticCurveTo(0.15 * w, -0.5 * L, 0.5 * w, 0);
      c.closePath();
      return true;
    case 'tuyau':
      c.rect(-0.32 * w, -L, 0.64 * w, L);
      c.moveTo(0.42 * w, 0);
      c.arc(0, 0, 0.42 * w, 0, TAU);
      return true;
    case 'guimauve':
      c.ellipse(0, -0.35 * L, 0.6 * w, 0.35 * L, 0, 0, TAU);
      c.moveTo(0.45 * w, -0.8 * L);
      c.ellipse(0, -0.8 * L, 0.45 * w, 0.22 * L, 0, 0, TAU);
      return true;
    case 'liane': {
      // the sway a · sin(d / 4) worked out in place: a closure made each call boxed its every answer
      const a = 0.4 * w;
      c.moveTo(-2, 0);
      for (let d = 4; d < L; d += 4) c.lineTo(a * Math.sin(0.25 * d) - 2, -d);
      const xL = a * Math.sin(0.25 * L);
      c.lineTo(xL - 2, -L);
      c.lineTo(xL + 2, -L);
      for (let d = Math.floor((L - 1e-9) / 4) * 4; d >= 0; d -= 4) c.lineTo(a * Math.sin(0.25 * d) + 2, -d);
      c.closePath();
      const lx = 0.4 * w * Math.sin(0.125 * L) + 5;
      c.moveTo(lx + 6 * Math.cos(0.6), -0.5 * L + 6 * Math.sin(0.6));
      c.ellipse(lx, -0.5 * L, 6, 3, 0.6, 0, TAU);
      return true;
    }
    case 'jouet':
      c.rect(-0.5 * w, -0.45 * L, w, 0.45 * L);
      c.rect(-0.35 * w, -0.85 * L, 0.7 * w, 0.4 * L);
      return true;
    case 'corail':
      c.moveTo(-0.15 * w, 0);
      c.lineTo(-0.15 * w, -0.5 * L);
      c.lineTo(-0.5 * w, -0.8 * L);
      c.lineTo(-0.35 * w, -0.85 * L);
      c.lineTo(0, -0.6 * L);
      c.lineTo(0.1 * w, -L);
      c.lineTo(0.3 * w, -0.95 * L);
      c.lineTo(0.15 * w, -0.5 * L);
      c.lineTo(0.15 * w, 0);
      c.closePath();
      return true;
    case 'popcorn':
      for (const [x, y, r] of POP) {
        c.moveTo(x * w + r * w, y * L);
        c.arc(x * w, y * L, r * w, 0, TAU);
      }
      return true;
    case 'glace':
      c.moveTo(-0.3 * w, 0);
      c.lineTo(0, -1.15 * L);
      c.lineTo(0.3 * w, 0);
      c.closePath();
      return true;
    case 'etoile':
      for (let k = 0; k < 10; k++) {
        const a = (k * Math.PI) / 5 - Math.PI / 2;
        const r = (k % 2 ? 0.25 : 0.6) * w;
        if (k) c.lineTo(r * Math.cos(a), -0.5 * L + r * Math.sin(a));
        else c.moveTo(r * Math.cos(a), -0.5 * L + r * Math.sin(a));
      }
      c.closePath();
      return true;
    default:
      return false;
  }
}

/** Popcorn discs: centre (fraction of w, fraction of L) and radius (fraction of w). */
const POP: ReadonlyArray<readonly [number, number, number]> = [
  [0, -0.25, 0.32],
  [-0.25, -0.5, 0.26],
  [0.25, -0.55, 0.28],
  [0, -0.8, 0.24],
];

/** Fills one crystal of world m's shape (the current world's by default; width w, length L) and answers true, or draws nothing. */
export function forme(c: Cx, w: number, L: number, at?: number): boolean {
  const m = typeof at === 'number' ? at : monde();
  const s = ST[m];
  if (!s || !c) return false;
  if (NEEDS_ART.has(s.f)) {
    const set = picSet(m);
    if (!set || !set.c[0]) return false;
  }
  c.beginPath();
  if (!shape(c, s.f, w, L)) return false;
  c.fill('nonzero');
  return true;
}
