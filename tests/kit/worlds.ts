// Drives the worlds module in Node: a context of plain values, ready stand-in pictures, and a
// reset of the module's state between tests.
import { W, type BlockLike, type Pic, type PicSet, type RunLike, type WorldRec } from '../../src/worlds/core';
import { MONDES_P1, MONDES_VAP } from '../../src/game/core/worlds';

export interface WorldsRig {
  planet: 0 | 1;
  msel: number;
  biome: number;
  state: string;
  G: RunLike | null;
}

/** A picture stand-in of the given size, ready unless told. */
export const pic = (width: number, height: number, ok = true): Pic => ({ ok, width, height });

/** A run record with the fields the worlds module reads. */
export function runRec(o: Partial<RunLike> = {}): RunLike {
  return { x: 0, t: 0, seed: 0, mode: 'normal', blocks: [] as BlockLike[], ...o };
}

/** Points the module at a rig whose fields the test may change at any time; clears its pictures. */
export function rigWorlds(o: Partial<WorldsRig> = {}): WorldsRig {
  const rig: WorldsRig = { planet: 0, msel: 0, biome: 0, state: 'play', G: runRec(), ...o };
  W.ctx = {
    MONDES: (): WorldRec[] => (rig.planet === 1 ? MONDES_VAP : MONDES_P1),
    MSEL: () => rig.msel,
    biomeAt: () => rig.biome,
    G: () => rig.G,
    state: () => rig.state,
  };
  W.IM = {};
  return rig;
}

/** Gives world m a picture set: three layers and the sprites, all ready stand-ins by default. */
export function pictures(m: number, sprites: Pic[] = [pic(64, 64)], layers: Array<Pic | null> = [pic(400, 400), pic(400, 200), pic(400, 160)]): PicSet {
  const s: PicSet = { c: layers, o: sprites };
  W.IM[String(m)] = s;
  return s;
}

export function unrig(): void {
  W.ctx = null;
  W.IM = {};
}
