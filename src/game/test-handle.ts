// A read-only handle for tests and the benchmark (development and test builds only).
import { publish } from '../moteur/commun/globals';
import { newGame } from './core/run';
import { R } from './core/state';
import { T } from './core/tuning';

export interface StartOptions {
  seed?: number;
  mode?: string;
  world?: number;
}

let frames = 0;
export function countFrame(): void {
  frames++;
}

export function installTestHandle(): void {
  const handle = {
    G: () => R.G,
    state: () => R.state,
    T: () => T,
    R: () => R,
    time: () => performance.now(),
    frames: () => frames,
    start(o: StartOptions = {}) {
      newGame({ seed: o.seed, mode: o.mode });
      if (R.G) R.G.monde = typeof o.world === 'number' ? o.world : -1;
      R.MSEL = R.G ? R.G.monde : -1;
      R.held = false;
      R.state = 'ready';
      return R.G?.seed;
    },
  };
  publish('__zt', Object.freeze(handle));
}
