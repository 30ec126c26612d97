// The one-touch input: press climbs (and turns "ready" into "play"), release sinks.
import { Ads } from '../../moteur/commun/ads';
import { R } from './state';
import { T } from './tuning';

export function press(): void {
  if (Ads.busy) return;
  R.held = true;
  if (R.state !== 'ready') return;
  R.state = 'play';
  const G = R.G;
  if (G) {
    if (G.x < 1) {
      // the start protection, only at the very start of a run
      G.flyT = 0;
      G.inv = Math.max(G.inv, T.STARTMAX);
      G.soft = T.START;
    } else if (G.resumed) {
      // the hover after a resume may sit inside a block: never an unavoidable crash
      G.inv = Math.max(G.inv, T.INV);
    }
    G.resumed = false;
  }
  try {
    Ads.gameplayStart();
  } catch {
    /* ignore */
  }
}

export function release(): void {
  R.held = false;
}
