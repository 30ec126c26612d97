// Calls between the game's subsystems that are filled in as each one registers itself.
// A missing entry is skipped; a throwing one is the frame's exception, as any other code.
import type { ObstacleRecord, Pickup, RunRecord } from './types';

export interface GameHooks {
  /** Paints the whole picture (the renderer). */
  draw?: () => void;
  /** Advances particles, banners, shake, flash and trail puffs. */
  fxStep?: (dt: number) => void;
  /** Ends the run on the end screen. */
  die?: (fromContinue: boolean) => void;
  /** Rewrites the heads-up line. */
  hud?: () => void;
  /** Writes the save record whole. */
  save?: () => void;
  /** Solid rectangles [x0, x1, y0, y1] of an obstacle at a cave-clock instant. */
  obsShape?: (o: ObstacleRecord, t: number) => ReadonlyArray<readonly [number, number, number, number]>;
  /** Slows the approach of bonuses on screen. */
  bonusApproche?: (v: number, h: number) => void;
  /** Applies a bonus that was just taken. */
  bonusGet?: (kind: string, b: Pickup) => void;
  /** Palette of a biome (its banner icon and edge colour). */
  bPal?: (i: number) => { ic: string; e: string };
  /** Schedules the cheaper-skin banner after a first-planet world goal. */
  skinCheaper?: (world: number) => void;
  /** Draws today's missions when the saved set is of another day (saves when it draws). */
  dailyMissions?: () => void;
  /** Grants the unlocks the saved records already earn; the items unlocked now. */
  unlockCheck?: () => unknown[];
  /** Whether the skin catalogue knows a skin id; undefined while the catalogue is not built. */
  skinKnown?: (id: string) => boolean | undefined;
  /** Places pickups between two items of the cave. */
  placePickups?: (G: RunRecord, x0: number, x1: number) => void;
}

export const hooks: GameHooks = {};
