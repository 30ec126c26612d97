// Which look each world gives an obstacle kind: a world painter by name (filled in by the
// painter modules) or a variant drawn by the generic looks; and how each painter is called.
import type { Obstacle, Rect } from '../core/obstacles';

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
export function callPainter(v: { p: string; a: PainterArgs }, c: Cx, o: Obstacle, Rs: Rects, cam: number, t: number, rt: number): boolean {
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
