// Flies a seeded run in Node, frame by frame, through the game's own update.
import { ZT12_CFG } from '../../src/game/config-zt12';
import { ZT13_MODES } from '../../src/game/config-zt13-modes';
import { spd } from '../../src/game/core/cave';
import { update } from '../../src/game/core/frame';
import { press, release } from '../../src/game/core/input';
import { dist, newGame } from '../../src/game/core/run';
import { R } from '../../src/game/core/state';
import { buildTmode } from '../../src/game/core/tuning';
import type { RunRecord } from '../../src/game/core/types';
import { makePilot, type PilotOptions } from './pilot';

export interface FlyResult {
  G: RunRecord;
  metres: number;
  crashed: boolean;
  /** Cave x from which no input could have avoided a crash, or null. */
  doomedAt: number | null;
  frames: number;
}

export interface FlyOptions {
  seed: number;
  mode?: string;
  fps?: number;
  metres: number;
  /** Holds the helicopter inside the corridor (walls still shape the path): for sameness runs. */
  ghost?: boolean;
  /** A fixed input instead of the pilot: held at a given run time. */
  input?: (t: number) => boolean;
  pilot?: PilotOptions;
  viewHeight?: number;
  maxFrames?: number;
  /** A chosen world: [planet 0 or 1, index on that planet]; a free run without it. */
  world?: readonly [number, number];
  /** Holds the periodic prune off: nothing behind the helicopter is dropped (a reference run). */
  noPrune?: boolean;
}

let built = false;
export function setupGame(viewHeight = 640): void {
  if (!built) {
    buildTmode(ZT12_CFG, ZT13_MODES);
    built = true;
  }
  R.viewWidth = 360;
  R.viewHeight = viewHeight;
  R.S = {};
  R.MSEL = -1;
  R.PSEL = 0;
}

export function startRun(seed: number, mode = 'normal', viewHeight = 640, world?: readonly [number, number]): RunRecord {
  setupGame(viewHeight);
  if (world) R.PSEL = world[0];
  const G = newGame({ seed, mode });
  if (world) {
    // as the game's start does: the world is set once the run record exists
    G.monde = world[1];
    R.MSEL = world[1];
  }
  R.state = 'ready';
  R.held = false;
  return G;
}

export function fly(o: FlyOptions): FlyResult {
  const G = startRun(o.seed, o.mode, o.viewHeight, o.world);
  const dt = 1 / (o.fps ?? 60);
  const pilot = o.input ? null : makePilot(o.pilot);
  update(dt);
  press();
  if (o.input) {
    if (!o.input(0)) release();
  }
  let frames = 0;
  const max = o.maxFrames ?? 1e6;
  while (R.state === 'play' && dist() < o.metres && frames < max) {
    if (o.ghost) G.inv = 10;
    if (o.noPrune) G.prT = 0;
    if (pilot) pilot.decide();
    else R.held = o.input!(G.flyT);
    update(dt);
    frames++;
  }
  return { G, metres: dist(), crashed: R.state !== 'play', doomedAt: pilot ? pilot.doomedAt : null, frames };
}

/**
 * Replaces the run's walls by the corridor wall(x) = [ceiling, floor] over len px, with the cave
 * clock of the planned speeds, and empties its items; no slot is handled until nextB is set lower.
 */
export function layCorridor(G: RunRecord, len: number, wall: (x: number) => readonly [number, number]): RunRecord {
  const n = Math.ceil(len / 8);
  G.cols = [];
  G.tau = [0];
  G.c0 = 0;
  for (let i = 0; i < n; i++) {
    const [t, b] = wall(i * 8);
    G.cols.push({ t, b });
    G.tau.push(G.tau[i] + 8 / spd((i * 8) / 10));
  }
  G.genX = n * 8;
  G.blocks = [];
  G.obs = [];
  G.coins = [];
  G.bon = [];
  G.secs = [];
  G.prevB = undefined;
  G.nextB = 1e9;
  return G;
}

/** A straight corridor [tp, bt] where no section is planned either. */
export function flatCave(G: RunRecord, tp: number, bt: number, len: number): RunRecord {
  layCorridor(G, len, () => [tp, bt]);
  G.secNext = 1e9;
  return G;
}
