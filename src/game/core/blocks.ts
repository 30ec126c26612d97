// Blocks of the cave: where the first one stands in each mode.
import { R } from './state';
import { T } from './tuning';
import { spd } from './cave';

/** Cave x flown from 0 at the planned speed, in 1/120-s steps, while t < tEnd. */
export function flownIn(tEnd: number): number {
  let x = 0;
  let t = 0;
  while (t < tEnd) {
    x += spd(x / 10) / 120;
    t += 1 / 120;
  }
  return x;
}

const screenSpan = () => R.viewWidth - T.HX;

/** Classic: the first block enters the screen 2.8 to 3 s after the start. */
export function premierClassique(u: number): number {
  return Math.round(flownIn(2.8 + 0.2 * u) + screenSpan());
}

export const ULTRA_CONTACT_S = 3;
export const ULTRA_MARGE_ECRAN = 20;

/** Ultra Hardcore: nothing on screen at the start and no contact before 3 s. */
export function premierMinUltra(): number {
  return Math.ceil(Math.max(screenSpan() + ULTRA_MARGE_ECRAN, flownIn(ULTRA_CONTACT_S) + 2 * T.RX + 2));
}

export function firstBlock(mode: string, u: number): number {
  if (mode === 'normal') return premierClassique(u);
  if (mode === 'hard') return Math.round(premierMinUltra() * (1 + 0.2 * u));
  const s = screenSpan();
  return Math.round(s + (T.FIRSTB - s) * (0.8 + 0.4 * u));
}
