// Hand-built caves for tests of what is placed in them: the run record of a real run whose
// walls are replaced by straight corridors, with nothing placed yet.
import { newGame } from '../../src/game/core/run';
import { R } from '../../src/game/core/state';
import type { Mode } from '../../src/game/core/tuning';
import type { RunRecord } from '../../src/game/core/types';
import { layCorridor, setupGame } from './fly';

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
  return layCorridor(begin(3, mode), len, (x) => (x < xs ? [tp, bt] : [tp2, bt2]));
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
