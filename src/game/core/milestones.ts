// Distance milestones of a run and the record milestones paid once per mode.
import { R } from './state';

export const PALIERS = [100, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 4000, 5000, 7500, 10000];
export const RPAL = [250, 500, 750, 1000, 1250, 1500, 2000, 2500, 3000];

/** n scaled by the current run's mode: x1.5 in Ultra, x1.25 in Hardcore, rounded halves up. */
export function fragK(n: number): number {
  const m = R.G ? R.G.mode : 'normal';
  if (m === 'hard') return Math.floor(n * 1.5 + 0.5);
  if (m === 'mid') return Math.floor(n * 1.25 + 0.5);
  return n;
}
