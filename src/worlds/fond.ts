// The run's backdrop: the first planet's three picture layers with parallax, the second
// planet's file or painter, the dark violet veils (a stronger one in the calm modes), then the
// Wonder layer.
import { globalOf } from '../moteur/commun/globals';
import { calme, monde, picOk, picSet, run, type Pic } from './core';
import { bande } from './band';
import { PAINTERS } from './painters';
import { VOILE_CALME } from './tables';
import { bindRun, wMoments } from './wonder';

type Cx = CanvasRenderingContext2D;

/** Covers the area with dark violet (10, 4, 30) at alpha a. */
export function voile(c: Cx, W: number, H: number, a: number): void {
  c.globalAlpha = a;
  c.fillStyle = '#0a041e';
  c.fillRect(0, 0, W, H);
  c.globalAlpha = 1;
}

/** The calm veil's alpha for visual index m. */
export function voileCalme(m: number): number {
  const V = globalOf<Record<string, unknown>>('ZT_FOND_VOILE');
  const a = V && typeof V === 'object' ? V[m] : undefined;
  return typeof a === 'number' && Number.isFinite(a) ? a : VOILE_CALME;
}

/** The second planet's base layer: its file once ready, else its painter. */
export function fondVaporele(c: Cx, W: number, H: number, x: number, m: number): void {
  const F = globalOf<Record<string, Pic | undefined>>('ZT_FOND_VAP');
  const p = F && typeof F === 'object' ? F[m] : undefined;
  if (picOk(p)) bande(c, p, W, 0, H, 0.08 * x, 1);
  else {
    const f = PAINTERS[m - 8];
    if (f) f(c, W, H, x);
  }
}

/** The active bubble's kind, or null. */
function bulleActive(): unknown {
  const B = globalOf<Record<string, unknown>>('ZTBulles');
  if (!B || typeof B !== 'object') return null;
  try {
    const a = B.actif;
    return typeof a === 'function' ? (a as () => unknown).call(B) : a;
  } catch {
    return null;
  }
}

/** Paints the world's backdrop and answers true, or draws nothing and answers false. */
export function fond(c: Cx, W: number, H: number): boolean {
  const G = run();
  if (!G || !c) return false;
  bindRun();
  const m = monde();
  const calm = calme();
  if (m >= 8 && m <= 15) {
    c.save();
    try {
      fondVaporele(c, W, H, G.x, m);
      voile(c, W, H, calm ? voileCalme(m) : 0.22);
      wMoments(c, W, H);
    } finally {
      c.restore();
    }
    return true;
  }
  const set = picSet(m);
  const L1 = set && set.c[0];
  if (!set || !picOk(L1)) return false;
  c.save();
  try {
    bande(c, L1, W, 0, H, 0.08 * G.x, 1);
    if (calm) voile(c, W, H, voileCalme(m));
    else {
      voile(c, W, H, 0.16);
      if (bulleActive() !== 'retournee') bande(c, set.c[1], W, 0.42 * H, 0.5 * H, 0.22 * G.x, 0.9);
      bande(c, set.c[2], W, 0.62 * H, 0.4 * H, 0.45 * G.x, 0.9);
      voile(c, W, H, 0.22);
    }
    wMoments(c, W, H);
  } finally {
    c.restore();
  }
  return true;
}
