// The obstacle sprite entry: finds the pack of the current world and kind in the global
// sprite table and hands it to the pair's drawer; false (the code painter draws) when
// there is no table, no pack, no drawer or no decoded picture.
import type { Obstacle } from '../core/obstacles';
import { mondeIdx } from '../core/worlds';
import { globalOf } from '../../moteur/commun/globals';
import type { SpriteTable } from './obstacle-sprites';
import { obsArt } from './obstacles';
import type { Rects } from './paint-kit';
import type { Drawer } from './sprite-kit';
import {
  drawChaussetteSprite, drawCoquillageSprite, drawCristalEchoSprite, drawFleurPiegeSprite, drawGlaconSprite, drawGuimauveSprite,
  drawLianeJungleSprite, drawMeduseFluoSprite, drawRessortFabriqueSprite, drawStalacEchoSprite, drawVolcanJetSprite,
} from './sprites-p1';
import {
  drawBruleurSprite, drawClocheSprite, drawCondensationSprite, drawPistonSprite, drawSoupapeCoeurSprite, drawTuyauOrgueSprite,
  drawVanneSprite, drawWagonnetSprite,
} from './sprites-p2';

/** The drawers by kind, then visual world. */
export const SPRITE_DRAWERS: Readonly<Record<string, Readonly<Record<number, Drawer>>>> = {
  porte: { 10: drawVanneSprite, 4: drawCoquillageSprite },
  champi: { 12: drawBruleurSprite, 7: drawChaussetteSprite, 1: drawGuimauveSprite },
  stalac: { 8: drawPistonSprite, 14: drawCondensationSprite, 6: drawGlaconSprite, 0: drawStalacEchoSprite },
  liane: { 9: drawWagonnetSprite, 13: drawTuyauOrgueSprite, 2: drawLianeJungleSprite },
  meduse: { 11: drawClocheSprite, 4: drawMeduseFluoSprite },
  geyser: { 15: drawSoupapeCoeurSprite, 5: drawVolcanJetSprite, 3: drawRessortFabriqueSprite },
  cristal: { 0: drawCristalEchoSprite },
  plante: { 2: drawFleurPiegeSprite },
};

/** Table keys by kind and world, made once each: no key text is built per frame. */
const KEYS: Record<string, string[]> = {};
const keyOf = (vis: number, k: string): string => ((KEYS[k] ??= [])[vis] ??= vis + '|' + k);

/** Draws o from its signature picture; true when drawn. */
export function drawObsSprite(o: Obstacle, cam: number, R: Rects, t: number, rt: number): boolean {
  const tab = globalOf<SpriteTable>('ZT_OBS_SPRITES');
  if (!tab || typeof tab !== 'object') return false;
  const vis = mondeIdx();
  const pack = tab[keyOf(vis, o.k)] ?? tab[o.k];
  if (!pack || typeof pack !== 'object') return false;
  const by = SPRITE_DRAWERS[o.k];
  const f = by && by[vis];
  if (!f) return false;
  return f(pack, o, R, cam, t, rt) === true;
}

obsArt.drawObsSprite = drawObsSprite;
