// The second planet's painters by visual index 8-15, each filling the whole area for the run
// position x; worlds 10 and 13 tile their cached illustrations.
import { bande } from './band';
import { illusLayers, type IllusPainter } from './illus';
import { viPaintOrgues } from './illus-orgues';
import { viPaintRobinet } from './illus-robinet';
import { fondBains, fondSerres } from './paint-bains';
import { fondBrume, fondCuivre } from './paint-brume';
import { fondCoeur, fondPuits } from './paint-puits';

type Cx = CanvasRenderingContext2D;
export type Painter = (c: Cx, W: number, H: number, x: number) => void;

const PARA = [[0.08, 1], [0.22, 0.92], [0.45, 0.96]] as const;

/** Tiles world m's three illustrated layers over the full height. */
export function viIllus(c: Cx, W: number, H: number, x: number, m: number, paint: IllusPainter): void {
  const L = illusLayers(m, W, H, paint);
  if (!L) return;
  for (let i = 0; i < 3; i++) bande(c, L[i], W, 0, H, PARA[i][0] * x, PARA[i][1]);
}

export const fondRobinet: Painter = (c, W, H, x) => viIllus(c, W, H, x, 10, viPaintRobinet);
export const fondOrgues: Painter = (c, W, H, x) => viIllus(c, W, H, x, 13, viPaintOrgues);

/** Painters of visual index 8 + i. */
export const PAINTERS: readonly Painter[] = [
  fondBrume, fondCuivre, fondRobinet, fondBains, fondSerres, fondOrgues, fondPuits, fondCoeur,
];
