// What the current run has earned so far: points and puzzle pieces. The heads-up line shows
// the points every frame; the end of the run credits both.
import { globalOf } from '../../moteur/commun/globals';
import { fragK } from './milestones';
import { R } from './state';
import type { RunRecord } from './types';

export interface RunRates {
  /** Points per metre. */
  parM: number;
  /** Points per coin. */
  parPiece: number;
  /** Puzzle pieces per metre. */
  pzM: number;
}

interface RatesCfg {
  points?: { par_m?: unknown; par_piece?: unknown };
  pieces_puzzle?: { par_m?: unknown };
}

const rate = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The earning rates of the settings; a missing or nonsense value takes the built-in one. */
export function runRates(cfg: RatesCfg | undefined = globalOf<RatesCfg>('ZT12_CFG')): RunRates {
  const p = cfg && typeof cfg === 'object' ? cfg.points : undefined;
  const z = cfg && typeof cfg === 'object' ? cfg.pieces_puzzle : undefined;
  return {
    parM: rate(p && p.par_m, 0.1),
    parPiece: rate(p && p.par_piece, 0.5),
    pzM: rate(z && z.par_m, 0.005),
  };
}

const metres = (G: RunRecord) => Math.max(0, Math.floor(num(G.x) / 10));

/**
 * Points of a run: its metres and coins at their rates, plus what its milestones paid and
 * its rewards (record milestones, the daily challenge, the new-record bonus).
 */
export function ptsOf(G: RunRecord, r: RunRates): number {
  return (
    Math.floor(metres(G) * r.parM) + Math.floor(num(G.coinsRun) * r.parPiece) + num(G.ptsBonus) + num(G.rcoins)
  );
}

// the settings object is frozen: its rates are read once per object, not every frame
let seenCfg: unknown = null;
let seenRates: RunRates | null = null;
function rates(): RunRates {
  const cfg = globalOf<RatesCfg>('ZT12_CFG');
  if (!seenRates || cfg !== seenCfg || !Object.isFrozen(cfg)) {
    seenCfg = cfg;
    seenRates = runRates(cfg);
  }
  return seenRates;
}

/** Points earned by the current run so far (0 without a run). */
export function ptsRun(): number {
  return R.G ? ptsOf(R.G, rates()) : 0;
}

/** Pieces earned by the current run so far: its rewards plus its metres, scaled by the mode. */
export function pzRun(): number {
  const G = R.G;
  if (!G) return 0;
  return num(G.fragRun) + fragK(Math.floor(metres(G) * rates().pzM));
}
