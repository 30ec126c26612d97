// The skin library: publishes ZTSkins, a registry of pure painters. It holds no state, reads
// no storage and calls nothing of the game; the game (run, menu, Hangar cards) draws every
// skin through drawSkin and every signature trail through a skin's trail or TR.
import { publish } from '../moteur/commun/globals';
import { ANIMALS } from './animals';
import { COMETE, SKINS, type SkinRow } from './data';
import { type Body, type Cx, type Pt, sealed, type SkinDef } from './kit';
import { MACHINES } from './machines';
import { MAGIC } from './magic';
import { OVERLAYS } from './overlays';
import { TR, trailOf } from './trails';

export type { Cx, Pt, SkinDef };

const BODIES: Readonly<Record<string, Body>> = { ...ANIMALS, ...MACHINES, ...MAGIC };
const DETAIL: Readonly<Record<string, Body>> = Object.fromEntries(
  Object.entries(OVERLAYS).map(([id, f]) => [id, sealed(f)]),
);
const none: Body = () => undefined;

function def([id, n, fr, tr, key, col, width]: SkinRow): SkinDef {
  const body = sealed(BODIES[id] || none);
  return { id, n, fr, tr, draw: (c, t) => body(c, t), trail: trailOf(key, col, width) };
}

/** Every skin, in shop order: the sixteen of the table, the comet, then the picture skins. */
export const ALL: SkinDef[] = [...SKINS.map(def), def(COMETE)];

/**
 * Draws a skin's body, then its detail overlay when det is true (the default), on any 2D
 * surface: the play canvas in flight and in the menu, or a Hangar card that the game points
 * drawCtx at for one call. The caller has moved the origin to the hitbox centre and applied
 * size, tilt, alpha (1, 0.45 blinking, 0.42 locked) and any filter; the skin multiplies its
 * translucent layers by that alpha and gives the surface back as it found it.
 */
export function drawSkin(c: Cx, skin: SkinDef, t: number, det = true): void {
  if (!skin || typeof skin.draw !== 'function') return;
  skin.draw(c, t, det);
  if (det && typeof skin.id === 'string' && Object.prototype.hasOwnProperty.call(DETAIL, skin.id)) DETAIL[skin.id](c, t);
}

export interface SkinRegistry {
  ALL: SkinDef[];
  TR: typeof TR;
  drawSkin: typeof drawSkin;
  /** The picture skins' shop rows, added by the picture-skins module. */
  L13?: ReadonlyArray<{ id: string; prix: { pts?: number; pz?: number }; col: string; band: string }>;
}

export const ZTSkins: SkinRegistry = { ALL, TR, drawSkin };
publish('ZTSkins', ZTSkins);
