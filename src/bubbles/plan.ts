// The run's two bubbles, drawn from a Mulberry32 stream of their own seeded like the run's
// second stream: same seed, same kinds, distances and durations, and the cave's streams
// never lose a draw to the plan.
import { mkRng } from '../moteur/commun/rng';
import { AVM, FENM, LISTE, POIDS, type Kind, type Mode } from './data';
import type { BubblePlan } from './types';

const TOTAL = LISTE.reduce((s, k) => s + POIDS[k], 0);

/** The kind a draw u in [0, 1) picks by weight. */
export function pick(u: number): Kind {
  let x = u * TOTAL;
  for (const k of LISTE) {
    x -= POIDS[k];
    if (x < 0) return k;
  }
  return LISTE[LISTE.length - 1];
}

export const modeOf = (m: unknown): Mode => (m === 'mid' || m === 'hard' ? m : 'normal');

/** The two plans of a run: draws u1, u2, k1, k2, du1, du2 in this order. */
export function plans(seed: number, mode: unknown): [BubblePlan, BubblePlan] {
  const r = mkRng((seed | 0) ^ 0x9e3779b9);
  const F = FENM[modeOf(mode)];
  const u1 = r();
  const u2 = r();
  const k1 = pick(r());
  const k2 = pick(r());
  const du1 = 9.5 + r();
  const du2 = 9.5 + r();
  return [
    { k: k1, dm: F[0] + u1 * (F[1] - F[0] - F[4]), du: du1, n: 1, w0: F[0], w1: F[1], mg: F[4] },
    { k: k2, dm: F[2] + u2 * (F[3] - F[2] - F[5]), du: du2, n: 2, w0: F[2], w1: F[3], mg: F[5] },
  ];
}

/** Where the bubble is born, m: early by its approach, inside its window, in time to be met. */
export function birthAt(p: BubblePlan, mode: Mode): number {
  const av = AVM[mode];
  return Math.min(Math.max(p.dm - av, p.w0), p.w1 - av - p.mg);
}
