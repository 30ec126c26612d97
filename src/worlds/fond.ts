// The run's backdrop: the first planet's three picture layers with parallax, the second
// planet's file or painter, the dark violet veils (a stronger one in the calm modes), then the
// Wonder layer.
import { globalOf } from '../moteur/commun/globals';
import { calme, monde, picOk, picSet, run, type Pic, type PicSet } from './core';
import { bande } from './band';
import { peinte, poser, VEIL, veils } from './band-cache';
import { PAINTERS } from './painters';
import { VOILE_CALME } from './tables';
import { bindRun, wMoments } from './wonder';

type Cx = CanvasRenderingContext2D;

/** Covers the area with dark violet (10, 4, 30) at alpha a. */
export function voile(c: Cx, W: number, H: number, a: number): void {
  c.globalAlpha = a;
  c.fillStyle = VEIL;
  c.fillRect(0, 0, W, H);
  c.globalAlpha = 1;
}

/** The calm veil's alpha for visual index m. */
export function voileCalme(m: number): number {
  const V = globalOf<Record<string, unknown>>('ZT_FOND_VOILE');
  const a = V && typeof V === 'object' ? V[m] : undefined;
  return typeof a === 'number' && Number.isFinite(a) ? a : VOILE_CALME;
}

/** The second planet's file for visual index m, or undefined. */
function fichier(m: number): Pic | undefined {
  const F = globalOf<Record<string, Pic | undefined>>('ZT_FOND_VAP');
  return F && typeof F === 'object' ? F[m] : undefined;
}

/** The second planet's base layer: its file once ready, else its painter. */
export function fondVaporele(c: Cx, W: number, H: number, x: number, m: number): void {
  const p = fichier(m);
  if (picOk(p)) bande(c, p, W, 0, H, 0.08 * x, 1);
  else {
    const f = PAINTERS[m - 8];
    if (f) f(c, W, H, x);
  }
}

/** The second planet's file under its veil va, painted once; false where it cannot serve. */
function vaporelePeinte(c: Cx, W: number, H: number, x: number, m: number, va: number): boolean {
  const p = fichier(m);
  const b = picOk(p) ? peinte(c, p, W, H, va, m, true) : null;
  if (!b) return false;
  poser(c, b, W, 0, 0.08 * x, 1);
  return true;
}

/**
 * The first planet's layers with their veils folded in, painted once: a veil over layers drawn
 * over each other mixes every layer's colour with it and keeps their alphas, so each layer
 * painted under it looks the same. False, drawing nothing, where one of them cannot serve.
 */
function couchesPeintes(c: Cx, set: PicSet, W: number, H: number, x: number, calm: number | null, milieu: boolean, m: number): boolean {
  const L2 = calm === null && milieu && picOk(set.c[1]) ? set.c[1] : null;
  const L3 = calm === null && picOk(set.c[2]) ? set.c[2] : null;
  const b1 = peinte(c, set.c[0] as Pic, W, H, calm ?? veils(0.16, 0.22), m, true);
  const b2 = L2 && peinte(c, L2, W, 0.5 * H, 0.22, m);
  const b3 = L3 && peinte(c, L3, W, 0.4 * H, 0.22, m);
  if (!b1 || (L2 && !b2) || (L3 && !b3)) return false;
  poser(c, b1, W, 0, 0.08 * x, 1);
  if (b2) poser(c, b2, W, 0.42 * H, 0.22 * x, 0.9);
  if (b3) poser(c, b3, W, 0.62 * H, 0.45 * x, 0.9);
  return true;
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
      const va = calm ? voileCalme(m) : 0.22;
      if (!vaporelePeinte(c, W, H, G.x, m, va)) {
        fondVaporele(c, W, H, G.x, m);
        voile(c, W, H, va);
      }
      wMoments(c, W, H);
    } finally {
      c.restore();
    }
    return true;
  }
  const set = picSet(m);
  const L1 = set && set.c[0];
  if (!set || !picOk(L1)) return false;
  // no save (a record the browser's collector sweeps): the layers and veils put their alpha,
  // smoothing and transform back themselves, the moments draw inside their own; only the
  // veils' colour is left to put back
  const f0 = c.fillStyle;
  try {
    const vc = calm ? voileCalme(m) : null;
    const milieu = !calm && bulleActive() !== 'retournee';
    if (couchesPeintes(c, set, W, H, G.x, vc, milieu, m)) {
      /* painted once */
    } else if (vc !== null) {
      bande(c, L1, W, 0, H, 0.08 * G.x, 1);
      voile(c, W, H, vc);
    } else {
      bande(c, L1, W, 0, H, 0.08 * G.x, 1);
      voile(c, W, H, 0.16);
      if (milieu) bande(c, set.c[1], W, 0.42 * H, 0.5 * H, 0.22 * G.x, 0.9);
      bande(c, set.c[2], W, 0.62 * H, 0.4 * H, 0.45 * G.x, 0.9);
      voile(c, W, H, 0.22);
    }
    wMoments(c, W, H);
  } finally {
    c.globalAlpha = 1;
    c.fillStyle = f0;
  }
  return true;
}
