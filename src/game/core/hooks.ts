// Calls between the game's subsystems that are filled in as each one registers itself.
// A missing entry is skipped; a throwing one is the frame's exception, as any other code.
import type { RunRecord } from './types';

export interface GameHooks {
  /** Paints the whole picture (the renderer). */
  draw?: () => void;
  /** Advances particles, banners, shake, flash and trail puffs. */
  fxStep?: (dt: number) => void;
  /** Ends the run on the end screen. */
  die?: (fromContinue: boolean) => void;
  /** Rewrites the heads-up line. */
  hud?: () => void;
  /** Places pickups between two items of the cave. */
  placePickups?: (G: RunRecord, x0: number, x1: number) => void;
}

export const hooks: GameHooks = {};
