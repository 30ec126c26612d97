// The painters of the run scene that live in their own modules register here;
// the compositor skips a layer whose painter is not registered.
import type { BlockRecord, ObstacleRecord, Pickup } from '../core/types';

export type HeliPainter = (
  x: number, y: number, tilt: number, paint: unknown, t: number, sc?: number, alpha?: number, skinId?: string,
) => void;

export interface Painters {
  drawBlock?: (b: BlockRecord, cam: number) => void;
  /** Once a frame after the blocks: prepares what the next blocks to show will need. */
  blocksSoon?: (blocks: readonly BlockRecord[], cam: number, W: number) => void;
  drawObs?: (o: ObstacleRecord, cam: number, t: number, rt: number) => void;
  drawBonus?: (x: number, y: number, k: unknown) => void;
  drawCoin?: (c: Pickup, cam: number, t: number) => void;
  drawTrail?: (cam: number) => void;
  drawHeli?: HeliPainter;
  drawBand?: () => void;
  drawBonusHud?: () => void;
  /** The equipped paint record. */
  paint?: () => unknown;
  /** The skin's drawing size factor. */
  skinK?: () => number;
}

export const painters: Painters = {};
