// Hand-built caves for tests of what is placed in them: the run record of a real run whose
// walls are replaced by straight corridors, with nothing placed yet.
import { spd } from '../../src/game/core/cave';
import { newGame } from '../../src/game/core/run';
import { R } from '../../src/game/core/state';
import type { Mode } from '../../src/game/core/tuning';
import type { RunRecord } from '../../src/game/core/types';
import { setupGame } from './fly';

/** A run as the start button makes it: the record, then the chosen world (-1: free run). */
export function begin(seed: number, mode: Mode, world = -1): RunRecord {
  setupGame();
  const G = newGame({ seed, mode });
  G.monde = world;
  R.MSEL = world;
  return G;
}

/** Walls [tp, bt] before cave x xs and [tp2, bt2] from it, over len px; empty lists. */
export function straightRun(mode: Mode, tp: number, bt: number, len: number, xs = Infinity, tp2 = tp, bt2 = bt): RunRecord {
  const G = begin(3, mode);
  G.cols = [];
  G.tau = [0];
  for (let i = 0; i < Math.ceil(len / 8); i++) {
    G.cols.push(i * 8 < xs ? { t: tp, b: bt } : { t: tp2, b: bt2 });
    G.tau.push(G.tau[i] + 8 / spd((i * 8) / 10));
  }
  G.genX = G.cols.length * 8;
  G.blocks = [];
  G.obs = [];
  G.coins = [];
  G.bon = [];
  G.secs = [];
  G.prevB = undefined;
  G.nextB = 1e9; // no slot loop: the test places what it wants
  return G;
}

/** A stream that answers the given draws in order (then 0.5), counting them. */
export function scripted(draws: number[]): { (): number; n: number } {
  const q = [...draws];
  const f = (() => {
    f.n++;
    return q.length ? q.shift()! : 0.5;
  }) as { (): number; n: number };
  f.n = 0;
  return f;
}
