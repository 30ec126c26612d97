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
  /** A step of the end of the crashing run, made during its crash. */
  dieStep?: () => void;
  /** Rewrites the heads-up line. */
  hud?: () => void;
  /** Writes the save record whole. */
  save?: () => void;
  /** The save record became readable (or not): the menu's storage line follows. */
  saveState?: () => void;
  /** Solid rectangles [x0, x1, y0, y1] of an obstacle at a cave-clock instant. */
  obsShape?: (o: ObstacleRecord, t: number) => ReadonlyArray<readonly [number, number, number, number]>;
  /** Slows the approach of bonuses on screen. */
  bonusApproche?: (v: number, h: number) => void;
  /** Applies a bonus that was just taken. */
  bonusGet?: (kind: string, b: Pickup) => void;
  /** Palette of a biome (its banner icon and edge colour). */
  bPal?: (i: number) => { ic: string; e: string };
  /** Mixes the next biome change's fade palettes ahead, off the frame (once a frame). */
  palSoon?: () => void;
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

  // Progression modules that come later; the screens probe them and skip a missing one.
  /** Advances today's missions of kind k by v; the missions completed by this report. */
  misProgress?: (k: string, v: number) => unknown[];
  /** Today's missions done. */
  misCount?: () => number;
  /** The text of a mission. */
  mt?: (m: unknown) => string;
  /** Today's daily challenge (makes today's record in the save when it is of another day). */
  djInfo?: () => { seed: number; cible: number; date: string; tries: number; won: boolean };
  /** Starts a try of the daily challenge, or shows the missions panel when none is left. */
  djStart?: (rejouer: boolean) => void;
  /** The end-of-run chest countdown: true when the chest is due now. */
  cfinTick?: () => boolean;
  /** Chests; each calls done once it is closed. */
  welcomeChest?: (done: () => void) => void;
  revealSkin?: (item: unknown, done: () => void) => void;
  endChest?: (done: () => void) => void;
  cadeauChest?: (done: () => void) => void;
  /** The missions chest (1 piece, 30 points), opened by the missions screen. */
  missionChest?: (done: () => void) => void;
  /** Video chests left today, and opening one (false when none is left). */
  adChestLeft?: () => number;
  adChest?: (done: () => void) => boolean;
  /** Writes the friend-challenge history line of a run, replacing the newest line when asked. */
  defiRecord?: (entry: Record<string, string>, replaceNewest: boolean) => void;
  /** A claim button of the missions screen: a mission's index, or "bonus" for its chest. */
  misClaim?: (which: string) => void;
  /** The shop (the menu's Hangar button) and the missions panel. */
  shop?: () => void;
  missions?: () => void;
}

export const hooks: GameHooks = {};
